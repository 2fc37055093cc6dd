import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Notice } from '../../platform/notifications.types';
import { type AlertRules, DEFAULT_RULES, dropKnownAlertRules, rulesKey } from '../alerts/alertRules';
import { closeLoginRecord } from '../constants';
import { writeKey } from '../persist';
import { type Reply, installFetch } from '../../testing/http';
import { WATCH_RECORD_KEY, type WatchRecord } from './watchRecord';

/**
 * Filled when the entry module is required below, so tests can start a task as the system would.
 * The "mock" prefix matters: Jest lifts the mock factories above the imports and lets them refer
 * only to outer variables named this way.
 */
const mockTasks: Record<string, (data: unknown) => Promise<boolean>> = {};
const mockUnregister = jest.fn(async () => undefined);
jest.mock('../../platform/backgroundTask', () => ({
  WATCH_TASK: 'alarm-watch',
  defineBackgroundTasks: (tasks: Record<string, (data: unknown) => Promise<boolean>>) =>
    Object.assign(mockTasks, tasks),
  registerWatchTask: async () => true,
  // Wrapped in a function so that the mock is looked up at the call, not while the factory builds
  // the module.
  unregisterWatchTask: () => mockUnregister(),
}));
const mockShown: Notice[] = [];
const mockDismissed: string[] = [];
jest.mock('../../platform/notifications', () => ({
  RESPONSE_TASK: 'alarm-notice-response',
  configureAlarmChannel: async () => undefined,
  dismissNotice: async (tag: string) => void mockDismissed.push(tag),
  // Permission is always granted here, which leaves the user's stored choice to decide whether
  // notices are wanted.
  noticePermission: async () => 'granted',
  onNoticeResponse: () => undefined,
  registerResponseTask: async () => undefined,
  responseOfTask: () => null,
  showNotice: async (notice: Notice) => {
    mockShown.push(notice);
    return true;
  },
}));
jest.mock('../../platform/appState', () => ({
  // A run is skipped only when the app is in front with an open session, so reporting the
  // background keeps that early exit out of play.
  isInForeground: () => false,
  onForegroundChange: () => () => undefined,
}));

// Defines the tasks, as the bundle does when the system starts it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./backgroundEntry');

const MINUTE = 60_000;
/**
 * Without a zone suffix the time is read as local, so it is 23:30 on any machine and falls inside
 * the quiet hours used below.
 */
const NOW = new Date('2026-12-24T23:30:00').getTime();

/**
 * The source id is 90 plus the alarm id, so alarm 2 comes from source 92, which the notice's
 * confirmation data is checked against.
 */
const alarm = (id: number, level: number, structureId = 1) => ({
  structureId,
  alarm: {
    id,
    level,
    content: `告警${id}`,
    alarmTypeCode: 'T1',
    source: { id: 90 + id, name: `测点${id}` },
  },
});
/**
 * Both structures are listed even when one has no alarms, so an empty call gives a valid answer
 * with a count of 0 rather than a failure.
 */
function answer(...alarms: ReturnType<typeof alarm>[]) {
  const groups = [1, 2].map((structureId) => ({
    structureId,
    alarms: alarms.filter((a) => a.structureId === structureId).map((a) => a.alarm),
  }));
  return { count: alarms.length, alarms: groups };
}

/**
 * Alarm 1 is already seen, so an answer holding alarms 1 and 2 makes only alarm 2 new. Cases
 * overlay single fields on this record.
 */
const RECORD: WatchRecord = {
  projectId: '1',
  userId: '7',
  structureIds: [1, 2],
  names: { '1': '黄河大桥', '2': '红岩隧道' },
  seen: ['id:1'],
  notified: {},
  lastRun: null,
};

interface Case {
  /**
   * Null stores no record at all, while leaving it out stores the base record unchanged.
   */
  record?: Partial<WatchRecord> | null;
  reply?: Reply;
  rules?: Partial<AlertRules>;
  outcome: string;
  /** Tags and titles of the notices raised. */
  shown: [string, string][];
  /**
   * Left out, it means no notice may be dismissed; the two fields below are checked only when
   * given.
   */
  dismissed?: string[];
  /** What the record keeps for the next run. */
  seen?: string[];
  notified?: Record<string, number>;
}

/**
 * Minutes since midnight: 1320 to 420 runs past midnight, and the test clock's 23:30 is minute
 * 1410, inside the window.
 */
const quiet = { quiet: { on: true, from: 22 * 60, to: 7 * 60 } };

// Each row overlays its record and rules on the defaults. In the reminder row both alarms are
// level 1, last notified 16 and 10 minutes ago: only the first is raised again and gets the time
// NOW, while the second keeps its old time.
test.each<[string, Case]>([
  [
    'no session: nothing is sent and the task is unregistered',
    { record: null, outcome: 'no-session', shown: [] },
  ],
  [
    'nothing new: no notice, the same alarms kept',
    { reply: { body: answer(alarm(1, 2)) }, outcome: 'nothing-new', shown: [], seen: ['id:1'] },
  ],
  [
    'new alarms: one notice each, with the structure and the level',
    {
      reply: { body: answer(alarm(1, 2), alarm(2, 1), alarm(3, 3, 2)) },
      outcome: 'new',
      shown: [
        ['alarm:id:2', '新告警'],
        ['alarm:id:3', '新告警'],
      ],
      seen: ['id:1', 'id:2', 'id:3'],
      notified: { 'id:2': NOW, 'id:3': NOW },
    },
  ],
  [
    'a failed request: no notice, the last answer kept',
    { reply: { status: 500, body: {} }, outcome: 'failed', shown: [], seen: ['id:1'] },
  ],
  ['no answer at all', { reply: 'network-error', outcome: 'failed', shown: [], seen: ['id:1'] }],
  [
    'a reminder due: the same tag again, once its interval has passed',
    {
      record: { seen: ['id:1', 'id:2'], notified: { 'id:1': NOW - 16 * MINUTE, 'id:2': NOW - 10 * MINUTE } },
      reply: { body: answer(alarm(1, 1), alarm(2, 1)) },
      outcome: 'nothing-new',
      shown: [['alarm:id:1', '告警仍未确认']],
      notified: { 'id:1': NOW, 'id:2': NOW - 10 * MINUTE },
    },
  ],
  [
    'a reminder of a level without reminders is not raised',
    {
      record: { notified: { 'id:1': NOW - 60 * MINUTE } },
      reply: { body: answer(alarm(1, 2)) },
      outcome: 'nothing-new',
      shown: [],
    },
  ],
  [
    'an alarm no longer new: its notice goes, and so do its reminders',
    {
      record: { notified: { 'id:1': NOW - 60 * MINUTE } },
      reply: { body: answer() },
      outcome: 'nothing-new',
      shown: [],
      dismissed: ['alarm:id:1'],
      seen: [],
      notified: {},
    },
  ],
  [
    'quiet hours: only level 1 notifies',
    {
      rules: quiet,
      reply: { body: answer(alarm(2, 2), alarm(3, 1)) },
      outcome: 'new',
      shown: [['alarm:id:3', '新告警']],
    },
  ],
  [
    'a muted structure: no notice and no reminder',
    {
      rules: { mutes: { '1': NOW + 60 * MINUTE } },
      record: { notified: { 'id:1': NOW - 60 * MINUTE } },
      reply: { body: answer(alarm(1, 1), alarm(2, 1), alarm(3, 2, 2)) },
      outcome: 'new',
      shown: [['alarm:id:3', '新告警']],
    },
  ],
  [
    'the first run of a session only sets what it compares with',
    {
      record: { seen: null },
      reply: { body: answer(alarm(1, 1)) },
      outcome: 'nothing-new',
      shown: [],
      seen: ['id:1'],
    },
  ],
])('%s', async (_name, c) => {
  // The clock stands still at NOW, so times written by the run can be compared exactly. nextTick
  // and setImmediate stay real so that asynchronous work waiting on them can still finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
  dropKnownAlertRules();
  closeLoginRecord();
  mockShown.length = 0;
  mockDismissed.length = 0;
  mockUnregister.mockClear();
  // Stored even for the row without a record, which shows that a token alone does not make a
  // session.
  await writeKey('token', 'stored-token');
  // The key ends in the record's project 1 and user 7; without this entry no notice is raised, as
  // the last test shows.
  await AsyncStorage.setItem('alarmNotices:v1:1:7', 'on');
  await AsyncStorage.setItem(rulesKey('1', '7')!, JSON.stringify({ ...DEFAULT_RULES, ...c.rules }));
  if (c.record !== null)
    await AsyncStorage.setItem(WATCH_RECORD_KEY, JSON.stringify({ ...RECORD, ...c.record }));
  const { sent } = installFetch(() => c.reply ?? { body: answer() });

  // The task reports false only for a failed run; having no session still counts as success.
  expect(await mockTasks['alarm-watch'](undefined)).toBe(c.outcome !== 'failed');

  if (c.record === null) {
    expect(sent).toHaveLength(0);
    expect(mockUnregister).toHaveBeenCalled();
    return;
  }
  // One small request with the stored session's token, whatever it answered.
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ method: 'POST', path: 'users/7/alarms', query: { token: 'stored-token' } });
  expect(sent[0].body).toMatchObject({ structures: [1, 2], status: 'new' });
  expect(mockUnregister).not.toHaveBeenCalled();
  expect(mockShown.map((n) => [n.tag, n.title])).toEqual(c.shown);
  expect(mockDismissed).toEqual(c.dismissed ?? []);
  // Read back from storage because this is all the next run has to compare with. The last run is
  // noted after failures too.
  const kept = JSON.parse((await AsyncStorage.getItem(WATCH_RECORD_KEY))!) as WatchRecord;
  expect(kept.lastRun).toMatchObject({ at: NOW, outcome: c.outcome });
  if (c.seen) expect(kept.seen).toEqual(c.seen);
  if (c.notified) expect(kept.notified).toEqual(c.notified);
  jest.useRealTimers();
});

test("a new alarm's notice offers the confirmation with the preset text and opens the alarm", async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
  dropKnownAlertRules();
  mockShown.length = 0;
  await writeKey('token', 'stored-token');
  await AsyncStorage.setItem('alarmNotices:v1:1:7', 'on');
  // The preset text must turn up twice in the notice: plain in the confirmation data and
  // URL-encoded in the confirmation address.
  await AsyncStorage.setItem(
    rulesKey('1', '7')!,
    JSON.stringify({ ...DEFAULT_RULES, confirmText: '值班已处理' }),
  );
  await AsyncStorage.setItem(WATCH_RECORD_KEY, JSON.stringify(RECORD));
  installFetch(() => ({ body: answer(alarm(1, 2), alarm(2, 1)) }));
  await mockTasks['alarm-watch'](undefined);
  // The whole list is compared, so this also proves that alarm 1, already seen, raises nothing.
  expect(mockShown).toEqual([
    {
      title: '新告警',
      body: '黄河大桥 告警2 (一级告警)',
      tag: 'alarm:id:2',
      urgent: true,
      data: {
        address: `/RealData/3/${encodeURIComponent('告警信息')}/1?currentId=${encodeURIComponent('测点2')}`,
        alarmId: 'id:2',
        userId: '7',
        structureId: 1,
        search: '测点2',
        confirm: { sourceId: '92', alarmTypeCode: 'T1', structureId: 1, content: '值班已处理' },
        confirmAddress: `/WarningConfig/1/T1/92?content=${encodeURIComponent('值班已处理')}`,
      },
    },
  ]);
  jest.useRealTimers();
});

// The choice to receive notices is deliberately not stored here. Alarm 2 is still found and added
// to the seen ids, so turning notices on later does not announce it as new.
test('notifications the user did not ask for are not raised; the run still keeps what it saw', async () => {
  await AsyncStorage.clear();
  dropKnownAlertRules();
  mockShown.length = 0;
  await writeKey('token', 'stored-token');
  await AsyncStorage.setItem(WATCH_RECORD_KEY, JSON.stringify(RECORD));
  installFetch(() => ({ body: answer(alarm(1, 2), alarm(2, 1)) }));
  await mockTasks['alarm-watch'](undefined);
  expect(mockShown).toEqual([]);
  const kept = JSON.parse((await AsyncStorage.getItem(WATCH_RECORD_KEY))!) as WatchRecord;
  expect(kept.seen).toEqual(['id:1', 'id:2']);
  expect(kept.lastRun).toMatchObject({ outcome: 'new', found: 1, notified: 0 });
});
