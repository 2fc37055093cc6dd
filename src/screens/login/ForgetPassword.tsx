/*
 * Resets a forgotten password in two steps on one screen. Page 1 checks that the phone number is
 * bound, has a code sent to it, and moves on once verifyPhoneCode accepts number and code; page 2
 * sends the new password along with those same two values. Each handler awaits a dispatched action
 * and turns its outcome into a toast, a button title or a page change. A successful reset ends by
 * replacing the navigation state with a fresh login.
 */
import { useEffect, useState } from 'react';
import { Animated, Keyboard, View } from 'react-native';

import { type ScreenProps, backToLogin } from '../../navigation/navigation';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { CodeButton } from '../../components/CodeButton';
import { Toast } from '../../components/toast';
import { useProjectKey } from '../../hooks/useProjectKey';
import { CODE_BUTTON_TITLE, useSmsCode } from '../../hooks/useSmsCode';
import {
  PHONE_NOT_BOUND,
  checkBoundPhone,
  isValidPhone,
  stripSpaces,
  verifyPhoneCode,
} from '../../state/login/phoneVerification';
import { freshLoginState } from '../../state/login/consent';
import { resetAccepted, resetPwd } from '../../state/login/resetPwd';
import { selectResetRequesting } from '../../state/login/selectors';
import { spacing, makeStyles } from '../../theme';
import { Button, ScrollScreen, TextInput } from '../../components/kit';

const FETCHING_TITLE = '获取中...';
export const CODE_CHECK_FAILED_TEXT = '验证失败，请稍后重试';

/** Password recovery: bound phone, SMS code, then a new password. */
export function ForgetPassword({ navigation }: ScreenProps<'ForgetPassword'>) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const isRequesting = useAppSelector(selectResetRequesting);
  // Page and field values live here rather than in the two page branches, so the phone and code
  // typed on page 1 are still at hand when page 2 submits, although their inputs are unmounted by
  // then.
  const [page, setPage] = useState<1 | 2>(1);
  const [phone, setPhone] = useState('');
  const [verification, setVerification] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // The lazy initialiser makes one Animated.Value and keeps it across renders; a value created in
  // the render body would fall back to 0 at each keystroke and hide page 2.
  const [opacity] = useState(() => new Animated.Value(0));
  const projectKey = useProjectKey();
  const sms = useSmsCode();

  // Hands the route a menu callback that closes the keyboard before leaving for the login screen.
  useEffect(() => {
    navigation.setParams({
      menu: () => {
        Keyboard.dismiss();
        backToLogin(navigation);
      },
    });
  }, [navigation]);

  // Reacts to the store's flag turning true and does nothing when it turns false: the success or
  // failure toast in handleModifyPassword follows the loading one.
  useEffect(() => {
    if (isRequesting) Toast.loading('正在重置');
  }, [isRequesting]);

  // The whole sequence runs inside sms.request. Both input checks return before setTitle, so an
  // empty or malformed number leaves the button's title alone and reaches neither the bound-phone
  // check nor sms.send.
  const handleClick = () =>
    sms.request(async () => {
      if (phone === '') {
        Toast.fail('手机号码不能为空', 1);
        return;
      }
      if (!isValidPhone(phone)) {
        Toast.fail('请填写正确的手机号码', 1);
        return;
      }
      // Validity is tested on the text as typed; the spaces come out here, and handleNext and
      // handleModifyPassword strip them the same way, so the server calls agree on the number.
      const number = stripSpaces(phone);
      sms.setTitle(FETCHING_TITLE);
      // projectKey is read through .current at the moment of the call, so a key that arrived after
      // the last render is still picked up.
      const bound = await dispatch(checkBoundPhone(number, projectKey.current));
      if (bound === 'failed') sms.fail();
      else if (bound === 'unbound') {
        // An unbound number is a definite answer, so the button gets its normal title back and
        // another number can be tried; a failed check goes through sms.fail instead.
        Toast.fail(PHONE_NOT_BOUND, 1);
        sms.setTitle(CODE_BUTTON_TITLE);
      } else if (bound === 'bound') await sms.send(number);
    });

  const handleNext = async () => {
    if (phone === '' || verification === '') {
      Toast.fail('手机号或验证码不能为空', 1);
      return;
    }
    Toast.loading('验证中...');
    const check = await dispatch(verifyPhoneCode(stripSpaces(phone), verification));
    // Must come before Toast.hide: a superseded check has lost its turn, and hiding here could
    // take down the loading toast of the check that replaced it.
    if (check === 'superseded') return;
    Toast.hide();
    if (check === 'accepted') {
      // Page 2 mounts at opacity 0 and fades in over one second.
      setPage(2);
      Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: false }).start();
    } else if (check === 'refused') Toast.fail('手机号或验证码错误', 1);
    // No answer, or none the server gave on the code: the code was not checked.
    else Toast.fail(CODE_CHECK_FAILED_TEXT, 1);
  };

  // The checks go from top to bottom and stop at the first failure, so two empty fields report the
  // new password alone. The comparison is exact, with no trimming: "abc" and "abc " do not match.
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
    const outcome = await dispatch(resetPwd(projectKey.current, stripSpaces(phone), verification, password));
    // A reset that is not accepted leaves page 2 and its fields as they are, so the user can press
    // again without retyping.
    if (resetAccepted(outcome)) {
      // A fresh login form: the one left below still holds what was typed before the reset.
      Toast.success('重置密码成功', 1, () => navigation.reset(freshLoginState()));
    } else {
      Toast.fail('重置密码失败', 1);
    }
  };

  return (
    <ScrollScreen
      contentContainerStyle={styles.content}
      bottomSpace={spacing.xxl}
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
            <View style={styles.codeButton}>
              <CodeButton title={sms.timerTitle} onPress={() => void handleClick()} gap={10} />
            </View>
          </View>
          <Button
            mode="contained"
            onPress={() => void handleNext()}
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
            onPress={() => void handleModifyPassword()}
            style={styles.primary}
            contentStyle={styles.primaryContent}
          >
            重置密码
          </Button>
        </Animated.View>
      )}
    </ScrollScreen>
  );
}

const useStyles = makeStyles((colors) => ({
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.xxl },
  input: { backgroundColor: colors.surface, marginBottom: spacing.mPlus },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeInput: { flex: 1 },
  codeButton: { marginBottom: spacing.mPlus },
  primary: { marginTop: spacing.lPlus, borderRadius: 8 },
  primaryContent: { height: 48 },
}));
