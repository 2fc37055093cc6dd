import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, List } from 'react-native-paper';

import type { ScreenProps } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { constants } from '../../state/constants';
import { runEnterpriseChain } from '../../state/profile/author';
import { getUserInfo, userDetails } from '../../state/profile/userInfo';
import { ArrowItem } from '../../components/ArrowItem';
import { signOut } from './signOut';

/** The user's own area: name, account security, documents, pinned structures and sign-out. */
export function Profile({ navigation }: ScreenProps<'profile'>) {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((s) => s.userInfo.userInfo);
  const { name } = useMemo(() => userDetails(userInfo), [userInfo]);
  const signingOut = useRef(false);

  useEffect(() => {
    navigation.setParams({ menu: () => navigation.goBack() });
    dispatch(getUserInfo(constants.userId));
    dispatch(runEnterpriseChain(constants.userId));
  }, [dispatch, navigation]);

  const handleLogout = () => {
    // A second press before the toast shows would run the sign-out twice and open project selection twice.
    if (signingOut.current) return;
    signingOut.current = true;
    signOut(dispatch, (route, params) => navigation.navigate(route, params));
  };

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.group}>
          <List.Item
            title={name}
            titleStyle={styles.name}
            style={styles.nameItem}
            left={(props) => <List.Icon {...props} icon="account-circle" color="#1565C0" />}
            accessibilityLabel={name || '用户'}
          />
        </View>
        <View style={styles.group}>
          <ArrowItem
            title="账户安全"
            icon="shield-account-outline"
            onPress={() => navigation.navigate('Account')}
          />
          <Divider style={styles.divider} />
          <ArrowItem
            title="用户隐私与协议"
            icon="file-document-outline"
            onPress={() => navigation.navigate('PrivacyPolicy')}
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.group}>
          <ArrowItem title="结构物置顶管理" icon="pin-outline" onPress={() => navigation.navigate('Stick')} />
        </View>
      </ScrollView>
      <Button
        mode="contained"
        onPress={handleLogout}
        style={styles.logout}
        contentStyle={styles.logoutContent}
        labelStyle={styles.logoutLabel}
        accessibilityLabel="注销"
      >
        注销
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f5f6f8' },
  content: { paddingTop: 12, paddingBottom: 120 },
  group: { backgroundColor: '#fff', marginBottom: 12 },
  nameItem: { paddingVertical: 14 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#222' },
  divider: { marginLeft: 56 },
  gap: { height: 48 },
  logout: { position: 'absolute', left: 30, right: 30, bottom: 50, borderRadius: 8 },
  logoutContent: { height: 50 },
  logoutLabel: { fontSize: 16 },
});
