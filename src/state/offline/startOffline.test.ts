/*
 * Checks what start-up does when the silent sign-in fails: first the bare decision, as a table of
 * problems, then the whole thunk on a real store with stored credentials and a scripted login
 * answer. In both, the signed-in screens open only if something is kept and the credentials were
 * not refused. The thunk's route is checked together with the owner the store ends up with, since
 * kept data is shown by owner.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { Problem } from '../../api/outcome';
import { setupStore } from '../../app/store';
import { type Reply, installFetch } from '../../testing/http';
import { writeKey } from '../persist';
import { OFFLINE_START_ENDED } from './offlineSlice';
import { ownerOf, selectOwner } from './owner';
import { opensOnKeptData, startUpWithKept } from './startOffline';
import { keeper } from './storage';

/**
 * Built from the same project and user name that the set-up below stores, so a record kept under
 * it belongs to the stored credentials.
 */
const ME = ownerOf('demo', 'zhang');

// After the name come the problem, whether the device is offline, whether data is kept, and
// whether the app opens. A refusal does not open it even when the device is offline.
test.each<[string, Problem | null, boolean, boolean, boolean]>([
  ['no answer, kept data', { kind: 'transport' }, false, true, true],
  ['the time-out, kept data', { kind: 'timeout' }, false, true, true],
  ['the device without a network, kept data', { kind: 'server', status: 502 }, true, true, true],
  ['no answer, nothing kept', { kind: 'transport' }, false, false, false],
  ['a refusal, kept data', { kind: 'refused', message: '密码错误' }, false, true, false],
  ['a refusal, the device offline', { kind: 'refused', message: '密码错误' }, true, true, false],
  ['a server error, kept data', { kind: 'server', status: 500 }, false, true, true],
  ['an answer of another shape, kept data', { kind: 'shape' }, false, true, true],
  ['a server error, nothing kept', { kind: 'server', status: 503 }, false, false, false],
])('a failed silent sign-in, %s', (_name, problem, offline, kept, opens) => {
  expect(opensOnKeptData(problem, offline, kept)).toBe(opens);
});

describe('start-up', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The reset belongs to the test double, not to the library's types, hence the cast. Both
    // stores are emptied before the credentials are written, or the clearing would remove them
    // again.
    (SecureStore as unknown as { __reset: () => void }).__reset();
    await writeKey('p', 'demo');
    await writeKey('username', 'zhang');
    await writeKey('password', 'pw');
  });

  test.each<[string, Reply, boolean, string]>([
    ['no network, kept data: the overview on kept data', 'network-error', true, 'Home'],
    ['no network, nothing kept: the login form', 'network-error', false, 'Login'],
    ['a refusal, kept data: the login form', { body: { message: '密码错误' } }, true, 'Login'],
    ['500, kept data: the overview on kept data', { status: 500, body: { error: 'x' } }, true, 'Home'],
    ['502 with an HTML page, kept data', { status: 502, raw: '<html>Bad Gateway</html>' }, true, 'Home'],
    ['503, kept data', { status: 503, raw: '' }, true, 'Home'],
    ['429, kept data', { status: 429, body: { error: 'busy' } }, true, 'Home'],
    ['an empty 200, kept data', { status: 200, raw: '' }, true, 'Home'],
    ['{} with 200, kept data', { body: {} }, true, 'Home'],
    ['500, nothing kept: the login form', { status: 500, body: {} }, false, 'Login'],
  ])('%s', async (_name, reply, kept, route) => {
    if (kept) {
      // An empty list is enough: a record is readable when its three fields are present and list
      // is an array, whatever they hold. Its time, a minute ago, is within the accepted range.
      const overview = { list: [], overview: [], warning: { alarms: [] } };
      await keeper.keep(ME, 'overview', overview, Date.now() - 60_000);
    }
    // Only the login gets the row's reply; other requests are answered with an empty list, so the
    // sign-in is the one thing that fails.
    installFetch((req) => (req.path === 'project/login' ? reply : { body: [] }));
    const store = setupStore();
    expect(await store.dispatch(startUpWithKept({}))).toBe(route);
    // The kept data is this user's to show only when the app went on to it.
    expect(selectOwner(store.getState())).toBe(route === 'Home' ? ME : null);
    // No more tries of the owed sign-in.
    store.dispatch({ type: OFFLINE_START_ENDED });
  });

  test('a signed-in start is left as it was', async () => {
    installFetch((req) =>
      req.path === 'project/login' ? { body: { token: 't', id: 7, projectId: 1, orgId: 10 } } : { body: [] },
    );
    const store = setupStore();
    expect(await store.dispatch(startUpWithKept({}))).toBe('Home');
    // The owner now comes from the login itself; an offlineStart left here would mark a start
    // without a network.
    expect(store.getState().offline.offlineStart).toBeNull();
  });
});
