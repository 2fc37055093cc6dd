import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { ScreenProps } from '../../navigation/navigation';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { CodeButton } from '../../components/CodeButton';
import { FailureNote } from '../../components/EmptyState';
import { FormCard, FormRow, FormSeparator, SettingsScreen } from '../../components/FormRows';
import { Toast } from '../../components/toast';
import { useSmsCode } from '../../hooks/useSmsCode';
import { constants } from '../../state/constants';
import { stripSpaces } from '../../state/login/phoneVerification';
import { FIELDS_EMPTY_TEXT, bindPhone, codeRequestRefusal } from '../../state/profile/phoneBinding';
import { reloadAccountData } from '../../state/profile/reload';
import { selectMemberTree, selectPhoneNote, selectUserDetails } from '../../state/profile/selectors';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { Text } from '../../components/kit';

/** Binds a new phone number: no member of the enterprise may have it, and an SMS code proves it is the user's. */
export function Phone({ navigation }: ScreenProps<'Phone'>) {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { phone: boundPhone } = useAppSelector(selectUserDetails);
  const memberTree = useAppSelector(selectMemberTree);
  const note = useAppSelector(selectPhoneNote);
  const [phone, setPhone] = useState('');
  const [verification, setVerification] = useState('');
  // True while the code button is disabled.
  const [buttonEnable, setButtonEnable] = useState(false);
  const sms = useSmsCode(() => setButtonEnable(false));

  const handleClick = () => {
    void sms.request(async () => {
      if (buttonEnable) return;
      const refusal = codeRequestRefusal(phone, memberTree);
      if (refusal) {
        Toast.fail(refusal, 1);
        return;
      }
      setButtonEnable(true);
      // The countdown runs from the press; a code that could not be sent calls it off and says so.
      await sms.send(stripSpaces(phone), { countdownFirst: true });
    });
  };

  const handleOk = async () => {
    if (phone === '' || verification === '') {
      Toast.fail(FIELDS_EMPTY_TEXT, 1);
      return;
    }
    Toast.loading('验证中...');
    // The number standing in the field now, which may differ from the one the code was sent to.
    const end = await dispatch(bindPhone(constants.userId, stripSpaces(phone), verification));
    // A press while a binding is under way changes nothing: that binding's toast stays.
    if ('busy' in end) return;
    Toast.hide();
    if (!end.done) Toast.fail(end.text, 1);
    // Back to account security, unless the user has already left this screen.
    else if (navigation.isFocused()) navigation.goBack();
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
        void okRef.current();
      },
    });
  }, [navigation]);

  return (
    <SettingsScreen>
      {note ? (
        <FailureNote text={note} onRetry={() => void dispatch(reloadAccountData(constants.userId))} />
      ) : null}
      <FormCard>
        <FormRow
          label="关联手机"
          value=""
          editable={false}
          placeholder={boundPhone}
          placeholderTextColor={colors.textSecondary}
        />
        <FormSeparator />
        <FormRow
          label="新号码"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          maxLength={14}
          end={<CodeButton title={sms.timerTitle} onPress={handleClick} disabled={buttonEnable} gap={8} />}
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
    </SettingsScreen>
  );
}

const useStyles = makeStyles((colors) => ({
  note: {
    marginTop: spacing.xl,
    marginHorizontal: spacing.xl,
    textAlign: 'center',
    fontSize: fontSizes.caption,
    color: colors.textSecondary,
  },
}));
