import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../navigation/navigation';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { FormCard, FormRow, FormSeparator, SettingsScreen } from '../../components/FormRows';
import { Toast } from '../../components/toast';
import { constants } from '../../state/constants';
import { freshLoginState } from '../../state/login/consent';
import { changePassword, passwordRefusal, selectPasswordChange } from '../../state/profile/passwordChange';
import { writeKey } from '../../state/persist';
import { endSession } from '../../state/session/endSession';
import { spacing } from '../../theme';
import { Button } from '../../components/kit';

/** Changes the password on the server, then sends the user to sign in with the new one. */
export function ModifyPassword({ navigation }: ScreenProps<'ModifyPassword'>) {
  // The old password as typed.
  const [password, setPassword] = useState('');
  // The new password as typed.
  const [confirmPassword, setConfirmPassword] = useState('');
  const dispatch = useAppDispatch();
  const sending = useAppSelector(selectPasswordChange).status === 'loading';

  useEffect(() => {
    navigation.setParams({ menu: () => navigation.goBack() });
  }, [navigation]);

  const handleModifyPassword = async () => {
    const refusal = passwordRefusal(password, confirmPassword);
    if (refusal) {
      Toast.fail(refusal, 1);
      return;
    }
    Keyboard.dismiss();
    const end = await dispatch(changePassword(constants.userId, password, confirmPassword));
    if ('busy' in end) return;
    if (end.done) {
      // The session ends here and now: nothing signed in runs on under the toast or the login form.
      dispatch(endSession('passwordChanged'));
      Toast.success(end.text, 1, () => {
        // The stored password is the old one: the next start must not sign in with it.
        void writeKey('password', '');
        // A new stack holding a fresh login form: no signed-in screen stays below it.
        navigation.reset(freshLoginState());
      });
    } else {
      // Both fields stay as typed, whatever the reason.
      Toast.fail(end.text, 1);
    }
  };

  return (
    <SettingsScreen>
      <FormCard>
        <FormRow
          label="旧密码"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
        />
        <FormSeparator />
        <FormRow
          label="新密码"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          onSubmitEditing={handleModifyPassword}
        />
      </FormCard>
      <Button
        mode="contained"
        onPress={handleModifyPassword}
        // Locked, with its spinner, while the change is on its way.
        loading={sending}
        disabled={sending}
        style={styles.button}
        contentStyle={styles.buttonContent}
        accessibilityLabel="重置密码"
      >
        重置密码
      </Button>
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.xxxl, marginHorizontal: spacing.xl, borderRadius: 8 },
  buttonContent: { height: 48 },
});
