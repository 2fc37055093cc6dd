/*
 * Follows one sign-out along a fake clock: what is reset immediately, what appears after one
 * second, and what happens when the toast ends a second later. Storage, login record and store are
 * filled beforehand, so the test can tell what was cleared from what was kept. Dispatch and
 * navigation are passed in, which lets the test observe both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';

import { setupStore } from '../../app/store';
import type { AppDispatch } from '../../app/storeTypes';
import { Toast } from '../../components/toast';
import { constants, setLoginRecord } from '../../state/constants';
import { type PersistedKey, readKey, writeKey } from '../../state/persist';
import { installFetch } from '../../testing/http';
import { SIGNED_OUT_TEXT, signOut } from './signOut';

/**
 * Written without a zone, so it is read as local time, as are the expected dates below; the
 * comparison holds in any time zone.
 */
const NOW = new Date('2026-03-01T08:30:00').getTime();

/**
 * Typed as a full record, so a newly added persisted key fails type checking until it gets a value
 * here.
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

async function stored() {
  const keys = Object.keys(STORED) as PersistedKey[];
  return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await readKey(k)])));
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(STORED)) await writeKey(k as PersistedKey, v);
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  Toast.hide();
});
afterEach(() => jest.useRealTimers());

test('sign-out: filters and list reset at once, keys forgotten, toast at 1 s, project selection after it', async () => {
  const { sent } = installFetch(() => ({ body: {} }));
  const store = setupStore();
  store.dispatch({ type: 'GET_LIST_SUCCESS', list: [{ id: 1, name: '青龙大桥' }] });
  const userBefore = store.getState().userInfo;
  const plain: UnknownAction[] = [];
  // Records plain actions and still forwards everything to the real store. Thunks are passed on
  // unrecorded, and what they dispatch goes through the store's own dispatch.
  const dispatch = ((action: UnknownAction | ((...args: never[]) => unknown)) => {
    if (typeof action !== 'function') plain.push(action);
    return store.dispatch(action as UnknownAction);
  }) as AppDispatch;
  const navigate = jest.fn();

  signOut(dispatch, navigate, NOW);

  expect(plain).toEqual([
    { type: 'GET_LIST_SUCCESS', list: [] },
    { type: 'SET_LEVEL_MULTI', levelText: '所有等级', levelNumber: [true, true, true] },
    { type: 'SET_STATUS_HAVE', statusText: '实时告警', statusNumber: 1 },
    {
      type: 'SET_TIME_DAY',
      timeText: '最近一天',
      timeNumber: 0,
      beginTime: new Date('2026-02-28T08:30:00'),
      endTime: new Date('2026-03-01T08:30:00'),
    },
  ]);
  expect(store.getState().structLists.list).toEqual([]);
  // Compared by reference: the user info must be the same object, not an equal copy.
  expect(store.getState().userInfo).toBe(userBefore);
  expect(await stored()).toEqual({ ...STORED, p: null, username: null, password: null });
  // The login record in memory outlives sign-out, as do the stored token and userId.
  expect(constants).toEqual({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });

  // Stopping at 999 ms and then adding 1 fixes the delay at exactly one second; the toast's end is
  // checked the same way.
  jest.advanceTimersByTime(999);
  expect(Toast.current()).toBeNull();
  jest.advanceTimersByTime(1);
  expect(Toast.current()).toMatchObject({ kind: 'success', text: SIGNED_OUT_TEXT, duration: 1 });
  expect(navigate).not.toHaveBeenCalled();
  expect(store.getState().login.result).toBe('');

  jest.advanceTimersByTime(999);
  expect(navigate).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenCalledWith('Projects', { isLogout: '1' });
  expect(store.getState().login.result).toBe('已登出');
  expect(Toast.current()).toBeNull();
  expect(sent).toHaveLength(0);
});
