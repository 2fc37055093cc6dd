/*
 * Drives the watch session through the real store, from sign-in to the session's end, and judges
 * it by the record left in AsyncStorage and by whether the background task is registered. Alarm
 * answers come from a faked fetch or are dispatched directly, and the platform modules are stubs.
 * A dispatch does not wait for the record to be read or written, so the tests let a timer turn
 * pass before they look.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readAlarmAnswer } from '../../api/models/alarm';
import { readStructures } from '../../api/models/structure';
import { setupStore } from '../../app/store';
import { installFetch } from '../../testing/http';
import { setLoginRecord } from '../constants';
import { getWarining } from '../home/structWarnings';
import { endSession } from '../session/endSession';
import { signOut } from '../session/signOut';
import { WATCH_RECORD_KEY } from './watchRecord';

/**
 * Jest lifts jest.mock above the imports and lets its factory name only outer variables that begin
 * with "mock". The object is touched when a stub is called, by which time it has been set up.
 */
const mockTask = { registered: false, registrations: 0 };
jest.mock('../../platform/backgroundTask', () => ({
  registerWatchTask: async () => {
    mockTask.registered = true;
    mockTask.registrations += 1;
    return true;
  },
  unregisterWatchTask: async () => void (mockTask.registered = false),
}));
jest.mock('../../platform/notifications', () => ({
  showNotice: async () => true,
  dismissNotice: async () => undefined,
  withdrawNotices: async () => undefined,
  configureAlarmChannel: async () => undefined,
  noticePermission: async () => 'granted',
}));

/**
 * The answer as the server sends it, with a numeric alarm id: 5 is kept in the record as id:5.
 */
const ALARMS = {
  count: 1,
  alarms: [
    {
      structureId: 1,
      alarms: [{ id: 5, content: '挠度超限', level: 1, alarmTypeCode: 'T', source: { id: 9 } }],
    },
  ],
};
/**
 * Parses the stored text itself instead of calling readWatchRecord, which would drop or repair odd
 * fields before a test could see them.
 */
const kept = async () => {
  const text = await AsyncStorage.getItem(WATCH_RECORD_KEY);
  return text ? JSON.parse(text) : null;
};

// Without the clearing, a record left by one test would be taken up by the next, since they all
// sign in as user 7 of project 1.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockTask.registered = false;
  mockTask.registrations = 0;
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Order matters: the sign-in opens the record, the list brings the structure names, and the alarm
 * answer then fills in what is seen.
 */
async function signedIn() {
  installFetch(() => ({ body: ALARMS }));
  const store = setupStore();
  store.dispatch({ type: 'LOGIN_SUCCESS', result: '登录成功', key: null, request: 0 });
  store.dispatch({ type: 'GET_LIST_SUCCESS', list: [{ id: 1, name: '黄河大桥' }] });
  await store.dispatch(getWarining([1], 7));
  // A zero timer runs after the promise callbacks already waiting, so the queued writes get their
  // turn first.
  await new Promise((r) => setTimeout(r, 0));
  return store;
}

test.each<[string, (store: ReturnType<typeof setupStore>) => void]>([
  ['sign-out', (store) => store.dispatch(signOut())],
  ['an expired sign-in', (store) => void store.dispatch(endSession('expired'))],
  ['a password change', (store) => void store.dispatch(endSession('passwordChanged'))],
])(
  'a sign-in registers the background watch with what it compares with; %s unregisters it and deletes its record',
  async (_name, end) => {
    const store = await signedIn();
    expect(mockTask.registered).toBe(true);
    expect(await kept()).toMatchObject({
      projectId: '1',
      userId: '7',
      structureIds: [1],
      names: { '1': '黄河大桥' },
      seen: ['id:5'],
    });

    end(store);
    await new Promise((r) => setTimeout(r, 0));
    expect(mockTask.registered).toBe(false);
    expect(await kept()).toBeNull();
    // A late answer of the ended session writes nothing back.
    store.dispatch({ type: 'GET_WARNING_SUCCESS', warning: ALARMS, key: '#1', request: 999 });
    // With the session closed there is neither a current record nor one being opened, so the late
    // answer has nothing to change.
    await new Promise((r) => setTimeout(r, 0));
    expect(await kept()).toBeNull();
  },
);

test('an answer that comes while the record is still being opened is kept in it', async () => {
  const store = setupStore();
  store.dispatch({ type: 'LOGIN_SUCCESS', result: '登录成功', key: null, request: 0 });
  store.dispatch({ type: 'GET_LIST_SUCCESS', list: readStructures([{ id: 1, name: '黄河大桥' }]) });
  // All three dispatches run without a pause, so the stored record is still being read when this
  // answer arrives. It has to wait for the opening; dropped, it would leave seen at null and
  // structureIds empty.
  store.dispatch({ type: 'GET_WARNING_SUCCESS', warning: readAlarmAnswer(ALARMS), key: '#1', request: 1 });
  await new Promise((r) => setTimeout(r, 0));
  expect(await kept()).toMatchObject({ structureIds: [1], seen: ['id:5'] });
});

test("the same user's record from before is taken up; another user's is not", async () => {
  await AsyncStorage.setItem(
    WATCH_RECORD_KEY,
    JSON.stringify({
      projectId: '1',
      userId: '7',
      structureIds: [1],
      names: {},
      seen: ['id:5'],
      notified: { 'id:5': 3 },
      lastRun: { at: 3, outcome: 'new', found: 1, notified: 1, reminded: 0 },
    }),
  );
  await signedIn();
  // An answer replaces only structureIds, names and seen, so the notified times and the last run
  // survive from the stored record.
  expect(await kept()).toMatchObject({ notified: { 'id:5': 3 }, lastRun: { outcome: 'new' } });

  // The project is the same, so the user id alone must be enough to refuse this record. A blank
  // one is started instead, and the answer puts structure 1 in it.
  await AsyncStorage.setItem(
    WATCH_RECORD_KEY,
    JSON.stringify({
      projectId: '1',
      userId: '8',
      structureIds: [2],
      names: {},
      seen: [],
      notified: { 'id:6': 3 },
      lastRun: null,
    }),
  );
  await signedIn();
  expect(await kept()).toMatchObject({ userId: '7', notified: {}, structureIds: [1] });
});
