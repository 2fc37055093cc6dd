/*
 * Tests the alarm watch from outside: a real store, a fake server, fake timers and a switchable
 * foreground flag. The store starts the watch itself once there is a sign-in, a structure list and
 * a first overview answer. From then on each test moves the clock and looks at three things: the
 * requests sent, the latest news and the structWarnings slice. Time moves through the async timer
 * calls, since an answer has to pass through promises before the next poll is planned.
 */
import { readAlarmAnswer } from '../../api/models/alarm';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setupStore } from '../../app/store';
import { setLoginRecord } from '../constants';
import { getWarining } from '../home/structWarnings';
import { type Reply, type SentRequest, installFetch } from '../../testing/http';
import { dismissNews, latestNews } from './news';
import { MAX_POLL_DELAY_MS, nextPollDelay, pollSecondsOf } from './alarmWatch';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outer variables whose
 * names begin with "mock". The object is read inside the mocked functions, not while the factory
 * runs, because it is not yet initialised at that point.
 */
const mockFront = { value: true, listeners: new Set<(f: boolean) => void>() };
jest.mock('../../platform/appState', () => ({
  isInForeground: () => mockFront.value,
  onForegroundChange: (l: (f: boolean) => void) => {
    mockFront.listeners.add(l);
    return () => mockFront.listeners.delete(l);
  },
}));
function setFront(value: boolean) {
  // The flag changes before the listeners run, so a listener that asks isInForeground sees the new
  // value.
  mockFront.value = value;
  mockFront.listeners.forEach((l) => l(value));
}

const MINUTE = 60_000;
const STRUCTURES = [
  { id: 1, name: '黄河大桥' },
  { id: 2, name: '红岩隧道' },
];
const alarm = (id: number, level = 2) => ({ id, content: `告警${id}`, level, source: { id: 9 } });
/**
 * All alarms stand under structure 1, at level 2 unless told otherwise, which is why the expected
 * news reads 黄河大桥 and 二级告警.
 */
const answer = (...ids: number[]) => ({
  count: ids.length,
  alarms: [{ structureId: 1, alarms: ids.map((id) => alarm(id)) }],
});

type Server = (req: SentRequest) => Reply | Promise<Reply>;

/** A signed-in store with the list loaded and the overview's first alarm answer: the watch's baseline. */
async function signedIn(server: Server, first: object = answer(1)) {
  // The order matters: sign-in, structure list, then one overview load answered with `first`. That
  // answer is what later polls are compared with, so its alarms are no news. Afterwards the server
  // under test takes over, and `sent` is emptied in place so that counts start at zero.
  const store = setupStore();
  store.dispatch({ type: 'LOGIN_SUCCESS', result: '登录成功', key: null, request: 0 });
  store.dispatch({ type: 'GET_LIST_SUCCESS', list: STRUCTURES });
  let baseline = true;
  const { sent } = installFetch((req) => (baseline ? { body: first } : server(req)));
  await store.dispatch(getWarining([1, 2], 7));
  baseline = false;
  sent.length = 0;
  return { store, sent };
}

/**
 * Counts by path, and a load of the overview uses the same path as a poll, so a test that calls
 * getWarining after the baseline counts that request too.
 */
const polls = (sent: SentRequest[]) => sent.filter((r) => r.path === 'users/7/alarms').length;

beforeEach(async () => {
  // The fixed start makes the endTime of a poll predictable: one minute later it is 10:01:00. News
  // and foreground listeners live outside the store, so they are reset here as well.
  jest.useFakeTimers({ now: new Date('2026-12-24T10:00:00') });
  await AsyncStorage.clear();
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  mockFront.value = true;
  mockFront.listeners.clear();
  dismissNews();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// A watch left running by a test still has its next poll planned; it is cleared while the fake
// timers are in place.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

// Missing, non-numeric, zero and negative settings fall back to 60 seconds; a positive fraction is
// kept as it is.
test.each([
  [undefined, 60],
  ['', 60],
  ['abc', 60],
  ['-5', 60],
  ['0', 60],
  ['5', 5],
  ['2.5', 2.5],
])('poll setting %p reads as %p seconds', (setting, seconds) => {
  expect(pollSecondsOf(setting)).toBe(seconds);
});

// With one minute as the interval, four failures would give 16 minutes, which the cap cuts to 10.
// Forty failures must still give the cap.
test('the wait doubles with each failure in a row, up to ten minutes', () => {
  expect([0, 1, 2, 3, 4, 40].map((n) => nextPollDelay(MINUTE, n))).toEqual([
    MINUTE,
    2 * MINUTE,
    4 * MINUTE,
    8 * MINUTE,
    MAX_POLL_DELAY_MS,
    MAX_POLL_DELAY_MS,
  ]);
  // An interval longer than the cap is never shortened by it.
  expect(nextPollDelay(20 * MINUTE, 3)).toBe(20 * MINUTE);
});

test('every interval it asks what the overview asks, and a new alarm becomes news and reaches the overview', async () => {
  const { store, sent } = await signedIn(() => ({ body: answer(1, 2) }));
  // Stopping one millisecond short and then adding it proves that the poll comes exactly at the
  // interval, not merely by then.
  await jest.advanceTimersByTimeAsync(MINUTE - 1);
  expect(polls(sent)).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(sent).toEqual([
    {
      method: 'POST',
      path: 'users/7/alarms',
      query: { limit: '10000', orderBy: 'endTime', token: 'tok' },
      body: {
        structures: [1, 2],
        status: 'new',
        levels: [1, 2, 3, 4],
        types: [1],
        startTime: '1970-01-01 08:00:00',
        endTime: '2026-12-24 10:01:00',
      },
    },
  ]);
  expect(latestNews()).toMatchObject({
    text: '新告警：黄河大桥 告警2 (二级告警)',
    target: { structureId: 1 },
  });
  expect(store.getState().structWarnings).toMatchObject({
    status: 'ok',
    warning: readAlarmAnswer(answer(1, 2)),
  });

  // The same alarms again are no news, and the overview keeps what it holds: nothing on screen is redrawn.
  const held = store.getState().structWarnings;
  // Without this the first news would still be held, and the check for null could not tell whether
  // the second poll raised any.
  dismissNews();
  await jest.advanceTimersByTimeAsync(MINUTE);
  expect(polls(sent)).toBe(2);
  expect(latestNews()).toBeNull();
  // Compared by identity: an equal copy would fail, because a new object makes the screens that
  // read the slice render again.
  expect(store.getState().structWarnings).toBe(held);
});

test('several new alarms at once are one news that opens the overview', async () => {
  await signedIn(() => ({ body: answer(1, 2, 3, 4) }));
  await jest.advanceTimersByTimeAsync(MINUTE);
  expect(latestNews()).toMatchObject({ text: '3 条新告警', target: 'overview' });
});

// Alarm 1 is in the baseline, missing at minute 1, back at minute 2 without news, and missing from
// minute 3 to 13. At minute 14 the list of replies is used up and alarm 1 returns, twelve minutes
// after it was last seen, so it counts as new.
test('an alarm that ended is news again when raised ten minutes later, and not when it comes back sooner', async () => {
  const replies = [answer(), answer(1), answer(), ...Array.from({ length: 10 }, () => answer())];
  await signedIn(() => ({ body: replies.shift() ?? answer(1) }));
  await jest.advanceTimersByTimeAsync(3 * MINUTE);
  expect(latestNews()).toBeNull();
  await jest.advanceTimersByTimeAsync(11 * MINUTE);
  expect(latestNews()?.text).toBe('新告警：黄河大桥 告警1 (二级告警)');
});

// Alarm 1 stands for longer than the ten minutes after which an ended alarm is forgotten. If its
// age counted from the first sighting, the last poll would report two new alarms instead of naming
// alarm 2.
test('an alarm that stands unchanged for long is not news when another one comes', async () => {
  const replies = Array.from({ length: 15 }, () => answer(1));
  await signedIn(() => ({ body: replies.shift() ?? answer(1, 2) }));
  await jest.advanceTimersByTimeAsync(15 * MINUTE);
  expect(latestNews()).toBeNull();
  await jest.advanceTimersByTimeAsync(MINUTE);
  expect(latestNews()?.text).toBe('新告警：黄河大桥 告警2 (二级告警)');
});

test('never two requests at once: a slow answer holds the next poll back', async () => {
  let release: () => void = () => undefined;
  // The answer stays pending until release is called; each request puts its own resolver there.
  const { sent } = await signedIn(() => new Promise((r) => (release = () => r({ body: answer(1) }))));
  await jest.advanceTimersByTimeAsync(5 * MINUTE);
  expect(polls(sent)).toBe(1);
  release();
  await jest.advanceTimersByTimeAsync(MINUTE);
  expect(polls(sent)).toBe(2);
});

// The last two replies are valid JSON of the wrong shape. They must count as failures and not as
// "no alarms", or the overview would be emptied and standing alarms could return as news.
test.each<[string, Reply]>([
  ['no answer', 'network-error'],
  ['a server error', { status: 500, body: { message: 'boom' } }],
  ['HTML', { raw: '<html>busy</html>' }],
  ['a record without alarms', { body: { count: 0 } }],
  ['alarms that are not a list', { body: { alarms: 'x' } }],
])('a poll answered with %s changes nothing, and the watch backs off', async (_name, reply) => {
  let failing = true;
  const { store, sent } = await signedIn(() => (failing ? reply : { body: answer(1, 5) }));
  const before = store.getState().structWarnings;
  await jest.advanceTimersByTimeAsync(MINUTE);
  expect(polls(sent)).toBe(1);
  expect(store.getState().structWarnings).toBe(before);
  expect(latestNews()).toBeNull();
  // Then 2 and 4 minutes apart.
  await jest.advanceTimersByTimeAsync(2 * MINUTE - 1);
  expect(polls(sent)).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(polls(sent)).toBe(2);
  // Polls fall at minutes 1, 3 and 7. The second has already failed here, so the one at minute 7
  // is the first to succeed, and the next follows at minute 8.
  failing = false;
  await jest.advanceTimersByTimeAsync(4 * MINUTE);
  expect(polls(sent)).toBe(3);
  // Compared with the last good answer: only the alarm that answer lacked is news.
  expect(latestNews()?.text).toBe('新告警：黄河大桥 告警5 (二级告警)');
  // A success brings the interval back.
  await jest.advanceTimersByTimeAsync(MINUTE);
  expect(polls(sent)).toBe(4);
});

test('in the background it asks nothing; back in front it asks at once for what fell due', async () => {
  const { sent } = await signedIn(() => ({ body: answer(1) }));
  await jest.advanceTimersByTimeAsync(30_000);
  setFront(false);
  await jest.advanceTimersByTimeAsync(10 * MINUTE);
  expect(polls(sent)).toBe(0);
  // The poll due at 60 seconds was passed in the background. Advancing by zero lets it go out and
  // its answer land without moving the clock.
  setFront(true);
  await jest.advanceTimersByTimeAsync(0);
  expect(polls(sent)).toBe(1);
  // A short trip to the background keeps the poll at its time.
  await jest.advanceTimersByTimeAsync(20_000);
  setFront(false);
  setFront(true);
  // Together with the 20 seconds before the short trip this makes 59,999 ms since the last poll,
  // so neither leaving nor returning may restart the wait.
  await jest.advanceTimersByTimeAsync(39_999);
  expect(polls(sent)).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(polls(sent)).toBe(2);
});

test.each([
  ['sign-out', { type: 'LOGOUT_SUCCESS', result: '已登出' }],
  ['an expired sign-in', { type: 'SESSION_EXPIRED', problem: { kind: 'refused', message: 'x' } }],
])('%s stops the watch, and an answer still on its way lands nowhere', async (_name, end) => {
  let release: () => void = () => undefined;
  const { store, sent } = await signedIn(
    () => new Promise((r) => (release = () => r({ body: answer(1, 2) }))),
  );
  await jest.advanceTimersByTimeAsync(MINUTE);
  // Taken while the poll is out: neither the ending action nor the late answer may replace this
  // object. The timer count at the end shows that no further poll is planned.
  const before = store.getState().structWarnings;
  store.dispatch(end);
  release();
  await jest.advanceTimersByTimeAsync(30 * MINUTE);
  expect(polls(sent)).toBe(1);
  expect(store.getState().structWarnings).toBe(before);
  expect(latestNews()).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
});

test('the sign-out empties the list at once: nothing is asked in the seconds before it ends', async () => {
  const { store, sent } = await signedIn(() => ({ body: answer(1) }));
  // The sign-in still stands here; the empty structure list alone has to keep the watch quiet.
  store.dispatch({ type: 'GET_LIST_SUCCESS', list: [], request: 99 });
  await jest.advanceTimersByTimeAsync(MINUTE);
  expect(polls(sent)).toBe(0);
});

test('a load of the overview started while a poll is out wins: the poll answer is dropped', async () => {
  let release: () => void = () => undefined;
  // The first request after the baseline is the poll, and it is held back; the overview load that
  // follows is answered at once with alarms 1 and 3. That load raises the news for 3 itself, and
  // the late poll answer with alarm 2 must not overwrite it.
  const { store, sent } = await signedIn((req) =>
    polls(sent) === 1
      ? new Promise((r) => (release = () => r({ body: answer(1, 2) })))
      : { body: answer(1, 3) },
  );
  await jest.advanceTimersByTimeAsync(MINUTE);
  await store.dispatch(getWarining([1, 2], 7));
  expect(latestNews()?.text).toBe('新告警：黄河大桥 告警3 (二级告警)');
  release();
  await jest.advanceTimersByTimeAsync(0);
  expect(store.getState().structWarnings.warning).toEqual(readAlarmAnswer(answer(1, 3)));
});

test('nothing is watched before a sign-in', async () => {
  const store = setupStore();
  store.dispatch({ type: 'GET_LIST_SUCCESS', list: STRUCTURES });
  const { sent } = installFetch(() => ({ body: answer(1) }));
  await store.dispatch(getWarining([1, 2], 7));
  await jest.advanceTimersByTimeAsync(10 * MINUTE);
  // The one request is the overview's own load. The login record is set before each test, so it is
  // the missing LOGIN_SUCCESS in the store that keeps the watch from starting.
  expect(polls(sent)).toBe(1);
  expect(jest.getTimerCount()).toBe(0);
});
