/*
 * Shows two rows, 用户协议 and 用户隐私, which open the same AgreementOrPolicy route and differ only in
 * the key passed, 'agreement' or 'policy'.
 */
import { useEffect } from 'react';
import { Keyboard, View } from 'react-native';

import type { DocKey, ScreenProps } from '../../navigation/navigation';
import { ArrowItem } from '../../components/ArrowItem';
import { SettingsScreen } from '../../components/FormRows';
import { makeStyles } from '../../theme';
import { Divider } from '../../components/kit';

/** The entry to the two legal documents. */
export function PrivacyPolicy({ navigation }: ScreenProps<'PrivacyPolicy'>) {
  const styles = useStyles();
  // The header's back operation reaches it through the route params, so it has to be set from here
  // after mounting. It puts the keyboard away before leaving.
  useEffect(() => {
    navigation.setParams({
      menu: () => {
        Keyboard.dismiss();
        navigation.goBack();
      },
    });
  }, [navigation]);

  // Nothing to show again on return: this screen has no dialog.
  const open = (key: DocKey) => navigation.navigate('AgreementOrPolicy', { key, callBack: () => undefined });

  return (
    <SettingsScreen>
      <View style={styles.group}>
        <ArrowItem title="用户协议" icon="file-sign" onPress={() => open('agreement')} />
        <Divider style={styles.divider} />
        <ArrowItem title="用户隐私" icon="shield-lock-outline" onPress={() => open('policy')} />
      </View>
    </SettingsScreen>
  );
}

const useStyles = makeStyles((colors) => ({
  group: { backgroundColor: colors.surface },
  divider: { marginLeft: 56 },
}));
