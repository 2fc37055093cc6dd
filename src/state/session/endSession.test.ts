/*
 * Signs a session in against a scripted cloud, starts the alarm watch, ends the session in each of
 * several ways and checks that polling, news, notices and use of the old token all stop. A second
 * test counts the logout requests, which only the user's own ending should send. The login record,
 * session owner, renewer and stored keys live outside the store, so they are set or cleared around
 * each test. Fake timers drive the polling, so time moves only when a test advances it.
 */
import { readAlarmAnswer } from '../../api/models/alarm';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setSessionRenewer } from '../../api/request';
import { installSessionRenewal } from '../../app/sessionExpiry';
import { setupStore } from '../../app/store';
import { type Reply, type SentRequest, installFetch } from '../../testing/http';
import { isSessionOpen, setLoginRecord } from '../constants';
import { getWarining } from '../home/structWarnings';
import { writeKey } from '../persist';
import { getUserInfo } from '../profile/userInfo';
import { latestNews, tellNews } from '../watch/news';
import { endSession } from './endSession';
import { setSessionOwner } from './owner';
import { signOut } from './signOut';

/**
 * Jest hoists the mock call below above the imports and lets its factory refer to outer variables
 * only when their names begin with "mock".
 */
const mockWithdraw = jest.fn(async () => undefined);
jest.mock('../../platform/notifications', () => ({
  showNotice: jest.fn(async () => true),
  // The arrow puts off reading mockWithdraw until a call; the factory can run before that const is
  // initialised.
  withdrawNotices: () => mockWithdraw(),
  noticePermission: jest.fn(async () => 'granted'),
  askNoticePermission: jest.fn(async () => 'granted'),
}));

const MINUTE = 60_000;
const STRUCTURES = [{ id: 1, name: '黄河大桥' }];
const ALARMS = { count: 1, alarms: [{ structureId: 1, alarms: [{ id: 1, content: '挠度超限', level: 1 }] }] };
const FRESH = { token: 'fresh', id: 7, projectId: 1, orgId: 10 };

type Store = ReturnType<typeof setupStore>;

/**
 * The cloud of a signed-in session: alarms and details for the session's token. With `expired`, the token is
 * refused from now on and the login answers `login`.
 */
function cloud(state: { expired: boolean; login: Reply }) {
  // Reads the state at each request, so a test can change the cloud's answers after the fetch is
  // installed.
  return (req: SentRequest): Reply => {
    if (req.path === 'project/login') return state.login;
    if (req.path === 'logout') return { status: 204, raw: '' };
    // Refuses only 'tok'; a request with the token of a renewed login would still be answered.
    if (state.expired && req.query.token === 'tok') return { status: 401, body: { message: '登录已失效' } };
    if (req.path === 'users/7/alarms') return { body: ALARMS };
    if (req.path === 'users/7/details') return { body: { name: '张伟', username: 'demo' } };
    return { status: 404, body: { message: '接口不存在' } };
  };
}

/** Ways a session ends; each gets the session to its end from a watch that is running. */
const ENDS: [string, (store: Store, state: { expired: boolean; login: Reply }) => Promise<void>][] = [
  ['sign-out', async (store) => void store.dispatch(signOut())],
  ['a password change', async (store) => void store.dispatch(endSession('passwordChanged'))],
  [
    'a renewal refused because another user signed in since',
    async (store, state) => {
      // The stored user no longer equals the session's owner, 'demo'. The cloud's login answer
      // stays the successful one, so the session's end must come from this mismatch and not from a
      // refused login.
      await writeKey('username', 'zhang');
      state.expired = true;
      await store.dispatch(getUserInfo(7));
    },
  ],
  [
    'an expiry whose renewal the cloud refuses',
    async (store, state) => {
      // Set before the request, so that its 401 is what sets off the renewal, whose login is then
      // refused with 400.
      state.expired = true;
      state.login = { status: 400, body: { message: '用户名或密码错误' } };
      await store.dispatch(getUserInfo(7));
    },
  ],
];

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2027-01-04T10:00:00') });
  await AsyncStorage.clear();
  await writeKey('p', 'demo');
  await writeKey('username', 'demo');
  await writeKey('password', 'demo_2026');
  // The token must be 'tok', the one the cloud refuses once expired, and the owner set next must
  // equal the stored username for a renewal to be for the same user.
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  setSessionOwner({ p: 'demo', username: 'demo' });
  mockWithdraw.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The renewer is registered outside the store and would otherwise carry over, bound to this
  // test's store, into the next test.
  setSessionRenewer(null);
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each(ENDS)(
  '%s stops the watch, takes back its news and notices, and no request carries the token again',
  async (_name, end) => {
    const state = { expired: false, login: { body: FRESH } as Reply };
    const { sent } = installFetch(cloud(state));
    const store = setupStore();
    installSessionRenewal(store);
    store.dispatch({ type: 'LOGIN_SUCCESS', result: '登录成功', key: null, request: 0 });
    store.dispatch({ type: 'GET_LIST_SUCCESS', list: STRUCTURES });
    // The overview's alarms start the watch; one poll goes out on time.
    await store.dispatch(getWarining([1], 7));
    await jest.advanceTimersByTimeAsync(MINUTE);
    // Two requests: the one getWarining sends itself and the poll a minute later. This proves the
    // watch was running before the session ends.
    expect(sent.filter((r) => r.path === 'users/7/alarms')).toHaveLength(2);
    tellNews({ text: '新告警：黄河大桥 挠度超限 (一级告警)', fresh: [], target: { structureId: 1 } });

    await end(store, state);
    // Sign-out and the password change are dispatched without waiting for what they start;
    // advancing by zero lets pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);

    expect(isSessionOpen()).toBe(false);
    expect(latestNews()).toBeNull();
    expect(mockWithdraw).toHaveBeenCalled();
    // Nothing signed in runs on: no poll however long the app stays open, and no request with the old token.
    sent.length = 0;
    // The list of sent requests was emptied in place, so it now holds only what goes out after the
    // end; at one poll a minute, a surviving watch would show up many times.
    await jest.advanceTimersByTimeAsync(30 * MINUTE);
    expect(sent.filter((r) => r.path === 'users/7/alarms')).toEqual([]);
    await store.dispatch(getUserInfo(7));
    // A single entry also shows that no login was tried behind this request.
    expect(sent.map((r) => r.query.token)).toEqual(['']);
    // A late answer of the overview's alarms starts nothing again.
    store.dispatch({
      type: 'GET_WARNING_SUCCESS',
      warning: readAlarmAnswer(ALARMS),
      key: '#1',
      request: 999,
    });
    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    expect(sent.filter((r) => r.path === 'users/7/alarms')).toEqual([]);
  },
);

test('only a session the user ended is ended at the cloud, and only once', async () => {
  const state = { expired: false, login: { body: FRESH } as Reply };
  const { sent } = installFetch(cloud(state));
  const store = setupStore();
  store.dispatch(signOut());
  store.dispatch(signOut());
  // With the session already closed there is nothing to end, and the result says so.
  expect(store.dispatch(endSession('expired'))).toBe(false);
  await jest.advanceTimersByTimeAsync(0);
  // Comparing the whole list proves that the second sign-out sent nothing, and that the first
  // still carried the token of the session it closed.
  expect(sent.filter((r) => r.path === 'logout')).toEqual([
    { method: 'POST', path: 'logout', query: { token: 'tok' }, body: {} },
  ]);

  // An expiry is the cloud's own end of the token: nothing to tell it.
  setLoginRecord({ token: 'tok2', userId: 7, projectId: 1, orgId: 10 });
  // The new login record opened a session again, so this call does end one and returns true.
  expect(store.dispatch(endSession('expired'))).toBe(true);
  await jest.advanceTimersByTimeAsync(0);
  // Still the one logout from the sign-out above.
  expect(sent.filter((r) => r.path === 'logout')).toHaveLength(1);
});
