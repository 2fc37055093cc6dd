import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { type ScreenProps, backToLogin } from '../../app/navigation';
import { Toast } from '../../components/toast';
import { constants } from '../../state/constants';
import { writeKey } from '../../state/persist';
import { modifyPassword } from '../../state/profile/account';
import { FormCard, FormRow, FormSeparator, settingsScreen } from '../../components/FormRows';
import { isPasswordChanged, passwordRefusal } from './passwordChange';

/** Changes the password on the server, then sends the user to sign in with the new one. */
export function ModifyPassword({ navigation }: ScreenProps<'ModifyPassword'>) {
  // The old password as typed.
  const [password, setPassword] = useState('');
  // The new password as typed.
  const [confirmPassword, setConfirmPassword] = useState('');
  const sending = useRef(false);

  useEffect(() => {
    navigation.setParams({ menu: () => navigation.goBack() });
  }, [navigation]);

  const handleModifyPassword = async () => {
    if (sending.current) return;
    const refusal = passwordRefusal(password, confirmPassword);
    if (refusal) {
      Toast.fail(refusal, 1);
      return;
    }
    Keyboard.dismiss();
    sending.current = true;
    const outcome = await modifyPassword(constants.userId, password, confirmPassword);
    sending.current = false;
    if (isPasswordChanged(outcome)) {
      Toast.success('更新密码成功', 1, () => {
        // The stored password is the old one: the next start must not sign in with it.
        writeKey('password', '');
        backToLogin(navigation);
      });
    } else {
      Toast.fail('原密码错误', 1);
    }
  };

  return (
    <ScrollView
      style={settingsScreen.root}
      contentContainerStyle={settingsScreen.content}
      keyboardShouldPersistTaps="handled"
    >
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
        style={styles.button}
        contentStyle={styles.buttonContent}
        accessibilityLabel="重置密码"
      >
        重置密码
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 30, marginHorizontal: 20, borderRadius: 8 },
  buttonContent: { height: 48 },
});
