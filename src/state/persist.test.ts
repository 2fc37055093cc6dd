/*
 * Checks which store a key goes to, the order of reads and writes, and the values read at
 * start-up. Both stores are emptied before each test, since they are shared by the tests here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { readKey, readKeys, readStartupValues, removeKeys, startupValues, writeKey } from './persist';

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
});

test('credentials go to protected storage, everything else to the key-value store', async () => {
  await Promise.all([writeKey('password', 'pw'), writeKey('token', 'tk'), writeKey('p', 'demo')]);
  expect(await SecureStore.getItemAsync('password')).toBe('pw');
  expect(await SecureStore.getItemAsync('token')).toBe('tk');
  expect(await AsyncStorage.getItem('password')).toBeNull();
  expect(await AsyncStorage.getItem('p')).toBe('demo');
});

test('several keys come back in the order asked, absent ones as null', async () => {
  await writeKey('username', 'demo');
  await writeKey('password', 'pw');
  // Password waits in the queue of the protected store while the other two do not; the pairs still
  // follow the order of the keys, not the order of completion.
  expect(await readKeys(['p', 'username', 'password'])).toEqual([
    ['p', null],
    ['username', 'demo'],
    ['password', 'pw'],
  ]);
});

test('a read issued after a write sees it, without waiting for the write', async () => {
  // Neither write is awaited. The queue runs the first write, the second and then the read, so the
  // read gets the second value.
  void writeKey('password', 'first');
  void writeKey('password', '');
  expect(await readKey('password')).toBe('');
});

test('sign-out removes its keys together and leaves the others', async () => {
  for (const [k, v] of [
    ['username', 'u'],
    ['password', 'p'],
    ['p', 'demo'],
    ['token', 't'],
    ['userId', '1'],
    ['stick', '1,2'],
  ] as const)
    await writeKey(k, v);
  // The removal spans both stores. The token shares the protected store with the password and must
  // still survive.
  await removeKeys(['username', 'password', 'p']);
  expect(await readKeys(['username', 'password', 'p', 'token', 'userId', 'stick'])).toEqual([
    ['username', null],
    ['password', null],
    ['p', null],
    ['token', 't'],
    ['userId', '1'],
    ['stick', '1,2'],
  ]);
});

test('start-up values: a failed read leaves the value absent', async () => {
  await writeKey('hasAgreed', 'true');
  await writeKey('listmode', 'false');
  // Fails one read only. The start-up keys are read with p first, so p takes the failure, while
  // hasAgreed and listmode still arrive; stick is null because it was never written.
  jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => Promise.reject(new Error('disk')));
  await readStartupValues();
  expect(startupValues).toEqual({ p: null, hasAgreed: 'true', listmode: 'false', stick: null });
});
