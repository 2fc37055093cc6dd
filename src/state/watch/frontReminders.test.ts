/*
 * Plays the watch with the app in front through the real store. Login, the structure list and a
 * first alarm search start it, then fake timers advance while every request gets whatever
 * `current` holds. The mocked notification module records tags and titles in two arrays, and the
 * assertions compare those with the minutes passed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Notice } from '../../platform/notifications.types';
import { setupStore } from '../../app/store';
import { installFetch } from '../../testing/http';
import { dropKnownAlertRules } from '../alerts/alertRules';
import { setLoginRecord } from '../constants';
import { getWarining } from '../home/structWarnings';

jest.mock('../../platform/backgroundTask', () => ({
  registerWatchTask: async () => true,
  unregisterWatchTask: async () => undefined,
}));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables
 * whose names begin with `mock`. The arrays are touched when a notice is shown, by which time they
 * exist.
 */
const mockShown: Notice[] = [];
const mockDismissed: string[] = [];
jest.mock('../../platform/notifications', () => ({
  showNotice: async (notice: Notice) => {
    mockShown.push(notice);
    return true;
  },
  dismissNotice: async (tag: string) => void mockDismissed.push(tag),
  withdrawNotices: async () => undefined,
  configureAlarmChannel: async () => undefined,
  noticePermission: async () => 'granted',
}));
jest.mock('../../platform/appState', () => ({
  isInForeground: () => true,
  onForegroundChange: () => () => undefined,
}));

const MINUTE = 60_000;
const alarm = (id: number, level: number) => ({
  id,
  content: `告警${id}`,
  level,
  alarmTypeCode: 'T',
  source: { id },
});
const answer = (...alarms: ReturnType<typeof alarm>[]) => ({
  count: alarms.length,
  alarms: [{ structureId: 1, alarms }],
});

beforeEach(async () => {
  // A date and time without a zone is read as local, so the clock starts at noon wherever the test
  // runs.
  jest.useFakeTimers({ now: new Date('2027-01-04T12:00:00') });
  await AsyncStorage.clear();
  dropKnownAlertRules();
  // Emptied in place, because the mocked module holds on to these same arrays.
  mockShown.length = 0;
  mockDismissed.length = 0;
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  await AsyncStorage.setItem('alarmNotices:v1:1:7', 'on');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('in front: a new level-1 alarm is notified, reminded every 15 minutes until it is no longer new', async () => {
  let current = answer(alarm(1, 2));
  // The callback reads `current` at each request, so assigning it later changes the next answer.
  installFetch(() => ({ body: current }));
  const store = setupStore();
  store.dispatch({ type: 'LOGIN_SUCCESS', result: '登录成功', key: null, request: 0 });
  store.dispatch({ type: 'GET_LIST_SUCCESS', list: [{ id: 1, name: '黄河大桥' }] });
  // This answer is the baseline: alarm 1 is in it and so is not news.
  await store.dispatch(getWarining([1], 7));

  current = answer(alarm(1, 2), alarm(2, 1));
  await jest.advanceTimersByTimeAsync(MINUTE);
  expect(mockShown.map((n) => [n.tag, n.title])).toEqual([['alarm:id:2', '新告警']]);

  // The same answer every minute: nothing new, and the level-2 alarm that was there before gets no reminder.
  await jest.advanceTimersByTimeAsync(14 * MINUTE);
  expect(mockShown).toHaveLength(1);
  // The notice came at minute 1. Fourteen minutes later no reminder was due; this step makes it
  // exactly fifteen.
  await jest.advanceTimersByTimeAsync(MINUTE);
  expect(mockShown.map((n) => [n.tag, n.title])).toEqual([
    ['alarm:id:2', '新告警'],
    ['alarm:id:2', '告警仍未确认'],
  ]);

  // Confirmed elsewhere: no longer new, so its notice goes and the reminders stop.
  current = answer(alarm(1, 2));
  await jest.advanceTimersByTimeAsync(MINUTE);
  expect(mockDismissed).toEqual(['alarm:id:2']);
  // Thirty minutes would hold two more reminders if the alarm were still remembered.
  await jest.advanceTimersByTimeAsync(30 * MINUTE);
  expect(mockShown).toHaveLength(2);
});
