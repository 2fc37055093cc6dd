import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import type { ScreenProps } from '../../app/navigation';
import { Toast } from '../../app/toast';
import { constants } from '../../state/constants';
import { writeKey } from '../../state/persist';
import { modifyPassword } from '../../state/profile/account';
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
        // The login screen beneath the signed-in screens when there is one, so that none of them stays behind it.
        navigation.navigate({ name: 'Login', params: undefined, pop: true });
      });
    } else {
      Toast.fail('原密码错误', 1);
    }
  };

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.label}>旧密码</Text>
          <TextInput
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            accessibilityLabel="旧密码"
            dense
            underlineColor="transparent"
          />
        </View>
        <View style={styles.separator} />
        <View style={styles.row}>
          <Text style={styles.label}>新密码</Text>
          <TextInput
            style={styles.input}
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            accessibilityLabel="新密码"
            dense
            underlineColor="transparent"
            onSubmitEditing={handleModifyPassword}
          />
        </View>
      </View>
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
  root: { flex: 1, backgroundColor: '#f5f6f8' },
  content: { paddingTop: 12 },
  card: { backgroundColor: '#fff', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', height: 56 },
  label: { width: 80, fontSize: 16, color: '#222' },
  input: { flex: 1, backgroundColor: 'transparent', fontSize: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#d9d9d9' },
  button: { marginTop: 30, marginHorizontal: 20, borderRadius: 8 },
  buttonContent: { height: 48 },
});
