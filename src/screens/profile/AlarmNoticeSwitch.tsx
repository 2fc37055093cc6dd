import { useEffect, useRef, useState } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, View } from 'react-native';

import { type NoticeChoice, chooseNotices, readNoticeChoice } from '../../state/profile/alarmNotices';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { Switch, Text } from '../../components/kit';

export const NOTICE_SWITCH_TITLE = '新告警通知';

/** What the switch covers on this device. */
export const NOTICE_REACH_TEXT =
  Platform.OS === 'web'
    ? '仅在应用打开时提醒（关闭页面后不提醒）'
    : '应用在后台或关闭时也会提醒（由系统安排，约每 15 分钟检查一次）';

/** Why the switch stays off although the user turned it on. */
export function blockedText(blocked: NoticeChoice['blocked']): string | null {
  const web = Platform.OS === 'web';
  switch (blocked) {
    case 'denied':
      return web
        ? '浏览器已禁止本站发送通知，请在网站设置中允许后再打开'
        : '系统已禁止本应用发送通知，请在系统设置中允许后再打开';
    case 'unanswered':
      return '未获得通知权限，开关保持关闭';
    case 'unsupported':
      return web ? '此浏览器不支持系统通知' : '此设备不支持系统通知';
    default:
      return null;
  }
}

/**
 * The user's choice of system notifications for new alarms. Turning it on asks for the permission first; it
 * stays on only once the system allows notifications, and says why when it does not.
 */
export function AlarmNoticeSwitch() {
  const colors = useColors();
  const styles = useStyles();
  const [choice, setChoice] = useState<NoticeChoice>({ on: false, blocked: null });
  const [busy, setBusy] = useState(true);
  // A change the user made is not overwritten by the reading at first display, which may answer later.
  const touched = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void readNoticeChoice().then((read) => {
      if (!mounted.current) return;
      if (!touched.current) setChoice(read);
      setBusy(false);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggle = (on: boolean) => {
    touched.current = true;
    setBusy(true);
    void chooseNotices(on).then((chosen) => {
      if (!mounted.current) return;
      setChoice(chosen);
      setBusy(false);
    });
  };

  const note = blockedText(choice.blocked);
  const reach = choice.on ? NOTICE_REACH_TEXT : null;
  return (
    <View>
      <View style={styles.item}>
        <MaterialCommunityIcons
          name="bell-ring-outline"
          size={24}
          color={colors.primary}
          style={styles.icon}
        />
        <Text style={styles.title}>{NOTICE_SWITCH_TITLE}</Text>
        <Switch
          value={choice.on}
          disabled={busy}
          onValueChange={toggle}
          color={colors.primary}
          accessibilityLabel={NOTICE_SWITCH_TITLE}
        />
      </View>
      {note ? (
        <Text style={styles.note} accessibilityLiveRegion="polite" aria-live="polite">
          {note}
        </Text>
      ) : null}
      {reach && !note ? <Text style={styles.reach}>{reach}</Text> : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  item: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.l,
    paddingRight: spacing.l,
  },
  icon: { width: 24, marginRight: spacing.l },
  title: { flex: 1, fontSize: fontSizes.title, color: colors.textStrong },
  reach: {
    marginLeft: 56,
    marginRight: spacing.l,
    marginTop: -4,
    paddingBottom: spacing.m,
    fontSize: fontSizes.small,
    color: colors.textSecondary,
  },
  note: {
    marginLeft: 56,
    marginRight: spacing.l,
    marginTop: -4,
    paddingBottom: spacing.m,
    fontSize: fontSizes.small,
    color: colors.alarm,
  },
}));
