/*
 * Drives the password recovery screen through its two pages against a fake server that answers by
 * method and path. Each test installs the server, renders the screen, types and presses as a user
 * would, then checks the toast, the requests sent and the navigation calls. Timers are faked, so
 * the countdown and the delayed move to the login advance by hand. Helpers carry a test to a given
 * point: one asks for a code, the other builds on it to reach the new-password page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Toast } from '../../components/toast';
import { type Reply, type SentRequest, installFetch } from '../../testing/http';
import { renderScreen } from '../../testing/render';
import { startupValues } from '../../state/persist';
import { ForgetPassword } from './ForgetPassword';

/**
 * Written without spaces, as the server expects it. Tests that type '138 0013 8000' therefore also
 * show that the spaces are removed before sending.
 */
const BOUND = '13800138000';

/** A recovery server: one bound number, code 123456. */
function server(overrides: Partial<Record<string, Reply>> = {}) {
  // An override is looked up first under a key such as 'GET validate/phone', so a test can break
  // one step and leave the steps before it working.
  return (req: SentRequest): Reply => {
    const key = `${req.method} ${req.path}`;
    if (overrides[key]) return overrides[key]!;
    // Both answers carry no status of their own and differ in the message alone, so the screen has
    // to tell a bound number from an unbound one by that text.
    if (key === 'GET project/check/phone')
      return { body: { message: req.query.phone === BOUND ? '已绑定' : '未绑定的手机号' } };
    if (key === 'GET validate/phone') return { body: { message: '发送成功' } };
    // A wrong code is likewise told by its message, not by an error status.
    if (key === 'POST validate/phone')
      return {
        body: { message: (req.body as { code: string }).code === '123456' ? '验证成功' : '验证码错误' },
      };
    if (key === 'POST project/reset/password') return { body: {} };
    // A request to a path not listed above fails with 404 instead of passing for a success.
    return { status: 404, body: { message: '接口不存在' } };
  };
}

// Storage, startupValues and the toast live outside the screen and would carry over from one test
// to the next, so they are emptied here. The fake timers must be in place before a render starts
// any countdown.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  startupValues.p = null;
  Toast.hide();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish. It moves no
 * timer, so the countdown stands still.
 */
const settle = () => act(async () => undefined);

/**
 * The pattern matches the button in each of its states: idle, counting down and fetching. Two
 * rounds of settling follow because a bound number leads to two requests in a row, the check and
 * then the sending of the code.
 */
async function askCode(phone: string) {
  await fireEvent.changeText(screen.getByLabelText('手机号码'), phone);
  await fireEvent.press(screen.getByText(/获取验证码|\d+s|获取中/));
  await settle();
  await settle();
}

/**
 * Needs a server and a rendered screen. It leaves page 2 open with two matching passwords, so a
 * test can press the reset button at once or overwrite a field first.
 */
async function reachPageTwo() {
  await askCode('138 0013 8000');
  await fireEvent.changeText(screen.getByLabelText('验证码'), '123456');
  await fireEvent.press(screen.getByText('下一步'));
  await settle();
  await fireEvent.changeText(screen.getByLabelText('新密码'), 'n3w_pass');
  await fireEvent.changeText(screen.getByLabelText('确认密码'), 'n3w_pass');
}

// A null message marks a number that passes the format check. '16012345678' has eleven digits and
// is still refused, so length alone does not make a number valid.
test.each([
  ['', '手机号码不能为空'],
  ['13000000000', null],
  ['12345678901', '请填写正确的手机号码'],
  ['16012345678', '请填写正确的手机号码'],
])('the code button refuses %j before any request', async (phone, message) => {
  const { sent } = installFetch(server());
  await renderScreen(ForgetPassword);
  await askCode(phone);
  if (message) {
    expect(Toast.current()?.text).toBe(message);
    expect(sent).toHaveLength(0);
  } else {
    // 13000000000 is well formed but not the bound number, so the flow stops after the check and
    // no code is asked for.
    expect(sent.map((r) => r.path)).toEqual(['project/check/phone']);
  }
});

test('an unbound number gets 未绑定的手机号 and no code; a bound one starts the countdown', async () => {
  // Stored before the render so that the screen can pick it up; the settle after the render gives
  // that reading time to finish before the first request needs it.
  await AsyncStorage.setItem('p', 'demo');
  const { sent } = installFetch(server());
  await renderScreen(ForgetPassword);
  await settle();
  await askCode('139 0000 0000');
  expect(Toast.current()?.text).toBe('未绑定的手机号');
  expect(screen.getByText('获取验证码')).toBeTruthy();
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET project/check/phone']);
  expect(sent[0].query).toMatchObject({ phone: '13900000000', p: 'demo' });

  await askCode('138 0013 8000');
  // The slice drops the check of the unbound number, which leaves the two requests of the second
  // attempt in their order.
  expect(sent.map((r) => `${r.method} ${r.path}`).slice(1)).toEqual([
    'GET project/check/phone',
    'GET validate/phone',
  ]);
  // One second after the code is sent the title reads 59s, so the count starts from 60.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText('59s')).toBeTruthy();
  // A press during the countdown asks for nothing.
  await fireEvent.press(screen.getByText('59s'));
  await settle();
  // Still three: one check for the unbound number, then a check and a sending for the bound one.
  expect(sent).toHaveLength(3);
  // Another sixty seconds go past the end of the count, and the idle title returns.
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(screen.getByText('获取验证码')).toBeTruthy();
});

test('a transport failure while asking for a code gives the button back and says so', async () => {
  // The bound check still succeeds, so the failure falls on the second request, when the button
  // already shows its fetching title.
  installFetch(server({ 'GET validate/phone': 'network-error' }));
  await renderScreen(ForgetPassword);
  await askCode(BOUND);
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: '获取验证码失败', duration: 1 });
  expect(screen.getByText('获取验证码')).toBeTruthy();
});

test('a wrong code stays on page 1; the right one leads to page 2', async () => {
  installFetch(server());
  await renderScreen(ForgetPassword);
  // Both fields are empty here, so the press is refused without asking the server.
  await fireEvent.press(screen.getByText('下一步'));
  expect(Toast.current()?.text).toBe('手机号或验证码不能为空');
  await askCode(BOUND);
  await fireEvent.changeText(screen.getByLabelText('验证码'), '000000');
  await fireEvent.press(screen.getByText('下一步'));
  await settle();
  expect(Toast.current()?.text).toBe('手机号或验证码错误');
  // The second try reuses the code already asked for; a refused code does not force a new request.
  await fireEvent.changeText(screen.getByLabelText('验证码'), '123456');
  await fireEvent.press(screen.getByText('下一步'));
  await settle();
  // The reset button is drawn on page 2 alone, so finding it proves the change of page.
  expect(screen.getByText('重置密码')).toBeTruthy();
});

// The rows follow the order of the screen's checks. 'abc' with an empty confirmation would also
// count as a mismatch, but the missing confirmation is reported first.
test.each([
  ['', '', '请输入新密码'],
  ['abc', '', '请输入确认密码'],
  ['abc', 'abd', '两次输入的密码不一致'],
])('page 2 refuses %j / %j', async (password, confirm, message) => {
  const { sent } = installFetch(server());
  await renderScreen(ForgetPassword);
  await reachPageTwo();
  // Replaces the matching passwords that reachPageTwo typed.
  await fireEvent.changeText(screen.getByLabelText('新密码'), password);
  await fireEvent.changeText(screen.getByLabelText('确认密码'), confirm);
  await fireEvent.press(screen.getByText('重置密码'));
  expect(Toast.current()?.text).toBe(message);
  expect(sent.some((r) => r.path === 'project/reset/password')).toBe(false);
});

test('an accepted reset says 重置密码成功 and then opens the login', async () => {
  const { sent } = installFetch(server());
  const { navigation } = await renderScreen(ForgetPassword);
  await reachPageTwo();
  await fireEvent.press(screen.getByText('重置密码'));
  await settle();
  // The phone goes out without the spaces that were typed, and the code entered on page 1 is sent
  // again with the new password.
  expect(sent.find((r) => r.path === 'project/reset/password')?.body).toEqual({
    p: '',
    phone: BOUND,
    code: '123456',
    password: 'n3w_pass',
  });
  expect(Toast.current()).toMatchObject({ kind: 'success', text: '重置密码成功' });
  // The move waits for the success toast to end: nothing at first, then the reset once its one
  // second has passed.
  expect(navigation.reset).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1000));
  // A fresh login form, not the one below that still holds the old password.
  expect(navigation.reset).toHaveBeenCalledWith({
    index: 0,
    routes: [{ name: 'Login', params: { isAgree: 0 } }],
  });
});

// A refusal, a lost connection and an unreadable answer must look the same to the user.
test.each<[string, Reply]>([
  ['a refusal', { status: 400, body: { message: '验证码错误' } }],
  ['a transport failure', 'network-error'],
  ['an HTML page', { status: 502, raw: '<html></html>' }],
])('%s of the reset says 重置密码失败 and keeps page 2 as typed', async (_name, reply) => {
  installFetch(server({ 'POST project/reset/password': reply }));
  const { navigation } = await renderScreen(ForgetPassword);
  await reachPageTwo();
  await fireEvent.press(screen.getByText('重置密码'));
  await settle();
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: '重置密码失败', duration: 1 });
  // Five seconds outlast the one-second toast, so a navigation hung on the end of the toast would
  // show up here.
  await act(async () => jest.advanceTimersByTime(5000));
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(navigation.reset).not.toHaveBeenCalled();
  expect(screen.getByLabelText('新密码').props.value).toBe('n3w_pass');
});

test('the header back control goes to the login', async () => {
  installFetch(server());
  const { navigation } = await renderScreen(ForgetPassword);
  // The screen publishes its back handler through the route params, and the test calls it in place
  // of the header.
  await act(async () => (navigation.params.menu as () => void)());
  expect(navigation.navigate).toHaveBeenCalledWith({ name: 'Login', params: undefined, pop: true });
});
