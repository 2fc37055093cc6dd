/*
 * Sends notice responses through `handleNoticeResponse` with the dependencies the app itself uses,
 * while the platform modules and the network are replaced. `prepare` fills the storage with a
 * token, rules and a watch record, and a test that wants a running app also opens a login record.
 * The results are read from the sent requests, the recorded notices, dismissals and toasts, and
 * what is left in storage. Notices, rules and record all belong to user 7 of project 1, which is
 * what lets the actions through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getStateFromPath } from '../../navigation/linking';
import type { Notice, NoticeResponse } from '../../platform/notifications.types';
import { DEFAULT_RULES, dropKnownAlertRules, readAlertRules, rulesKey } from '../alerts/alertRules';
import { closeLoginRecord, setLoginRecord } from '../constants';
import { writeKey } from '../persist';
import { type Reply, installFetch } from '../../testing/http';
import { setNewsOpener } from './news';
import { handleNoticeResponse, openPendingNotice } from './noticeActions';
import { alarmNotice } from './notices';
import { WATCH_RECORD_KEY, type WatchRecord } from './watchRecord';

jest.mock('../../platform/backgroundTask', () => ({
  WATCH_TASK: 'alarm-watch',
  defineBackgroundTasks: () => undefined,
  registerWatchTask: async () => true,
  unregisterWatchTask: async () => undefined,
}));
const mockShown: Notice[] = [];
const mockDismissed: string[] = [];
let mockRespond: ((r: NoticeResponse) => void) | null = null;
jest.mock('../../platform/notifications', () => ({
  RESPONSE_TASK: 'alarm-notice-response',
  configureAlarmChannel: async () => undefined,
  dismissNotice: async (tag: string) => void mockDismissed.push(tag),
  noticePermission: async () => 'granted',
  // Keeps the responder that the app registers, so that a test can deliver a press the way the
  // system would.
  onNoticeResponse: (r: (response: NoticeResponse) => void) => (mockRespond = r),
  registerResponseTask: async () => undefined,
  responseOfTask: () => null,
  showNotice: async (notice: Notice) => {
    mockShown.push(notice);
    return true;
  },
}));
const mockToasts: string[] = [];
jest.mock('../../platform/systemToast', () => ({
  showSystemToast: (text: string) => void mockToasts.push(text),
}));
// The app counts as being in the background throughout, even in the cases with an open session.
jest.mock('../../platform/appState', () => ({
  isInForeground: () => false,
  onForegroundChange: () => () => undefined,
}));

// Required once the stand-ins above exist: the module hands its responder over when it loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appResponseDeps } = require('./backgroundEntry') as typeof import('./backgroundEntry');

const ALARM = {
  id: 'id:5',
  structureId: 3,
  content: '挠度超限',
  level: 1,
  source: { id: '77', name: '测点 A-1', alarmTypeCode: 'DEF' },
};
const names = () => '黄河大桥';
/**
 * The alarm is entered as notified already, so a test can tell whether a confirmation removed it
 * or a failure left it.
 */
const RECORD: WatchRecord = {
  projectId: '1',
  userId: '7',
  structureIds: [3],
  names: {},
  seen: ['id:5'],
  notified: { 'id:5': 1 },
  lastRun: null,
};

async function prepare(rules = DEFAULT_RULES, reply: Reply = { status: 204 }) {
  // Clearing comes first, since everything below is written to the same storage. The login record
  // is left alone: a test may have opened it before this call.
  await AsyncStorage.clear();
  dropKnownAlertRules();
  mockShown.length = 0;
  mockDismissed.length = 0;
  mockToasts.length = 0;
  // Differs from the `live-token` of an open session, so the token in a request shows which
  // session was used.
  await writeKey('token', 'stored-token');
  await AsyncStorage.setItem(rulesKey('1', '7')!, JSON.stringify(rules));
  await AsyncStorage.setItem(WATCH_RECORD_KEY, JSON.stringify(RECORD));
  // Hands back the list that fills as requests go out, so it can be checked after the action.
  return installFetch(() => reply).sent;
}

const responseTo = (action: NoticeResponse['action'], typed?: string): NoticeResponse => {
  // Built by the same function that makes the real notices, so tag, addresses and confirmation ids
  // are those a raised notice would carry.
  const notice = alarmNotice(ALARM, names, '已知悉', '7');
  return { action, tag: notice.tag, data: notice.data ?? null, typed };
};

// The login record outlives a test; left open, it would take the place of the stored session in
// the next one.
afterEach(() => closeLoginRecord());

test.each<[string, { open: boolean; rules?: object; typed?: string; token: string; content: string }]>([
  [
    'the app closed: the stored session, the preset text',
    { open: false, token: 'stored-token', content: '已知悉' },
  ],
  [
    "the app running: its own session, the user's changed preset",
    { open: true, rules: { confirmText: '值班已处理' }, token: 'live-token', content: '值班已处理' },
  ],
  [
    'a typed reply goes instead of the preset',
    { open: false, typed: '现场已核实', token: 'stored-token', content: '现场已核实' },
  ],
])('确认 (%s) sends the confirmation and takes the notice away', async (_name, c) => {
  if (c.open) setLoginRecord({ token: 'live-token', userId: 7, projectId: 1, orgId: 10 });
  const sent = await prepare({ ...DEFAULT_RULES, ...c.rules });
  expect(await handleNoticeResponse(responseTo('confirm', c.typed), appResponseDeps)).toBe('confirmed');
  expect(sent).toEqual([
    {
      method: 'PUT',
      path: 'alarms/check',
      query: { token: c.token },
      body: { sourceId: '77', alarmTypeCode: 'DEF', content: c.content, userId: '7' },
    },
  ]);
  // Not an exact match, because success dismisses two tags: the alarm's own and
  // `confirm-failed:id:5`, in case an earlier attempt had failed.
  expect(mockDismissed).toContain('alarm:id:5');
  expect(mockShown).toEqual([]);
  expect(mockToasts).toEqual(['告警已确认']);
  // No more reminders of it.
  const kept = JSON.parse((await AsyncStorage.getItem(WATCH_RECORD_KEY))!) as WatchRecord;
  // The record began with id:5 as its one entry, so an empty object means it was forgotten. This
  // is checked for the closed app alone.
  if (!c.open) expect(kept.notified).toEqual({});
});

// `requests` separates the two kinds of failure: 1 where the request went out and was not answered
// with 204, 0 where the text or the missing session stopped it beforehand.
test.each<[string, { reply?: Reply; typed?: string; record?: boolean; why: string; requests: number }]>([
  ['the cloud refuses it', { reply: { status: 500 }, why: '确认请求失败', requests: 1 }],
  ['an answer other than 204', { reply: { status: 200, body: {} }, why: '确认请求失败', requests: 1 }],
  ['no network', { reply: 'network-error', why: '确认请求失败', requests: 1 }],
  ['a typed reply with ":"', { typed: '已知:悉', why: '请勿输入冒号', requests: 0 }],
  ['a typed reply over 50 characters', { typed: '长'.repeat(51), why: '请输入小于50个字...', requests: 0 }],
  ['no session any more', { record: false, why: '未登录', requests: 0 }],
])('a failed 确认 (%s) says so in a notice of its own and leaves the alarm', async (_name, c) => {
  const sent = await prepare(DEFAULT_RULES, c.reply);
  // Has to follow `prepare`, which writes the record. The token stays in storage, so this shows
  // that a token without a record is no session.
  if (c.record === false) await AsyncStorage.removeItem(WATCH_RECORD_KEY);
  expect(await handleNoticeResponse(responseTo('confirm', c.typed), appResponseDeps)).toBe('not-confirmed');
  expect(sent).toHaveLength(c.requests);
  // The exact list also proves that a single notice is raised. Its address is the notice's
  // `confirmAddress`, so a press on it leads to the confirmation form and not to the alarm tab.
  expect(mockShown).toEqual([
    expect.objectContaining({
      title: '告警确认失败',
      body: `${c.why}，告警仍未确认。点按打开告警重新确认`,
      tag: 'confirm-failed:id:5',
      data: expect.objectContaining({
        address: expect.stringMatching(/^\/WarningConfig\/3\/DEF\/77\?content=/),
      }),
    }),
  ]);
  // The alarm's own notice stays, and so do its reminders.
  expect(mockDismissed).toEqual([]);
  expect(mockToasts).toEqual([]);
  if (c.record !== false) {
    const kept = JSON.parse((await AsyncStorage.getItem(WATCH_RECORD_KEY))!) as WatchRecord;
    // The time is unchanged too, so the next reminder is still counted from the last notice.
    expect(kept.notified).toEqual({ 'id:5': 1 });
  }
});

test("查看 and a press open the alarm's address: its structure's alarm tab, searched for its source", async () => {
  await prepare();
  const { data } = responseTo('view');
  // The address the notice carries (the web opens it) is the alarm tab of the structure, with the search.
  const state = getStateFromPath(data!.address);
  // `currentId` is the source's name, not its id 77: the tab searches by name.
  expect(state?.routes.at(-1)).toEqual({
    name: 'RealData',
    params: { tab: 3, title: '告警信息', structureId: 3, currentId: '测点 A-1' },
  });
  expect(getStateFromPath(data!.confirmAddress!)?.routes.at(-1)).toEqual({
    name: 'WarningConfig',
    params: { structureId: 3, alarmTypeCode: 'DEF', sourceId: '77', content: '已知悉' },
  });

  // In the app: opened at once when someone is signed in, else once the notice's user has signed in.
  const opened = jest.fn();
  // Opening at once needs both an opener and an open session; with either one lacking, the target
  // would be kept as pending.
  setNewsOpener(opened);
  setLoginRecord({ token: 'live-token', userId: 7, projectId: 1, orgId: 10 });
  expect(await handleNoticeResponse(responseTo('view'), appResponseDeps)).toBe('opened');
  expect(opened).toHaveBeenLastCalledWith({ structureId: 3, search: '测点 A-1' });
  closeLoginRecord();
  mockRespond?.(responseTo('press'));
  // The responder returns nothing to wait for, so this gives its promise work a turn before the
  // count is checked.
  await Promise.resolve();
  expect(opened).toHaveBeenCalledTimes(1);
  // Someone else signs in: the notice of user 7 opens nothing for them.
  setLoginRecord({ token: 'other', userId: 8, projectId: 1, orgId: 10 });
  // The pending target is cleared before the users are compared, so signing in as user 8 uses it
  // up without opening it.
  openPendingNotice();
  expect(opened).toHaveBeenCalledTimes(1);
  closeLoginRecord();
  // A second press is needed, because the first is gone and would not open for user 7 either.
  mockRespond?.(responseTo('press'));
  await Promise.resolve();
  setLoginRecord({ token: 'live-token', userId: 7, projectId: 1, orgId: 10 });
  openPendingNotice();
  // The second call also proves that a responder was registered; with `mockRespond` still null,
  // the optional calls above would pass unnoticed.
  expect(opened).toHaveBeenCalledTimes(2);
  // The opener is kept in the module, so it is taken out again for the tests that follow.
  setNewsOpener(null);
});

test('静音 mutes the structure for an hour and takes the notice away', async () => {
  const sent = await prepare();
  // The clock stands still at 1,000,000 so the end of the mute can be given exactly. `nextTick`
  // and `setImmediate` stay real, so awaited work that relies on them can still finish.
  jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate'] });
  expect(await handleNoticeResponse(responseTo('mute'), appResponseDeps)).toBe('muted');
  jest.useRealTimers();
  expect(sent).toHaveLength(0);
  // One hour on from the frozen clock gives 4,600,000. The rules are read back under project 1 and
  // user 7, the ids of the stored record, and the structure's number has become a text key.
  expect((await readAlertRules(rulesKey('1', '7'))).mutes).toEqual({ '3': 1_000_000 + 3_600_000 });
  // Here the match is exact: muting takes away the pressed notice and no other tag.
  expect(mockDismissed).toEqual(['alarm:id:5']);
  expect(mockToasts).toEqual(['已静音该结构物 1 小时']);
});
