/*
 * Checks where start-up leads for each combination of stored values and login answer. A helper
 * fills the two storages, renders the screen and collects the navigation calls and the login
 * requests. A table then runs through the cases, from a fresh installation to an unreachable
 * server, and a last test guards the consent flag.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';

import { type Reply, installFetch } from '../../testing/http';
import { renderScreen } from '../../testing/render';
import { Judge } from './Judge';

// The password lives in the secure store, which AsyncStorage.clear does not touch, so its mock is
// reset separately.
beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The storages are filled before the render because the screen makes its decision in its mount
 * effect. A table row with an undefined reply falls back to the default, a successful login;
 * requests to other paths get an empty list.
 */
async function start(stored: Record<string, string>, loginReply: Reply = { body: { token: 't', id: 1 } }) {
  for (const [k, v] of Object.entries(stored)) {
    if (k === 'password') await SecureStore.setItemAsync(k, v);
    else await AsyncStorage.setItem(k, v);
  }
  const http = installFetch((req) => (req.path === 'project/login' ? loginReply : { body: [] }));
  const { navigation } = await renderScreen(Judge);
  await act(async () => undefined);
  await act(async () => undefined);
  return { ...http, navigation, logins: http.sent.filter((r) => r.path === 'project/login') };
}

// Columns: name, stored values, login reply, expected route, expected login bodies. A stored
// username is what triggers a login attempt: with p alone none is sent, while a username without a
// password is still tried, with null.
test.each<[string, Record<string, string>, Reply | undefined, string, object[]]>([
  ['fresh installation', {}, undefined, 'Projects', []],
  ['project without a user', { p: 'demo' }, undefined, 'Login', []],
  [
    'stored credentials',
    { p: 'demo', username: 'demo', password: 'pw' },
    undefined,
    'Home',
    [{ username: 'demo', password: 'pw', p: 'demo' }],
  ],
  [
    'an emptied password the server refuses',
    { p: 'demo', username: 'demo', password: '' },
    { status: 400, body: { message: '用户名或密码错误' } },
    'Login',
    [{ username: 'demo', password: '', p: 'demo' }],
  ],
  [
    'a user without any stored password',
    { p: 'demo', username: 'demo' },
    { status: 400, body: { message: 'x' } },
    'Login',
    [{ username: 'demo', password: null, p: 'demo' }],
  ],
  [
    'an unreachable server',
    { p: 'demo', username: 'demo', password: 'pw' },
    'network-error',
    'Login',
    [{ username: 'demo', password: 'pw', p: 'demo' }],
  ],
])('%s', async (_name, stored, reply, route, logins) => {
  const result = await start(stored, reply);
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  // One call exactly, so a failed sign-in must not pass through another screen on its way to the
  // login.
  expect(result.navigation.navigate).toHaveBeenCalledTimes(1);
  expect(result.navigation.navigate).toHaveBeenCalledWith(route);
  expect(result.logins.map((r) => r.body)).toEqual(logins);
  // The project list is asked for at every start, without waiting for it.
  expect(result.sent.some((r) => r.path === 'struct/projects')).toBe(true);
});

test('a silent sign-in does not store consent', async () => {
  await start({ p: 'demo', username: 'demo', password: 'pw' });
  // The flag belongs to the login form; a sign-in that showed the user no form leaves it unset.
  expect(await AsyncStorage.getItem('hasAgreed')).toBeNull();
});
