/*
 * Drives login and logout through a real store while installFetch answers the requests, then
 * checks the three places a sign-in leaves its mark: the login slice, the shared constants record
 * and the persisted keys. The order of those effects matters as much as their values, so some
 * cases read storage at the moment the success is reported, or answer two overlapping logins in
 * reverse. Failures go through one table that pairs a reply with the kind of problem it must
 * produce. Storage is emptied before each test, but constants is module state that carries over
 * from one test to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setupStore } from '../../app/store';
import { BAD_ANSWERS, type Reply, installFetch } from '../../testing/http';
import { constants } from '../constants';
import { readKey } from '../persist';
import type { ProblemKind } from '../../api/outcome';
import { login, logout, signedIn } from './login';

/**
 * The four fields keepSignIn reads are token, id, projectId and orgId. The username here is not
 * what gets stored: the one passed to login is.
 */
const GOOD = { token: 'tk-1', id: 42, projectId: 7, orgId: 3, username: 'demo' };

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('a successful login stores the credentials, fills the login record and reports 登录成功', async () => {
  const { sent } = installFetch(() => ({ body: GOOD }));
  const store = setupStore();
  const action = await store.dispatch(login('demo', 'pw 1', ''));
  // The key is the serialised { p, username } pair, so the password never enters the action or the
  // slice.
  expect(action).toEqual({
    type: 'LOGIN_SUCCESS',
    result: '登录成功',
    key: JSON.stringify({ p: '', username: 'demo' }),
    request: expect.any(Number),
  });
  expect(store.getState().login).toMatchObject({
    isFetching: false,
    result: '登录成功',
    status: 'ok',
    problem: null,
    request: action.request,
  });
  expect(sent).toEqual([
    {
      method: 'POST',
      path: 'project/login',
      query: { token: expect.any(String) },
      body: { username: 'demo', password: 'pw 1', p: '' },
    },
  ]);
  // The id stays the number 42 in constants, while the persisted copy below is the text '42',
  // because keepSignIn passes it through String.
  expect(constants).toEqual({ token: 'tk-1', userId: 42, projectId: 7, orgId: 3 });
  expect(await readKey('username')).toBe('demo');
  expect(await readKey('password')).toBe('pw 1');
  expect(await readKey('token')).toBe('tk-1');
  expect(await readKey('userId')).toBe('42');
  // Credentials live in protected storage only.
  expect(await AsyncStorage.getItem('password')).toBeNull();
  expect(await AsyncStorage.getItem('token')).toBeNull();
});

test('the credentials are stored before the success is reported', async () => {
  installFetch(() => ({ body: GOOD }));
  const store = setupStore();
  const storedAtSuccess: (string | null)[] = [];
  // Subscribers run synchronously inside the dispatch of the success, so these reads start at the
  // earliest moment a screen could react to it. If keepSignIn stopped awaiting its writes, they
  // could find null here.
  const unsubscribe = store.subscribe(() => {
    if (store.getState().login.result !== '登录成功') return;
    // Read straight from the stores, not through the app's queue of writes.
    void Promise.all([AsyncStorage.getItem('username'), SecureStore.getItemAsync('password')]).then((v) =>
      storedAtSuccess.push(...v),
    );
  });
  await store.dispatch(login('demo', 'pw 1', ''));
  // The reads started by the subscriber settle on their own; one turn of the timer queue lets them
  // push their values before the comparison.
  await new Promise((r) => setTimeout(r, 0));
  unsubscribe();
  expect(storedAtSuccess).toEqual(['demo', 'pw 1']);
});

test('the login request carries the token of the previous login, as every request does', async () => {
  const { sent } = installFetch(() => ({ body: { ...GOOD, token: 'tk-2' } }));
  const store = setupStore();
  await store.dispatch(login('demo', 'x', 'demo'));
  await store.dispatch(login('demo', 'x', 'demo'));
  // The first login's answer put tk-2 into constants, and the second request picks it up from
  // there.
  expect(sent[1].query.token).toBe('tk-2');
});

describe('every refusal and every bad answer ends in 登录失败 and leaves the record alone', () => {
  // Each row is a name, a reply and the expected problem kind. The table is built while the
  // describe callback runs, before the declaration of problemOf is reached, which works because
  // function declarations are hoisted.
  test.each<[string, Reply, ProblemKind]>([
    ['a message', { status: 400, body: { message: '用户名或密码错误' } }, 'refused'],
    ...BAD_ANSWERS.map(([name, reply]): [string, Reply, ProblemKind] => [name, reply, problemOf(reply)]),
  ])('%s', async (_name, reply, problem) => {
    // A copy is needed: comparing the shared object with itself would pass whatever the login had
    // done to it. Earlier tests may have filled it, so the check is for no change, not for
    // emptiness.
    const before = { ...constants };
    installFetch(() => reply);
    const store = setupStore();
    const action = await store.dispatch(login('demo', 'bad', 'demo'));
    expect(action).toMatchObject({ type: 'LOGIN_ERROR', result: '登录失败', problem: { kind: problem } });
    expect(signedIn(action)).toBe(false);
    expect(store.getState().login).toMatchObject({
      isFetching: false,
      result: '登录失败',
      status: 'failed',
      problem: { kind: problem },
    });
    expect(constants).toEqual(before);
    expect(await readKey('username')).toBeNull();
  });
});

/** What the one rule of the request layer makes of each of the shared bad answers. */
function problemOf(reply: Reply): ProblemKind {
  // The plain-text replies have no status and must be sorted out first. For the rest a missing
  // status counts as 200, so a 502 page gives 'server' and a null body without a status gives
  // 'shape'. A refusal with a message fits neither, which is why its row states 'refused' itself.
  if (reply === 'network-error' || reply === 'never') return 'transport';
  return (reply.status ?? 200) >= 400 ? 'server' : 'shape';
}

test('a login answered after a newer one started neither reports nor stores what it returned', async () => {
  // Holds one resolver per request in sending order, so the test decides which login is answered
  // first. Both are used without an await after the dispatches, so the requests have to reach the
  // stub synchronously.
  const answers: ((reply: Reply) => void)[] = [];
  installFetch(() => new Promise<Reply>((resolve) => answers.push(resolve)));
  const store = setupStore();
  const first = store.dispatch(login('old', 'pw-old', 'demo'));
  const second = store.dispatch(login('new', 'pw-new', 'demo'));
  answers[1]({ body: { ...GOOD, token: 'tk-new' } });
  expect(signedIn(await second)).toBe(true);
  // By now the slice carries the second login's request number. The first login compares it with
  // its own, finds them different and skips keepSignIn, so tk-old never reaches constants or
  // storage.
  answers[0]({ body: { ...GOOD, token: 'tk-old' } });
  const late = await first;
  expect(late).toMatchObject({ superseded: true });
  expect(signedIn(late)).toBe(false);
  expect(constants.token).toBe('tk-new');
  expect(await readKey('username')).toBe('new');
  expect(await readKey('password')).toBe('pw-new');
  expect(store.getState().login).toMatchObject({ result: '登录成功', status: 'ok' });
});

test('an empty message does not count as a refusal', async () => {
  installFetch(() => ({ body: { ...GOOD, message: '' } }));
  const action = await setupStore().dispatch(login('demo', 'x', 'demo'));
  expect(signedIn(action)).toBe(true);
});

test('logout sets 已登出 after 2000 ms, even when a login started in between', async () => {
  // Fake timers must be in place before logout is dispatched, since its setTimeout is scheduled at
  // that moment.
  jest.useFakeTimers();
  const store = setupStore();
  store.dispatch(logout());
  // A bare start action raises isFetching without sending a request. LOGOUT_SUCCESS later writes
  // only the result, so the flag is still true at 2000 ms.
  store.dispatch({ type: 'LOGIN' });
  jest.advanceTimersByTime(1999);
  expect(store.getState().login.result).toBe('');
  jest.advanceTimersByTime(1);
  expect(store.getState().login).toMatchObject({ isFetching: true, result: '已登出' });
  jest.useRealTimers();
});
