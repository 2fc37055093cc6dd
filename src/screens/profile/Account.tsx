/*
 * Shows the signed-in user's account rows from the store, and asks for the details afresh when the
 * screen mounts. The rows wait for nothing: they draw whatever name and phone the selectors give,
 * and draw again when the store changes. The state banner above them is driven by a separate
 * selector, and its retry dispatches a reload instead of repeating the mount effect.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/navigation';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { constants } from '../../state/constants';
import { reloadAccountData } from '../../state/profile/reload';
import { selectDetailsView, selectUserDetails } from '../../state/profile/selectors';
import { getUserInfo } from '../../state/profile/userInfo';
import { ArrowItem } from '../../components/ArrowItem';
import { SettingsScreen } from '../../components/FormRows';
import { makeStyles } from '../../theme';
import { DetailsState } from './DetailsState';
import { Divider } from '../../components/kit';

/** Account security: the login name, the bound phone and the way to change either phone or password. */
export function Account({ navigation }: ScreenProps<'Account'>) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { username, phone } = useAppSelector(selectUserDetails);
  const detailsView = useAppSelector(selectDetailsView);

  // The user id is read when the effect runs and is not among its dependencies, so a change of it
  // alone sends no new request. The back action travels as a route parameter, since the handler
  // has to come from this screen's own navigation object.
  useEffect(() => {
    navigation.setParams({ menu: () => navigation.goBack() });
    void dispatch(getUserInfo(constants.userId));
  }, [dispatch, navigation]);

  return (
    <SettingsScreen>
      <DetailsState view={detailsView} onRetry={() => void dispatch(reloadAccountData(constants.userId))} />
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
    </SettingsScreen>
  );
}

const useStyles = makeStyles((colors) => ({
  group: { backgroundColor: colors.surface },
  divider: { marginLeft: 56 },
}));
