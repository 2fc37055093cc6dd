/*
 * Renders the notification check and notification settings screens against a simulated Android
 * phone and checks what they say and which system actions they trigger. The platform mocks read
 * one mutable object at call time, so a test sets up the phone by changing that object before it
 * renders. Calls that would leave the app are recorded there instead, in order, for the assertions
 * to compare. Stored settings and the last background run come from AsyncStorage, filled afresh
 * before each test, and the clock is fixed so that times can be matched as exact text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ChannelState, Notice } from '../../platform/notifications.types';
import { DEFAULT_RULES, dropKnownAlertRules, rulesKey } from '../../state/alerts/alertRules';
import { setLoginRecord } from '../../state/constants';
import { WATCH_RECORD_KEY } from '../../state/watch/watchRecord';
import { renderScreen } from '../../testing/render';
import { NoticeCheck } from './NoticeCheck';
import { NoticeSettings } from './NoticeSettings';

/**
 * The name must begin with "mock": Jest hoists the jest.mock calls above this declaration and lets
 * their factories refer to outer variables only under that prefix. The factories touch it inside
 * functions, so it is already set when they run.
 */
const mockSystem = {
  channel: null as ChannelState | null,
  battery: 'on' as string,
  task: { available: true, registered: true } as { available: boolean; registered: boolean } | null,
  shown: [] as Notice[],
  opened: [] as string[],
};
jest.mock('../../platform/backgroundTask', () => ({
  BACKGROUND_SUPPORTED: true,
  watchTaskState: async () => mockSystem.task,
  batteryOptimisation: async () => mockSystem.battery,
  openBatterySettings: async () => void mockSystem.opened.push('battery'),
  // void drops the new length that push returns, so the promise resolves to undefined.
  openDndAccessSettings: async () => void mockSystem.opened.push('dnd'),
  registerWatchTask: async () => true,
  unregisterWatchTask: async () => undefined,
}));
jest.mock('../../platform/notifications', () => ({
  noticePermission: async () => 'granted',
  askNoticePermission: async () => 'granted',
  alarmChannelState: async () => mockSystem.channel,
  configureAlarmChannel: async () => undefined,
  rebuildUrgentChannel: async () => void mockSystem.opened.push('rebuild'),
  showNotice: async (notice: Notice) => {
    mockSystem.shown.push(notice);
    return true;
  },
}));

/**
 * A channel that lets alarms through in every respect but Do Not Disturb. Tests spread it and
 * override single fields.
 */
const CHANNEL: ChannelState = {
  name: '告警',
  enabled: true,
  importance: 'high',
  sound: true,
  vibration: true,
  lockScreen: 'private',
  bypassDnd: false,
};

beforeEach(async () => {
  // At 10:30 on the 4th, the run recorded below at 10:12 counts as today. nextTick and
  // setImmediate stay real, so async work queued through them finishes without advancing the
  // clock.
  jest.useFakeTimers({ now: new Date('2027-01-04T10:30:00'), doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
  dropKnownAlertRules();
  // Project 1 and user 7 must agree with the storage key and the watch record below, which hold
  // the same ids as strings.
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  // The recording arrays are replaced, not emptied, so no test sees the calls of an earlier one.
  Object.assign(mockSystem, { channel: CHANNEL, battery: 'on', shown: [], opened: [] });
  mockSystem.task = { available: true, registered: true };
  await AsyncStorage.setItem('alarmNotices:v1:1:7', 'on');
  await AsyncStorage.setItem(
    WATCH_RECORD_KEY,
    JSON.stringify({
      projectId: '1',
      userId: '7',
      structureIds: [1],
      names: {},
      seen: [],
      notified: {},
      lastRun: {
        at: new Date('2027-01-04T10:12:00').getTime(),
        outcome: 'new',
        found: 2,
        notified: 2,
        reminded: 1,
      },
    }),
  );
});
afterEach(() => jest.useRealTimers());

async function check() {
  const view = await renderScreen(NoticeCheck);
  // The empty act lets the pending read settle, so the rows have replaced the spinner before a
  // test looks for them.
  await act(async () => undefined);
  return view;
}

test('on Android: the channel, the background watch with its last run, the battery and the rules in force', async () => {
  // Saved before rendering, because the screen reads on mount. The quiet hours run from minute
  // 1320 to minute 420 across midnight; 10:30 is minute 630, outside them, hence "现在未生效" below.
  await AsyncStorage.setItem(
    rulesKey('1', '7')!,
    JSON.stringify({ ...DEFAULT_RULES, bypassDnd: true, quiet: { on: true, from: 22 * 60, to: 7 * 60 } }),
  );
  await check();
  for (const label of [
    '系统通知 已允许',
    '告警通道 “告警”',
    '重要程度 高',
    '声音 有',
    '振动 有',
    '锁屏 隐藏告警内容',
    // Asked for, but the system has not let it through.
    '勿扰模式 未获系统准许',
    '后台检查 已注册',
    '上次运行 今天 10:12：发现 2 条新告警，通知 2 条，提醒 1 条',
    '电池优化 已开启：后台检查可能被推迟',
  ]) {
    expect(screen.getByLabelText(label)).toBeTruthy();
  }
  expect(screen.getByText('免打扰时段 22:00–07:00：现在未生效')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('打开电池优化设置'));
  expect(mockSystem.opened).toEqual(['battery']);
});

test.each<[string, Partial<typeof mockSystem>, string[]]>([
  [
    'a channel the user turned off',
    { channel: { ...CHANNEL, enabled: false, importance: 'none' } },
    ['告警通道 “告警”（已关闭）', '重要程度 已关闭'],
  ],
  [
    'no background work allowed',
    { task: { available: false, registered: false } },
    ['后台检查 系统不允许后台运行'],
  ],
  ['the watch not registered', { task: { available: true, registered: false } }, ['后台检查 未注册']],
  ['battery optimisation off', { battery: 'off' }, ['电池优化 已关闭']],
])('%s is said', async (_name, system, labels) => {
  // The merge is shallow: a case that changes channel or task must give the whole object, while
  // fields it leaves out keep the values from beforeEach.
  Object.assign(mockSystem, system);
  await check();
  for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
});

test('发送测试通知 raises a level-1 notice on the alarm channel, as an alarm is raised', async () => {
  await check();
  await fireEvent.press(screen.getByLabelText('发送测试通知'));
  await act(async () => undefined);
  // Comparing the whole array also proves that one press raises exactly one notice.
  expect(mockSystem.shown).toEqual([
    expect.objectContaining({ title: '测试通知', tag: 'notice-check:test', urgent: true }),
  ]);
  expect(screen.getByText('测试通知已发送')).toBeTruthy();
});

test('the settings say how often the background watch runs, and offer the lock screen and Do Not Disturb', async () => {
  const { navigation } = await renderScreen(NoticeSettings);
  await act(async () => undefined);
  expect(screen.getByText(/最快约每 15 分钟一次，不会准时到分钟/)).toBeTruthy();
  // The two buttons pressed next are rendered only while this rule is on, so the switch has to
  // come first.
  await fireEvent(screen.getByLabelText('一级告警在勿扰模式下也提醒'), 'valueChange', true);
  await act(async () => undefined);
  await fireEvent.press(screen.getByLabelText('打开勿扰权限设置'));
  await fireEvent.press(screen.getByLabelText('重新建立一级告警通道'));
  expect(mockSystem.opened).toEqual(['dnd', 'rebuild']);
  await fireEvent.press(screen.getByLabelText('打开通知检查'));
  expect(navigation.navigate).toHaveBeenCalledWith('NoticeCheck');
});
