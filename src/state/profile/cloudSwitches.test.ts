/*
 * Drives `chooseCloudSwitch` against a stubbed fetch and reads the result back through
 * `selectCloudSwitches`, as a screen would. The cases cover a confirmed change, failed changes
 * that must leave the shown state alone, and the two situations without data or session.
 */
import { readUserDetails } from '../../api/models/user';
import { setupStore } from '../../app/store';
import { type Reply, installFetch } from '../../testing/http';
import { closeLoginRecord, setLoginRecord } from '../constants';
import { chooseCloudSwitch, selectCloudSwitches } from './cloudSwitches';

/**
 * The first test turns `dnd` from false to true and sms from true to false, so a view that missed
 * a change would still show these values.
 */
const DETAILS = { name: '张工', smsNotification: true, emailNotification: false, dnd: false };

/**
 * Opens the session, without which `chooseCloudSwitch` returns false before sending, and
 * dispatches the details directly so that no request for them enters `sent`.
 */
function storeWithDetails() {
  setLoginRecord({ token: 'tk', userId: 1001, projectId: 1, orgId: 2 });
  const store = setupStore();
  store.dispatch({ type: 'GET_USERINFO_SUCCESS', list: readUserDetails(DETAILS), key: '#1001', request: 0 });
  return store;
}

const view = (store: ReturnType<typeof setupStore>, which: string) =>
  selectCloudSwitches(store.getState()).find((v) => v.which === which)!;

// The login record lives outside the store, so a new store alone would not reset it between tests.
afterEach(() => closeLoginRecord());

test('a change the cloud takes with 204 is what the switch shows, and went out as a PUT to its own path', async () => {
  const { sent } = installFetch(() => ({ status: 204 }));
  const store = storeWithDetails();
  expect(await store.dispatch(chooseCloudSwitch(1001, 'dnd', true))).toBe(true);
  expect(sent.map((r) => [r.method, r.path])).toEqual([['PUT', 'users/1001/dnd/enable']]);
  expect(view(store, 'dnd')).toMatchObject({ on: true, busy: false, failure: null });
  await store.dispatch(chooseCloudSwitch(1001, 'sms', false));
  expect(sent[1].path).toBe('users/1001/sms-notification/disable');
  expect(view(store, 'sms').on).toBe(false);
});

test.each<[string, Reply, string]>([
  ['401 without a session', { status: 401 }, '免打扰未能更改，请稍后重试'],
  ['403 for another user', { status: 403 }, '免打扰未能更改，请稍后重试'],
  ['200 instead of 204', { status: 200, body: {} }, '免打扰未能更改，请稍后重试'],
  ['500', { status: 500, raw: '<html></html>' }, '免打扰未能更改，请稍后重试'],
  ['a lost connection', 'network-error', '网络异常，免打扰未能更改'],
])('a change answered with %s keeps the last confirmed state and says so', async (_name, reply, text) => {
  installFetch(() => reply);
  const store = storeWithDetails();
  expect(await store.dispatch(chooseCloudSwitch(1001, 'dnd', true))).toBe(false);
  // `on` is still the false from the seeded details, and `busy` is false again, so another attempt
  // is not turned away.
  expect(view(store, 'dnd')).toEqual({
    which: 'dnd',
    title: '免打扰',
    on: false,
    busy: false,
    failure: text,
  });
  // The other switches say nothing of it.
  expect(view(store, 'email').failure).toBeNull();
});

test('switches read as unknown until the details carry them; nothing is sent once the session ended', async () => {
  const { sent } = installFetch(() => ({ status: 204 }));
  setLoginRecord({ token: 'tk', userId: 1001, projectId: 1, orgId: 2 });
  const store = setupStore();
  expect(selectCloudSwitches(store.getState()).map((v) => v.on)).toEqual([null, null, null]);
  // With the session closed the thunk returns before `runRequest`, so even the 204 stub is never
  // reached.
  closeLoginRecord();
  expect(await store.dispatch(chooseCloudSwitch(1001, 'sms', false))).toBe(false);
  expect(sent).toEqual([]);
});
