/*
 * Shows the user's name and the rows leading to the other settings screens, and signs the user
 * out. On mounting it starts two loads, the user's details and the enterprise chain, and reads the
 * results back from the store through selectors. Failed details can be asked for again by pressing
 * the retry or by coming back online, and both go through reloadAccountData. Signing out runs once
 * per mounted screen and ends by replacing the whole navigation stack.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import type { ScreenProps } from '../../navigation/navigation';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArrowItem } from '../../components/ArrowItem';
import { useRetryWhenOnline } from '../../hooks/useRetryWhenOnline';
import { AlarmNoticeSwitch } from './AlarmNoticeSwitch';
import { DetailsState } from './DetailsState';
import { LookChoiceRow } from './LookChoiceRow';
import { Toast } from '../../components/toast';
import { constants } from '../../state/constants';
import { runEnterpriseChain } from '../../state/profile/author';
import { reloadAccountData } from '../../state/profile/reload';
import { selectDetailsView, selectUserDetails } from '../../state/profile/selectors';
import { getUserInfo } from '../../state/profile/userInfo';
import { SIGNED_OUT_TEXT, signOut } from '../../state/session/signOut';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { Button, Divider, List, Screen } from '../../components/kit';

/**
 * Passed on from the sign-out module, so the text can also be imported from this screen.
 */
export { SIGNED_OUT_TEXT };

/** The user's own area: name, account security, documents, pinned structures and sign-out. */
export function Profile({ navigation }: ScreenProps<'profile'>) {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // The name is empty until the details arrive; the row's accessibility label then falls back to
  // 用户.
  const { name } = useAppSelector(selectUserDetails);
  const detailsView = useAppSelector(selectDetailsView);
  const insets = useSafeAreaInsets();
  // A ref changes at once, while state would show its new value only after the next render, too
  // late for a second press in between. It is not set back to false, since the stack reset takes
  // this screen away.
  const signingOut = useRef(false);

  // Runs after the first display, so the screen appears without waiting for the network. The two
  // loads are started one after the other and neither is awaited, so the enterprise chain does not
  // depend here on the details having arrived.
  useEffect(() => {
    navigation.setParams({ menu: () => navigation.goBack() });
    void dispatch(getUserInfo(constants.userId));
    void dispatch(runEnterpriseChain(constants.userId));
  }, [dispatch, navigation]);

  // Back online, details that failed are asked for again.
  useRetryWhenOnline(
    navigation,
    detailsView === 'failed',
    () => void dispatch(reloadAccountData(constants.userId)),
  );

  const handleLogout = () => {
    // A second press before the toast shows would run the sign-out twice and open project selection twice.
    if (signingOut.current) return;
    // Set before the dispatch, so that a press arriving at any later moment is turned away.
    signingOut.current = true;
    // The result is not awaited: the timer below starts at the same moment. Counted from the
    // press, the toast shows at 1000 ms, stays for 1 second, and its end callback resets the stack
    // at about 2000 ms.
    dispatch(signOut());
    setTimeout(() => {
      Toast.success(SIGNED_OUT_TEXT, 1, () =>
        // A new stack: no screen of the ended session stays mounted below project selection.
        navigation.reset({ index: 0, routes: [{ name: 'Projects', params: { isLogout: '1' } }] }),
      );
    }, 1000);
  };

  // The sign-out button stands outside the ScrollView and is positioned absolutely, so it keeps
  // its place while the rows scroll beneath it.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.group}>
          <List.Item
            title={name}
            titleStyle={styles.name}
            style={styles.nameItem}
            left={(props) => <List.Icon {...props} icon="account-circle" color={colors.primary} />}
            accessibilityLabel={name || '用户'}
          />
          <DetailsState
            view={detailsView}
            onRetry={() => void dispatch(reloadAccountData(constants.userId))}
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
          <Divider style={styles.divider} />
          <LookChoiceRow />
          <Divider style={styles.divider} />
          <AlarmNoticeSwitch />
          <Divider style={styles.divider} />
          <ArrowItem
            title="通知设置"
            icon="bell-outline"
            onPress={() => navigation.navigate('NoticeSettings')}
          />
          <Divider style={styles.divider} />
          <ArrowItem
            title="通知检查"
            icon="check-circle-outline"
            onPress={() => navigation.navigate('NoticeCheck')}
          />
        </View>
      </ScrollView>
      <Button
        mode="contained"
        onPress={handleLogout}
        style={[styles.logout, { bottom: LOGOUT_BOTTOM + insets.bottom }]}
        contentStyle={styles.logoutContent}
        labelStyle={styles.logoutLabel}
        accessibilityLabel="注销"
      >
        注销
      </Button>
    </Screen>
  );
}

/**
 * Distance of the button from the bottom before the safe area is added: with an inset of 34 the
 * button sits at 84.
 */
const LOGOUT_BOTTOM = 50;

/**
 * The content's bottom padding of 120 makes room for the floating button. Without an inset the
 * button takes up 50 for its offset and 50 for its height, 100 in all, so the last row can be
 * scrolled clear of it. A change to either value should be weighed against this padding.
 */
const useStyles = makeStyles((colors) => ({
  content: { paddingTop: spacing.m, paddingBottom: 120 },
  group: { backgroundColor: colors.surface, marginBottom: spacing.m },
  nameItem: { paddingVertical: spacing.mPlus },
  name: { fontSize: fontSizes.header, fontWeight: 'bold', color: colors.textStrong },
  divider: { marginLeft: 56 },
  gap: { height: 48 },
  logout: { position: 'absolute', left: 30, right: 30, borderRadius: 8 },
  logoutContent: { height: 50 },
  logoutLabel: { fontSize: fontSizes.title },
}));
