/*
 * Seeds storage, a login record and a store with non-default alarm filters, dispatches a single
 * sign-out, and compares what changed with what must stay. Store, storage and login record are
 * checked before any time passes; the login text is then checked on both sides of the two-second
 * mark. Fake timers hold the clock, so nothing happens later until the test advances it.
 */
import { readStructures } from '../../api/models/structure';
import { readUserDetails } from '../../api/models/user';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setupStore } from '../../app/store';
import { installFetch } from '../../testing/http';
import { constants, setLoginRecord } from '../constants';
import { type PersistedKey, readKey, writeKey } from '../persist';
import { IDLE_REQUEST } from '../requestSlice';
import { signOut } from './signOut';

/**
 * Without a zone the text is read as local time, as are the expected day bounds below, so both
 * sides shift together.
 */
const NOW = new Date('2026-03-01T08:30:00').getTime();

/**
 * The type demands a value for each persisted key, so a newly added key does not compile until it
 * is given one here.
 */
const STORED: Record<PersistedKey, string> = {
  p: 'demo',
  username: 'demo',
  password: 'demo_2026',
  token: 'tok',
  userId: '7',
  hasAgreed: 'true',
  listmode: 'card',
  stick: '[3,1]',
};

/**
 * Reads back the keys of `STORED`; a removed key comes out as null, which is what the expectation
 * after the sign-out relies on.
 */
async function stored() {
  const keys = Object.keys(STORED) as PersistedKey[];
  return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await readKey(k)])));
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(STORED)) await writeKey(k as PersistedKey, v);
  // `endSession` returns early when no session is open, so without this record no logout request
  // would be sent.
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
});
afterEach(() => jest.useRealTimers());

test('sign-out resets the list and the alarm filters at once, forgets the keys, and ends the session 2 s later', async () => {
  const { sent } = installFetch(() => ({ body: {} }));
  // The same object seeds the store and is compared afterwards, which shows that a sign-out leaves
  // the profile slice alone.
  const user = {
    isFetching: false,
    userInfo: readUserDetails({ name: '张伟' }),
    ...IDLE_REQUEST,
    binding: IDLE_REQUEST,
    passwordChange: IDLE_REQUEST,
  };
  // A session that chose other alarm filters, its time span ending long before the sign-out.
  const store = setupStore({
    structLists: {
      isFetching: false,
      list: readStructures([{ id: 1, name: '青龙大桥' }]) ?? [],
      ...IDLE_REQUEST,
    },
    userInfo: user,
    login: { isFetching: false, result: '登录成功', ...IDLE_REQUEST, renewal: IDLE_REQUEST },
    getLevelText: { levelText: '一级告警', levelNumber: [true, false, false] },
    getStatusText: { statusText: '历史告警', statusNumber: 2 },
    getTimeText: { timeText: '最近一周', timeNumber: 1, beginTime: new Date(0), endTime: new Date(1) },
  });

  // The time is passed in, so the day window is exact: 08:30 on 1 March minus 86,400,000 ms is
  // 08:30 on 28 February.
  store.dispatch(signOut(NOW));

  expect(store.getState()).toMatchObject({
    structLists: { isFetching: false, list: [] },
    getLevelText: { levelText: '所有等级', levelNumber: [true, true, true] },
    getStatusText: { statusText: '实时告警', statusNumber: 1 },
    getTimeText: {
      timeText: '最近一天',
      timeNumber: 0,
      beginTime: new Date('2026-02-28T08:30:00'),
      endTime: new Date('2026-03-01T08:30:00'),
    },
  });
  expect(store.getState().userInfo).toEqual(user);
  expect(await stored()).toEqual({ ...STORED, p: null, username: null, password: null });
  // Closing the record ends the session without wiping its fields, so the old token and ids can
  // still be read here.
  expect(constants).toEqual({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });

  // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms; a shorter or longer one fails on
  // one side.
  jest.advanceTimersByTime(1999);
  expect(store.getState().login.result).toBe('登录成功');
  jest.advanceTimersByTime(1);
  expect(store.getState().login.result).toBe('已登出');
  // The cloud is asked once to end the token, with that token; nothing else goes out.
  expect(sent).toEqual([{ method: 'POST', path: 'logout', query: { token: 'tok' }, body: {} }]);
});
