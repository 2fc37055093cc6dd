/*
 * Edits two sets of notification settings side by side. The cloud switches live in the Redux store
 * and change through dispatched actions, while the device's rules come from useAlertRules and
 * change by handing it an updater that builds a new rules object from the current one. Rule
 * choices are passed on at once; only the confirmation text is held as a local draft until it is
 * saved. Sections that need the rules appear once these have loaded, and an effect passes the
 * lock-screen and Do Not Disturb choices on to the alarm channel.
 */
import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import type { ScreenProps } from '../../navigation/navigation';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { SettingsScreen } from '../../components/FormRows';
import { useAlertRules } from '../../hooks/useAlertRules';
import {
  type Level,
  LEVELS,
  REMINDER_CHOICES,
  type ReminderMinutes,
  minuteText,
  unmuteStructure,
} from '../../state/alerts/alertRules';
import { constants } from '../../state/constants';
import { chooseCloudSwitch, selectCloudSwitches } from '../../state/profile/cloudSwitches';
import { getUserInfo } from '../../state/profile/userInfo';
import { descriptionRefusal } from '../../state/warning/warningConfig';
import { openDndAccessSettings } from '../../platform/backgroundTask';
import { configureAlarmChannel, rebuildUrgentChannel } from '../../platform/notifications';
import { fontSizes, spacing, makeStyles, useColors } from '../../theme';
import { AlarmNoticeSwitch } from './AlarmNoticeSwitch';
import {
  Button,
  Divider,
  HelperText,
  Menu,
  SegmentedButtons,
  Switch,
  Text,
  TextInput,
} from '../../components/kit';

/**
 * A lower number is a more serious level, so the value is the highest number that still notifies:
 * 2 lets levels 1 and 2 through, and 4 lets all of them through.
 */
const LEVEL_CHOICES: { value: Level; label: string }[] = [
  { value: 1, label: '仅一级' },
  { value: 2, label: '二级及以上' },
  { value: 3, label: '三级及以上' },
  { value: 4, label: '全部' },
];

/**
 * Zero stands for no reminder, so it reads "关" instead of "0分钟".
 */
const reminderLabel = (m: ReminderMinutes) => (m === 0 ? '关' : `${m}分钟`);

/** What the watch of new alarms covers on this device. */
export const WATCH_REACH_TEXT =
  Platform.OS === 'web'
    ? '网页版只在应用打开时检查新告警；关闭页面后不会收到通知'
    : '应用在前台时每分钟检查一次新告警；在后台或关闭时由系统的后台调度检查，最快约每 15 分钟一次，不会准时到分钟；手机重启后继续检查';

/** A switch row of this device's settings. */
function SwitchRow({
  title,
  value,
  onChange,
}: {
  /**
   * Serves both as the visible text and as the switch's accessibility label, so it should be
   * unique on the screen.
   */
  title: string;
  value: boolean;
  /**
   * Receives the requested state. The row keeps none of its own: the switch moves only when the
   * parent passes a new value.
   */
  onChange: (on: boolean) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <Switch value={value} onValueChange={onChange} color={colors.primary} accessibilityLabel={title} />
    </View>
  );
}

function Section({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.section} accessibilityRole="header">
      {title}
    </Text>
  );
}

/**
 * A button showing the chosen time, which opens a menu of the 24 full hours. Times are minutes
 * since midnight, so the entries run from 0 to 23 × 60 = 1380, and choosing 22:00 reports 1320.
 * There is no entry for 24:00; midnight is 0.
 */
function TimeChoice({
  label,
  value,
  onChoose,
}: {
  label: string;
  /**
   * Minutes since midnight. It is shown on the button as it is, even if it falls between the full
   * hours on offer.
   */
  value: number;
  onChoose: (m: number) => void;
}) {
  // Only whether the menu is open is kept here; the chosen time belongs to the parent.
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Button
          mode="outlined"
          onPress={() => setOpen(true)}
          accessibilityLabel={`${label} ${minuteText(value)}`}
        >
          {minuteText(value)}
        </Button>
      }
    >
      {Array.from({ length: 24 }, (_, h) => h * 60).map((m) => (
        <Menu.Item
          key={m}
          title={minuteText(m)}
          onPress={() => {
            setOpen(false);
            onChoose(m);
          }}
        />
      ))}
    </Menu>
  );
}

/** Where notifications of new alarms go and which reach the user: the cloud's switches and this device's. */
export function NoticeSettings({ navigation }: ScreenProps<'NoticeSettings'>) {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const switches = useAppSelector(selectCloudSwitches);
  // Needed only to put names to the muted structures, which the rules know by id.
  const structures = useAppSelector((s) => s.structLists.list);
  // rules is empty until they have loaded, so each use before the guarded part of the page has to
  // allow for that.
  const [rules, change] = useAlertRules();
  // null means the text has not been touched since opening or the last save. An empty string is
  // different: it is a draft the user has cleared, and it is checked like any other.
  const [draft, setDraft] = useState<string | null>(null);
  // Held in state so that the timer can cause a render; reading the clock during render would not
  // make an expired mute disappear by itself.
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    navigation.setParams({ menu: () => navigation.goBack() });
    void dispatch(getUserInfo(constants.userId));
    // Mutes end by time: the list follows the clock while the screen is open.
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    // Without this the timer would go on setting state after the screen has closed, and a rerun of
    // the effect would leave two of them running.
    return () => clearInterval(timer);
  }, [dispatch, navigation]);

  // The alarm channel follows the lock-screen and Do Not Disturb choices at once.
  const lockScreenValues = rules?.lockScreenValues;
  // Both choices are taken out as plain values because every edit makes a new rules object. With
  // rules itself as the dependency, changing a reminder or the quiet hours would configure the
  // channel again too.
  const bypassDnd = rules?.bypassDnd;
  useEffect(() => {
    // Compares with undefined, not for truthiness, since false is a real choice that has to reach
    // the channel. The effect also runs once when the rules arrive, so the channel matches them
    // without any edit.
    if (lockScreenValues === undefined || bypassDnd === undefined) return;
    void configureAlarmChannel({ lockScreenValues, bypassDnd });
  }, [lockScreenValues, bypassDnd]);

  // The draft comes before the saved text. ?? lets an empty draft stand; with || the saved text
  // would jump back as soon as the user cleared the field.
  const text = draft ?? rules?.confirmText ?? '';
  // Only a draft is judged, so the saved text never shows an error on opening. The refusal is both
  // the message under the field and the reason the save button is locked.
  const refusal = draft === null ? null : descriptionRefusal(draft);
  // Keyed by string because the mutes are an object keyed by id, and Object.entries yields its
  // keys as strings. A lookup with numeric keys would find nothing.
  const names = new Map(structures.map((s) => [String(s.id), s.name]));
  // until is a time in epoch milliseconds. Mutes that have ended are only left out of the list
  // here, not deleted from the rules, and may linger on screen for up to the 30 seconds between
  // two ticks.
  const mutes = rules ? Object.entries(rules.mutes).filter(([, until]) => until > now) : [];

  // A cloud switch has three states: on, off, and null, which is drawn as off but locked; it is
  // locked while busy as well. The segmented buttons work with strings, so numbers go out through
  // String and come back through Number: level 2 becomes "2" and then 2 again. Level names come
  // from a zero-based array, so level 1 takes index 0. The lock-screen and Do Not Disturb section
  // is drawn on Android only, and its two buttons only while the bypass rule is on.
  return (
    <SettingsScreen>
      <Section title="云端通知" />
      <View style={styles.group}>
        {switches.map((sw, i) => (
          <View key={sw.which}>
            {i > 0 ? <Divider style={styles.divider} /> : null}
            <View style={styles.row}>
              <Text style={styles.title}>{sw.title}</Text>
              <Switch
                value={sw.on === true}
                disabled={sw.on === null || sw.busy}
                onValueChange={(on) => void dispatch(chooseCloudSwitch(constants.userId, sw.which, on))}
                color={colors.primary}
                accessibilityLabel={sw.title}
              />
            </View>
            {sw.failure ? (
              <Text style={styles.failure} accessibilityLiveRegion="polite" aria-live="polite">
                {sw.failure}
              </Text>
            ) : null}
          </View>
        ))}
      </View>
      <Text style={styles.note}>短信、邮件和免打扰由云端执行，对你的所有设备有效</Text>

      <Section title="本机通知" />
      <View style={styles.group}>
        <AlarmNoticeSwitch />
      </View>
      <Text style={styles.note}>{WATCH_REACH_TEXT}</Text>
      <View style={[styles.group, styles.linkGroup]}>
        <View style={styles.row}>
          <Text style={styles.title}>通知检查</Text>
          <Button onPress={() => navigation.navigate('NoticeCheck')} accessibilityLabel="打开通知检查">
            检查
          </Button>
        </View>
      </View>

      {rules ? (
        <>
          <Section title="通知的告警级别" />
          <View style={[styles.group, styles.padded]}>
            <SegmentedButtons
              value={String(rules.minLevel)}
              onValueChange={(v) => change((r) => ({ ...r, minLevel: Number(v) as Level }))}
              buttons={LEVEL_CHOICES.map((c) => ({
                value: String(c.value),
                label: c.label,
                accessibilityLabel: `通知级别 ${c.label}${c.value === rules.minLevel ? '，已选择' : ''}`,
                labelStyle: styles.segment,
              }))}
            />
          </View>
          <Text style={styles.note}>应用内的新告警横幅不受这些规则限制</Text>

          <Section title="免打扰时段" />
          <View style={styles.group}>
            <View style={styles.row}>
              <Text style={styles.title}>免打扰时段（仅一级告警通知）</Text>
              <Switch
                value={rules.quiet.on}
                onValueChange={(on) => change((r) => ({ ...r, quiet: { ...r.quiet, on } }))}
                color={colors.primary}
                accessibilityLabel="免打扰时段"
              />
            </View>
            {rules.quiet.on ? (
              <View style={[styles.row, styles.times]}>
                <Text style={styles.label}>从</Text>
                <TimeChoice
                  label="开始时间"
                  value={rules.quiet.from}
                  onChoose={(from) => change((r) => ({ ...r, quiet: { ...r.quiet, from } }))}
                />
                <Text style={styles.label}>到</Text>
                <TimeChoice
                  label="结束时间"
                  value={rules.quiet.to}
                  onChoose={(to) => change((r) => ({ ...r, quiet: { ...r.quiet, to } }))}
                />
              </View>
            ) : null}
          </View>

          <Section title="已静音的结构物" />
          <View style={styles.group}>
            {mutes.length === 0 ? (
              <Text style={styles.empty}>没有静音的结构物；可在结构物的告警信息页静音 1、4 或 8 小时</Text>
            ) : (
              mutes.map(([id, until], i) => {
                // A muted structure may be absent from the loaded list, for instance before that
                // list has arrived. It still gets a row under its id, so the mute can be lifted.
                const name = names.get(id) ?? `结构物 ${id}`;
                // Turned into local hours and minutes for minuteText: an end at 14:05 gives 14 ×
                // 60 + 5 = 845. The date is not shown, so a mute that runs past midnight shows
                // just the time of the next day.
                const end = new Date(until);
                return (
                  <View key={id}>
                    {i > 0 ? <Divider style={styles.divider} /> : null}
                    <View style={styles.row}>
                      <Text style={styles.title} numberOfLines={1}>
                        {name}
                        <Text
                          style={styles.until}
                        >{`  静音至 ${minuteText(end.getHours() * 60 + end.getMinutes())}`}</Text>
                      </Text>
                      <Button
                        onPress={() => change((r) => unmuteStructure(r, id))}
                        accessibilityLabel={`取消静音 ${name}`}
                      >
                        取消静音
                      </Button>
                    </View>
                  </View>
                );
              })
            )}
          </View>

          <Text style={styles.note}>
            {Platform.OS === 'web'
              ? '浏览器的通知最多两个按钮（确认、查看），无法在通知上静音'
              : '也可在告警通知上点“静音1小时”'}
          </Text>

          <Section title="从通知确认告警" />
          <View style={[styles.group, styles.padded]}>
            <TextInput
              mode="outlined"
              label="确认描述"
              value={text}
              onChangeText={setDraft}
              accessibilityLabel="确认描述"
              error={refusal !== null}
            />
            <HelperText type={refusal ? 'error' : 'info'} visible>
              {refusal ?? '在通知上点“确认”时发送这段描述'}
            </HelperText>
            <Button
              mode="contained"
              disabled={draft === null || refusal !== null}
              onPress={() => {
                // The button is enabled only for a draft without a refusal, so text is that draft
                // here and never the saved value or the empty fallback.
                const kept = text;
                // Spreads the rules the updater receives, not those of this render, so that only
                // the confirmation text is replaced.
                change((r) => ({ ...r, confirmText: kept }));
                // Back to untouched: the field follows the saved text again and the button locks
                // until the next edit.
                setDraft(null);
              }}
              accessibilityLabel="保存确认描述"
            >
              保存
            </Button>
          </View>

          <Section title="未确认告警的重复提醒" />
          <View style={styles.group}>
            {LEVELS.map((level, i) => (
              <View key={level}>
                {i > 0 ? <Divider style={styles.divider} /> : null}
                <View style={[styles.padded, styles.reminderRow]}>
                  <Text style={styles.label}>{['一级', '二级', '三级', '四级'][level - 1]}告警</Text>
                  <SegmentedButtons
                    style={styles.reminderChoices}
                    value={String(rules.reminders[level])}
                    onValueChange={(v) =>
                      change((r) => ({
                        ...r,
                        reminders: { ...r.reminders, [level]: Number(v) as ReminderMinutes },
                      }))
                    }
                    buttons={REMINDER_CHOICES.map((m) => ({
                      value: String(m),
                      label: reminderLabel(m),
                      accessibilityLabel: `${['一级', '二级', '三级', '四级'][level - 1]}告警提醒 ${reminderLabel(m)}${m === rules.reminders[level] ? '，已选择' : ''}`,
                      labelStyle: styles.segment,
                    }))}
                  />
                </View>
              </View>
            ))}
          </View>
          <Text style={styles.note}>
            {Platform.OS === 'web'
              ? '告警确认、不再是新告警或被静音后不再提醒；网页版只在页面打开时提醒'
              : '告警确认、不再是新告警或被静音后不再提醒；应用在后台时，提醒随系统的后台检查发出，间隔可能长于所选'}
          </Text>

          {Platform.OS === 'android' ? (
            <>
              <Section title="锁屏与勿扰" />
              <View style={styles.group}>
                <SwitchRow
                  title="锁屏时显示告警内容"
                  value={rules.lockScreenValues}
                  onChange={(on) => change((r) => ({ ...r, lockScreenValues: on }))}
                />
                <Divider style={styles.divider} />
                <SwitchRow
                  title="一级告警在勿扰模式下也提醒"
                  value={rules.bypassDnd}
                  onChange={(on) => change((r) => ({ ...r, bypassDnd: on }))}
                />
                {rules.bypassDnd ? (
                  <View style={[styles.padded, styles.dndActions]}>
                    <Text style={styles.label}>
                      Android
                      只在你允许本应用的“勿扰权限”后才让一级告警在勿扰模式下提醒。允许后请重新建立通道。
                    </Text>
                    <Button
                      mode="outlined"
                      onPress={() => void openDndAccessSettings()}
                      accessibilityLabel="打开勿扰权限设置"
                    >
                      打开勿扰权限设置
                    </Button>
                    <Button
                      onPress={() => void rebuildUrgentChannel()}
                      accessibilityLabel="重新建立一级告警通道"
                    >
                      重新建立一级告警通道
                    </Button>
                  </View>
                ) : null}
              </View>
              <Text style={styles.note}>
                锁屏时不显示内容，只显示有新告警；可在“通知检查”中查看系统是否准许
              </Text>
            </>
          ) : null}
        </>
      ) : null}
    </SettingsScreen>
  );
}

/**
 * In a row the title takes all the free width, which pushes the switch or button to the right
 * edge. Notes sit outside the coloured groups and so carry their own side margins.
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
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.l },
  times: { gap: spacing.s },
  title: { flex: 1, fontSize: fontSizes.title, color: colors.textStrong },
  until: { fontSize: fontSizes.small, color: colors.textSecondary },
  label: { fontSize: fontSizes.body, color: colors.textStrong },
  failure: {
    marginHorizontal: spacing.l,
    paddingBottom: spacing.m,
    fontSize: fontSizes.small,
    color: colors.alarm,
  },
  note: {
    marginHorizontal: spacing.l,
    marginTop: spacing.s,
    fontSize: fontSizes.small,
    color: colors.textSecondary,
  },
  empty: { padding: spacing.l, fontSize: fontSizes.body, color: colors.textSecondary },
  segment: { fontSize: fontSizes.small, marginHorizontal: 0 },
  reminderRow: { gap: spacing.s },
  linkGroup: { marginTop: spacing.m },
  dndActions: { gap: spacing.s },
  reminderChoices: {},
}));
