import { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { type ScreenProps, backToLogin } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { Toast } from '../../components/toast';
import {
  CODE_CHECK_OK,
  PHONE_NOT_BOUND,
  checkPhone,
  checkPhoneCode,
  isValidPhone,
  sendPhoneCode,
  stripSpaces,
} from '../../state/login/phoneVerification';
import { resetPwd } from '../../state/login/resetPwd';
import { messageOf } from '../../api/request';
import { readKey, startupValues } from '../../state/persist';
import { CODE_BUTTON_TITLE, useCodeCountdown } from './countdown';

const FETCHING_TITLE = '获取中...';

/** Password recovery: bound phone, SMS code, then a new password. */
export function ForgetPassword({ navigation }: ScreenProps<'ForgetPassword'>) {
  const dispatch = useAppDispatch();
  const isRequesting = useAppSelector((s) => s.resetPwd.isRequesting);
  const [page, setPage] = useState<1 | 2>(1);
  const [phone, setPhone] = useState('');
  const [verification, setVerification] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [opacity] = useState(() => new Animated.Value(0));
  const projectKey = useRef(startupValues.p ?? '');
  const countdown = useCodeCountdown();
  const requestingCode = useRef(false);

  useEffect(() => {
    navigation.setParams({
      menu: () => {
        Keyboard.dismiss();
        backToLogin(navigation);
      },
    });
    readKey('p')
      .then((p) => {
        if (p != null) projectKey.current = p;
      })
      .catch(() => undefined);
  }, [navigation]);

  useEffect(() => {
    if (isRequesting) Toast.loading('正在重置');
  }, [isRequesting]);

  const handleClick = async () => {
    // A press while a code is being asked for or counted down would start a second countdown.
    if (countdown.running() || requestingCode.current) return;
    if (phone === '') {
      Toast.fail('手机号码不能为空', 1);
      return;
    }
    if (!isValidPhone(phone)) {
      Toast.fail('请填写正确的手机号码', 1);
      return;
    }
    const number = stripSpaces(phone);
    requestingCode.current = true;
    countdown.setTitle(FETCHING_TITLE);
    try {
      const answer = await checkPhone(number, projectKey.current);
      if (messageOf(answer) === PHONE_NOT_BOUND) {
        Toast.fail('未绑定的手机号', 1);
        countdown.setTitle(CODE_BUTTON_TITLE);
        return;
      }
      await sendPhoneCode(number);
      countdown.start();
    } catch {
      countdown.setTitle(CODE_BUTTON_TITLE);
      Toast.fail('获取验证码失败', 1);
    } finally {
      requestingCode.current = false;
    }
  };

  const handleNext = async () => {
    if (phone === '' || verification === '') {
      Toast.fail('手机号或验证码不能为空', 1);
      return;
    }
    Toast.loading('验证中...');
    let answer: unknown;
    try {
      answer = await checkPhoneCode(stripSpaces(phone), verification);
    } catch {
      Toast.hide();
      return;
    }
    Toast.hide();
    if (messageOf(answer) === CODE_CHECK_OK) {
      setPage(2);
      Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: false }).start();
    } else {
      Toast.fail('手机号或验证码错误', 1);
    }
  };

  const handleModifyPassword = async () => {
    if (password === '') {
      Toast.fail('请输入新密码', 1);
      return;
    }
    if (confirmPassword === '') {
      Toast.fail('请输入确认密码', 1);
      return;
    }
    if (password !== confirmPassword) {
      Toast.fail('两次输入的密码不一致', 1);
      return;
    }
    Keyboard.dismiss();
    const action = await dispatch(resetPwd(projectKey.current, stripSpaces(phone), verification, password));
    if (action.type === 'RESET_PASSWORD_SUCCESS') {
      Toast.success('重置密码成功', 1, () => backToLogin(navigation));
    } else {
      Toast.fail('重置密码失败', 1);
    }
  };

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {page === 1 ? (
        <View>
          <TextInput
            label="手机号码"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            maxLength={14}
            placeholder=""
            style={styles.input}
            accessibilityLabel="手机号码"
          />
          <View style={styles.codeRow}>
            <TextInput
              label="验证码"
              value={verification}
              onChangeText={setVerification}
              keyboardType="number-pad"
              maxLength={6}
              style={[styles.input, styles.codeInput]}
              accessibilityLabel="验证码"
            />
            <Button
              mode="contained"
              compact
              onPress={handleClick}
              style={styles.codeButton}
              labelStyle={styles.codeLabel}
              accessibilityLabel={countdown.timerTitle}
            >
              {countdown.timerTitle}
            </Button>
          </View>
          <Button
            mode="contained"
            onPress={handleNext}
            style={styles.primary}
            contentStyle={styles.primaryContent}
          >
            下一步
          </Button>
        </View>
      ) : (
        <Animated.View style={{ opacity }}>
          <TextInput
            label="新密码"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            style={styles.input}
            accessibilityLabel="新密码"
          />
          <TextInput
            label="确认密码"
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            secureTextEntry
            style={styles.input}
            accessibilityLabel="确认密码"
          />
          <Button
            mode="contained"
            onPress={handleModifyPassword}
            style={styles.primary}
            contentStyle={styles.primaryContent}
          >
            重置密码
          </Button>
        </Animated.View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f5f6f8' },
  content: { paddingHorizontal: 20, paddingTop: 24 },
  input: { backgroundColor: '#fff', marginBottom: 14 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeInput: { flex: 1 },
  codeButton: { marginLeft: 10, marginBottom: 14, borderRadius: 6, minWidth: 104 },
  codeLabel: { fontSize: 13 },
  primary: { marginTop: 18, borderRadius: 8 },
  primaryContent: { height: 48 },
});
