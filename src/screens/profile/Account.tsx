import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { ScreenProps } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { constants } from '../../state/constants';
import { getUserInfo, userDetails } from '../../state/profile/userInfo';
import { ArrowItem } from '../../components/ArrowItem';
import { settingsScreen } from '../../components/FormRows';

/** Account security: the login name, the bound phone and the way to change either phone or password. */
export function Account({ navigation }: ScreenProps<'Account'>) {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((s) => s.userInfo.userInfo);
  const { username, phone } = useMemo(() => userDetails(userInfo), [userInfo]);

  useEffect(() => {
    navigation.setParams({ menu: () => navigation.goBack() });
    dispatch(getUserInfo(constants.userId));
  }, [dispatch, navigation]);

  return (
    <ScrollView style={settingsScreen.root} contentContainerStyle={settingsScreen.content}>
      <View style={styles.group}>
        <ArrowItem title="账号" icon="account-outline" extra={username} />
        <Divider style={styles.divider} />
        <ArrowItem
          title="关联手机"
          icon="cellphone"
          extra={phone}
          onPress={() => navigation.navigate('Phone')}
        />
        <Divider style={styles.divider} />
        <ArrowItem
          title="修改密码"
          icon="lock-outline"
          onPress={() => navigation.navigate('ModifyPassword')}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  group: { backgroundColor: '#fff' },
  divider: { marginLeft: 56 },
});
