/*
 * Mounts the phone-binding screen over a stubbed network and plays the user: typing into the
 * fields, pressing the code button and calling the header's 确定 operation. Each test then reads
 * three traces of what happened: the requests sent, the toast now showing, and the navigation
 * calls. The store is filled before the screen mounts, so the requests recorded come from the
 * user's actions and not from a first load. Timers are faked, so the countdown moves only when a
 * test advances it.
 */
import { readMemberTree, readUserDetails } from '../../api/models/user';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppStore, setupStore } from '../../app/store';
import { Toast } from '../../components/toast';
import { setLoginRecord } from '../../state/constants';
import { type Reply, installFetch } from '../../testing/http';
import { renderScreen } from '../../testing/render';
import { Phone } from './Phone';
import { MEMBERS, SMS_CODE, USER, accountServer } from '../../testing/accountServer';

/**
 * The unspaced form of '137 0000 1111', which several tests type. Finding this value in a request
 * proves that the spaces were stripped before sending.
 */
const FREE = '13700001111';

// The login record supplies the user id 7 that appears in paths such as users/7/phone. The toast
// is held outside the rendered tree, so one left by an earlier test would otherwise be read by the
// next.
beforeEach(() => {
  jest.useFakeTimers();
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  Toast.hide();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * An empty async act lets waiting promise callbacks run and React apply the state they set.
 */
const settle = () => act(async () => undefined);

/** A store in which the profile has already loaded the user and the member tree. */
function loadedStore(): AppStore {
  const store = setupStore();
  store.dispatch({ type: 'GET_USERINFO_SUCCESS', list: readUserDetails(USER) });
  // The refusals for a number already bound are worked out from this tree, so they need it in
  // place before the code button is pressed.
  store.dispatch({ type: 'GET_AUTHOR_SUCCESS', list: readMemberTree(MEMBERS) });
  return store;
}

/**
 * Overrides are keyed by method and path, as in 'PUT users/7/phone', and replace the answer to
 * that request alone.
 */
async function open(overrides: Record<string, Reply> = {}) {
  const http = installFetch(accountServer(overrides));
  const rendered = await renderScreen(Phone, { store: loadedStore() });
  return { ...http, ...rendered };
}

async function type(phone: string, code: string) {
  await fireEvent.changeText(screen.getByLabelText('新号码'), phone);
  await fireEvent.changeText(screen.getByLabelText('验证码'), code);
}

/**
 * The header operation starts the binding and returns nothing to wait for, so act cannot tell when
 * it ends. The two extra turns let the code check, the binding and what follows them finish.
 */
async function pressOk(navigation: { params: Record<string, unknown> }) {
  await act(async () => (navigation.params.ok as () => void)());
  await settle();
  await settle();
}

/**
 * The button's title changes from 获取验证码 to a count such as 59s, so the pattern accepts both and
 * finds the button in either state.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|^\d+s$/ });

test('shows the bound number; the header gets its back and 确定 operations', async () => {
  const { navigation } = await open();
  expect(screen.getByLabelText('关联手机').props.placeholder).toBe(USER.phone);
  expect(screen.getByText('关联手机将用于作为管理员查找您的紧急联系方式')).toBeTruthy();
  (navigation.params.menu as () => void)();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

// The third number is typed with spaces, so the comparison with the members must ignore them.
test.each([
  ['an empty field', '', '请填写正确的手机号码'],
  ['a second digit of 9', '19012345678', '请填写正确的手机号码'],
  ["another member's number", '139 1234 5678', '该手机号已经被绑定'],
  ["the user's own number", USER.phone, '该手机号已经被绑定'],
])('the code button refuses %s before any request', async (_name, phone, message) => {
  const { sent } = await open();
  await fireEvent.changeText(screen.getByLabelText('新号码'), phone);
  await fireEvent.press(codeButton());
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: message, duration: 1 });
  expect(sent).toHaveLength(0);
  expect(screen.getByText('获取验证码')).toBeTruthy();
});

test('an accepted number gets a code and a disabled button until the countdown ends', async () => {
  const { sent } = await open();
  await fireEvent.changeText(screen.getByLabelText('新号码'), '137 0000 1111');
  await fireEvent.press(codeButton());
  await settle();
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET validate/phone']);
  expect(sent[0].query).toMatchObject({ phone: FREE });
  // One second into the countdown the title reads 59s.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText('59s')).toBeTruthy();
  expect(codeButton().props.accessibilityState).toMatchObject({ disabled: true });
  await fireEvent.press(codeButton());
  await settle();
  expect(sent).toHaveLength(1);
  // Together with the second above this makes 61 seconds, just past the end of the countdown.
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(screen.getByText('获取验证码')).toBeTruthy();
  expect(codeButton().props.accessibilityState).toMatchObject({ disabled: false });
});

test('确定 with an empty field asks for both', async () => {
  const { sent, navigation } = await open();
  // Only the code is missing here: one empty field is enough for the refusal.
  await type(FREE, '');
  await pressOk(navigation);
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: '手机号或验证码不能为空', duration: 1 });
  expect(sent).toHaveLength(0);
});

test('a right code binds the number now in the field, reloads the user and the members, then goes back', async () => {
  const { sent, navigation, store } = await open({
    'GET users/7/details': { body: { ...USER, phone: FREE } },
  });
  // The code went to another number; the one standing in the field is the one bound.
  await fireEvent.changeText(screen.getByLabelText('新号码'), '15000009999');
  await fireEvent.press(codeButton());
  await type('137 0000 1111', SMS_CODE);
  await pressOk(navigation);
  const calls = sent.map((r) => `${r.method} ${r.path}`);
  // The first request, index 0, is the one that sent the code to 15000009999, so the check and the
  // binding stand at 1 and 2.
  expect(calls.slice(1, 3)).toEqual(['POST validate/phone', 'PUT users/7/phone']);
  expect(sent[1].body).toEqual({ phone: FREE, code: SMS_CODE });
  expect(sent[2].body).toEqual({ phone: FREE });
  // Sorted before comparing, so the test does not depend on the order in which the reloads go out.
  expect(calls.slice(3).sort()).toEqual([
    'GET enterprises/501/members',
    'GET users/7/details',
    'GET users/7/enterprises/details',
  ]);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(Toast.current()).toBeNull();
  expect((store.getState().userInfo.userInfo as { phone: string }).phone).toBe(FREE);
});

test.each<[string, Reply]>([
  ['the number already bound', { status: 400, body: { message: '该手机号已经被绑定' } }],
  ['a server error', { status: 500, raw: '<html></html>' }],
  ['a transport failure', 'network-error'],
])('a binding refused by %s says 关联手机失败 and keeps the screen as typed', async (_name, reply) => {
  const { sent, navigation } = await open({ 'PUT users/7/phone': reply });
  await type('137 0000 1111', SMS_CODE);
  await pressOk(navigation);
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: '关联手机失败', duration: 1 });
  // The list ends at the refused PUT: a failed binding starts no reload.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST validate/phone', 'PUT users/7/phone']);
  expect(navigation.goBack).not.toHaveBeenCalled();
  // The spaces are still there because stripping applies to the value sent, not to the field.
  expect(screen.getByLabelText('新号码').props.value).toBe('137 0000 1111');
  expect(screen.getByLabelText('验证码').props.value).toBe(SMS_CODE);
});

test('a wrong code says 手机号或验证码错误 and binds nothing', async () => {
  const { sent, navigation } = await open();
  await type(FREE, '000000');
  await pressOk(navigation);
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: '手机号或验证码错误', duration: 1 });
  // The single POST is the code check; no PUT follows a wrong code.
  expect(sent.map((r) => r.method)).toEqual(['POST']);
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('a code check that fails in transport says the binding failed, never that the code is wrong', async () => {
  const { sent, navigation } = await open({ 'POST validate/phone': 'network-error' });
  await type(FREE, SMS_CODE);
  await pressOk(navigation);
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: '关联手机失败', duration: 1 });
  expect(sent).toHaveLength(1);
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('while the binding is on its way the loading toast shows, and it ends with the answer', async () => {
  // Replaced by the real resolver once the PUT arrives; calling it then releases the server's
  // answer.
  let answer: () => void = () => undefined;
  const server = accountServer();
  const { navigation } = await open({});
  // Installed after the screen is open, this takes over from the stub that open set up. Only the
  // PUT is held back, so the code check passes and the binding stays pending.
  installFetch((req) =>
    req.method === 'PUT' ? new Promise<Reply>((r) => (answer = () => r(server(req)))) : server(req),
  );
  await type(FREE, SMS_CODE);
  await pressOk(navigation);
  expect(Toast.current()).toMatchObject({ kind: 'loading', text: '验证中...' });
  await act(async () => answer());
  await settle();
  expect(Toast.current()).toBeNull();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('a second 确定 while the first is under way sends nothing more', async () => {
  const { sent, navigation } = await open();
  await type(FREE, SMS_CODE);
  // Both presses fall in one act, before the first has had an answer. The second dispatch comes
  // back as busy, and the screen then leaves the toast and the navigation to the first.
  await act(async () => {
    (navigation.params.ok as () => void)();
    (navigation.params.ok as () => void)();
  });
  await settle();
  expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
