/*
 * Gathers everything that decides whether an alarm notice gets through and shows it as rows, with
 * obstacles in the alarm colour. A single read yields one snapshot, which the section components
 * turn into text without reading anything themselves. The read runs on mount, again whenever the
 * app becomes active, and on request after a first failure. Sending a test notice is a separate
 * path with its own state: it neither needs a new snapshot nor changes the one shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking, Platform, View } from 'react-native';

import type { ScreenProps } from '../../navigation/navigation';
import { SettingsScreen } from '../../components/FormRows';
import { ActivityIndicator, Button, Divider, Text } from '../../components/kit';
import { openBatterySettings } from '../../platform/backgroundTask';
import {
  type NoticeCheck as Check,
  PERMISSION_TEXT,
  lastRunText,
  readNoticeCheck,
  rulesInForce,
  sendTestNotice,
} from '../../state/alerts/noticeCheck';
import { fontSizes, spacing, makeStyles } from '../../theme';

const web = Platform.OS === 'web';

function Section({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.section} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** One finding: what is checked, what was found, and whether it lets alarms through. */
function Row({ label, value, ok }: { label: string; value: string; ok?: boolean }) {
  // ok has three meanings: only an explicit false colours the value as a problem, while true and
  // undefined look the same. Rows that merely inform can therefore leave it out.
  const styles = useStyles();
  // The row is one accessibility element, so a screen reader speaks label and value together, as
  // in "声音 有". Tests find rows by that same string.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, ok === false ? styles.bad : null]}>{value}</Text>
    </View>
  );
}

/**
 * Record<string, string> accepts any key, so the compiler won't notice a state without an entry
 * here. Keep this table and the next in step with the values ChannelState allows.
 */
const LOCK_SCREEN: Record<string, string> = {
  public: '显示告警内容',
  private: '隐藏告警内容',
  secret: '不显示',
  unknown: '未知',
};
const IMPORTANCE: Record<string, string> = {
  high: '高',
  default: '默认',
  low: '低',
  none: '已关闭',
  unknown: '未知',
};

function ChannelRows({ check }: { check: Check }) {
  const styles = useStyles();
  if (web) return <Text style={styles.note}>网页版没有通知通道：通知的样式由浏览器和系统决定</Text>;
  // A null channel means its state could not be had, which counts as a problem and takes the place
  // of all the detail rows.
  const c = check.channel;
  if (!c) return <Row label="告警通道" value="无法读取" ok={false} />;
  // Each entry is label, value and optional verdict. The lock screen has no verdict, since hiding
  // the content is a choice and blocks nothing. Do Not Disturb gets one only when the rule asks to
  // break through: rule on and channel refusing gives "未获系统准许" in the alarm colour, rule off gives
  // a neutral "不提醒".
  const rows: [string, string, boolean?][] = [
    ['告警通道', `“${c.name}”${c.enabled ? '' : '（已关闭）'}`, c.enabled],
    ['重要程度', IMPORTANCE[c.importance], c.importance === 'high'],
    ['声音', c.sound ? '有' : '无', c.sound],
    ['振动', c.vibration ? '有' : '无', c.vibration],
    ['锁屏', LOCK_SCREEN[c.lockScreen]],
    [
      '勿扰模式',
      check.rules.bypassDnd ? (c.bypassDnd ? '一级告警可提醒' : '未获系统准许') : '不提醒',
      check.rules.bypassDnd ? c.bypassDnd : undefined,
    ],
  ];
  // The label doubles as the React key, so no two rows may share one.
  return rows.map(([label, value, ok], i) => (
    <View key={label}>
      {i > 0 ? <Divider style={styles.divider} /> : null}
      <Row label={label} value={value} ok={ok} />
    </View>
  ));
}

function BackgroundRows({ check, now }: { check: Check; now: Date }) {
  const styles = useStyles();
  if (!check.backgroundSupported) {
    return <Text style={styles.note}>网页版不在后台检查：只在页面打开时检查新告警，关闭页面后不会通知</Text>;
  }
  const task = check.task;
  // A null task gives false here, so an unreadable state is marked as a problem just like an
  // unregistered one.
  const registered = task?.registered === true;
  // The value is chosen in order: unreadable, then forbidden by the system, then registered or
  // not. A forbidden task thus says so even if it is registered, and is marked either way. For the
  // last run only the outcome "failed" is marked; with no run recorded the comparison is undefined
  // !== 'failed', so the row stays neutral.
  return (
    <>
      <Row
        label="后台检查"
        value={!task ? '无法读取' : !task.available ? '系统不允许后台运行' : registered ? '已注册' : '未注册'}
        ok={registered && task?.available}
      />
      <Divider style={styles.divider} />
      <Row
        label="上次运行"
        value={lastRunText(check.lastRun, now)}
        ok={check.lastRun?.outcome !== 'failed'}
      />
    </>
  );
}

function BatteryRows({ check }: { check: Check }) {
  const styles = useStyles();
  if (check.battery === 'none') return <Text style={styles.note}>电池优化不适用于网页版</Text>;
  // Only "on" is marked, because it can delay the background check. A state that is neither on nor
  // off reads "无法读取" in the normal colour.
  const on = check.battery === 'on';
  return (
    <>
      <Row
        label="电池优化"
        value={on ? '已开启：后台检查可能被推迟' : check.battery === 'off' ? '已关闭' : '无法读取'}
        ok={!on}
      />
      <View style={styles.padded}>
        <Button
          mode="outlined"
          onPress={() => void openBatterySettings()}
          accessibilityLabel="打开电池优化设置"
        >
          打开电池优化设置
        </Button>
      </View>
    </>
  );
}

/** Whether an alarm can reach the user on this device, and a test notice raised as an alarm's is. */
export function NoticeCheck({ navigation }: ScreenProps<'NoticeCheck'>) {
  const styles = useStyles();
  // Stays null until a read succeeds; after that the page never goes back to the spinner.
  const [check, setCheck] = useState<Check | null>(null);
  // Matters only while check is null. If a later read fails, the last good snapshot stays on
  // screen.
  const [failed, setFailed] = useState(false);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState<{ ok: boolean; text: string } | null>(null);
  // Tells late promise callbacks whether the screen is still mounted. A ref, so that they see the
  // current value and not the one from the render that started them.
  const live = useRef(true);

  // Kept stable by its empty dependency list; otherwise the effect below would subscribe and read
  // again after every render.
  const read = useCallback(() => {
    readNoticeCheck().then(
      (next) => {
        if (!live.current) return;
        setCheck(next);
        setFailed(false);
      },
      () => live.current && setFailed(true),
    );
  }, []);

  useEffect(() => {
    // Set again here and not only in useRef, because the cleanup clears it and the effect can run
    // more than once, for instance when navigation changes.
    live.current = true;
    navigation.setParams({ menu: () => navigation.goBack() });
    read();
    // Back from the system's settings: what the user changed there shows.
    const sub = AppState.addEventListener('change', (state) => state === 'active' && read());
    return () => {
      live.current = false;
      sub.remove();
    };
  }, [navigation, read]);

  const test = () => {
    setSending(true);
    // The old result goes first, so a second test cannot be mistaken for the first one's success.
    setSent(null);
    void sendTestNotice().then((why) => {
      if (!live.current) return;
      setSending(false);
      // sendTestNotice resolves to null on success and otherwise to the reason, which is shown as
      // it is.
      setSent(why === null ? { ok: true, text: '测试通知已发送' } : { ok: false, text: why });
    });
  };

  // Everything below may rely on a snapshot. Until there is one, the page shows either the spinner
  // or, after a failure, a button that runs the same read.
  if (!check) {
    return (
      <SettingsScreen>
        {failed ? (
          <View style={styles.padded}>
            <Text style={styles.note}>无法读取通知状态</Text>
            <Button onPress={read} accessibilityLabel="重新检查">
              重新检查
            </Button>
          </View>
        ) : (
          <ActivityIndicator style={styles.loading} />
        )}
      </SettingsScreen>
    );
  }
  // One instant per render, shared by the last-run text and the rules in force, so both judge the
  // same moment.
  const now = new Date();
  // Without permission, a phone offers the system settings unless notices are unsupported. A
  // browser has no such page to open, so it gets a hint instead, and only once permission was
  // denied.
  const granted = check.permission === 'granted';
  return (
    <SettingsScreen>
      <Section title="通知权限" />
      <View style={styles.group}>
        <Row label="系统通知" value={PERMISSION_TEXT[check.permission]} ok={granted} />
        <Divider style={styles.divider} />
        <Row label="新告警通知" value={check.wanted ? '已打开' : '已关闭'} ok={check.wanted} />
        {!granted && !web && check.permission !== 'unsupported' ? (
          <View style={styles.padded}>
            <Button
              mode="outlined"
              onPress={() => void Linking.openSettings()}
              accessibilityLabel="打开系统通知设置"
            >
              打开系统通知设置
            </Button>
          </View>
        ) : null}
        {!granted && web && check.permission === 'denied' ? (
          <Text style={styles.note}>浏览器已禁止本站发送通知，请在网站设置中允许</Text>
        ) : null}
      </View>

      <Section title="告警通道" />
      <View style={styles.group}>
        <ChannelRows check={check} />
      </View>

      <Section title="后台检查新告警" />
      <View style={styles.group}>
        <BackgroundRows check={check} now={now} />
      </View>

      <Section title="电池优化" />
      <View style={styles.group}>
        <BatteryRows check={check} />
      </View>

      <Section title="生效的通知规则" />
      <View style={styles.group}>
        {rulesInForce(check.rules, now).map((line, i) => (
          <View key={line}>
            {i > 0 ? <Divider style={styles.divider} /> : null}
            <Text style={styles.line}>{line}</Text>
          </View>
        ))}
      </View>

      <View style={[styles.padded, styles.testArea]}>
        <Button
          mode="contained"
          onPress={test}
          loading={sending}
          disabled={sending}
          accessibilityLabel="发送测试通知"
        >
          发送测试通知
        </Button>
        {sent ? (
          <Text
            style={[styles.result, sent.ok ? null : styles.bad]}
            accessibilityLiveRegion="polite"
            aria-live="polite"
          >
            {sent.text}
          </Text>
        ) : null}
      </View>
    </SettingsScreen>
  );
}

/**
 * Labels have a fixed width and values take the rest, aligned right, so the columns line up across
 * the sections.
 */
const useStyles = makeStyles((colors) => ({
  section: {
    marginTop: spacing.l,
    marginBottom: spacing.s,
    marginHorizontal: spacing.l,
    fontSize: fontSizes.body,
    color: colors.textSecondary,
  },
  group: { backgroundColor: colors.surface },
  padded: { paddingHorizontal: spacing.l, paddingVertical: spacing.m },
  divider: { marginLeft: spacing.l },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    gap: spacing.m,
  },
  label: { width: 96, fontSize: fontSizes.body, color: colors.textStrong },
  value: { flex: 1, fontSize: fontSizes.body, color: colors.textStrong, textAlign: 'right' },
  bad: { color: colors.alarm },
  line: {
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
    fontSize: fontSizes.body,
    color: colors.textStrong,
  },
  note: { padding: spacing.l, fontSize: fontSizes.body, color: colors.textSecondary },
  loading: { marginTop: 48 },
  testArea: { marginTop: spacing.l, gap: spacing.s },
  result: { fontSize: fontSizes.body, color: colors.textSecondary, textAlign: 'center' },
}));
