import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { messageOf } from '../../api/request';
import type { ScreenProps } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { Toast } from '../../components/toast';
import { constants } from '../../state/constants';
import {
  CODE_CHECK_OK,
  checkPhoneCode,
  sendPhoneCode,
  stripSpaces,
} from '../../state/login/phoneVerification';
import { isAccepted, modifyPhone } from '../../state/profile/account';
import { runEnterpriseChain } from '../../state/profile/author';
import { getUserInfo, userDetails } from '../../state/profile/userInfo';
import { useCodeCountdown } from '../login/countdown';
import { FormCard, FormRow, FormSeparator, settingsScreen } from '../../components/FormRows';
import { codeRequestRefusal } from './phoneBinding';

/** Binds a new phone number: no member of the enterprise may have it, and an SMS code proves it is the user's. */
export function Phone({ navigation }: ScreenProps<'Phone'>) {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((s) => s.userInfo.userInfo);
  const memberTree = useAppSelector((s) => s.author.data);
  const { phone: boundPhone } = useMemo(() => userDetails(userInfo), [userInfo]);
  const [phone, setPhone] = useState('');
  const [verification, setVerification] = useState('');
  // True while the code button is disabled.
  const [buttonEnable, setButtonEnable] = useState(false);
  const countdown = useCodeCountdown(() => setButtonEnable(false));
  const binding = useRef(false);

  const handleClick = () => {
    if (buttonEnable || countdown.running()) return;
    const refusal = codeRequestRefusal(phone, memberTree);
    if (refusal) {
      Toast.fail(refusal, 1);
      return;
    }
    setButtonEnable(true);
    countdown.start();
    sendPhoneCode(stripSpaces(phone)).catch(() => {
      if (__DEV__) console.log('[phone] the SMS code request failed');
    });
  };

  const handleOk = async () => {
    if (binding.current) return;
    if (phone === '' || verification === '') {
      Toast.fail('手机号或验证码不能为空', 1);
      return;
    }
    // The number standing in the field now, which may differ from the one the code was sent to.
    const number = stripSpaces(phone);
    binding.current = true;
    Toast.loading('验证中...');
    try {
      let answer: unknown;
      try {
        answer = await checkPhoneCode(number, verification);
      } catch {
        Toast.hide();
        return;
      }
      if (messageOf(answer) !== CODE_CHECK_OK) {
        Toast.hide();
        Toast.fail('手机号或验证码错误', 1);
        return;
      }
      const outcome = await modifyPhone(constants.userId, number);
      Toast.hide();
      if (!isAccepted(outcome)) {
        Toast.fail('关联手机失败', 1);
        return;
      }
      dispatch(runEnterpriseChain(constants.userId));
      dispatch(getUserInfo(constants.userId));
      navigation.goBack();
    } finally {
      binding.current = false;
    }
  };

  // The header keeps the operation it was given first; this lets it always see the fields as typed now.
  const okRef = useRef(handleOk);
  useEffect(() => {
    okRef.current = handleOk;
  });

  useEffect(() => {
    navigation.setParams({
      menu: () => {
        Keyboard.dismiss();
        navigation.goBack();
      },
      ok: () => {
        okRef.current();
      },
    });
  }, [navigation]);

  return (
    <ScrollView
      style={settingsScreen.root}
      contentContainerStyle={settingsScreen.content}
      keyboardShouldPersistTaps="handled"
    >
      <FormCard>
        <FormRow
          label="关联手机"
          value=""
          editable={false}
          placeholder={boundPhone}
          placeholderTextColor="#8a8f96"
        />
        <FormSeparator />
        <FormRow
          label="新号码"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          maxLength={14}
          end={
            <Button
              mode="contained"
              compact
              disabled={buttonEnable}
              onPress={handleClick}
              style={styles.codeButton}
              labelStyle={styles.codeLabel}
              accessibilityLabel={countdown.timerTitle}
            >
              {countdown.timerTitle}
            </Button>
          }
        />
        <FormSeparator />
        <FormRow
          label="验证码"
          value={verification}
          onChangeText={setVerification}
          keyboardType="number-pad"
          maxLength={6}
        />
      </FormCard>
      <Text style={styles.note}>关联手机将用于作为管理员查找您的紧急联系方式</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  codeButton: { marginLeft: 8, borderRadius: 6, minWidth: 100 },
  codeLabel: { fontSize: 13 },
  note: { marginTop: 20, marginHorizontal: 20, textAlign: 'center', fontSize: 13, color: '#8a8f96' },
});
