/*
 * Checks the password change from the form down to the requests sent, with a fake server and fake
 * timers. Most cases render the screen, fill both fields and press the button through one helper,
 * then look at the toast, the stored password and the navigation calls. Login record, storage and
 * toast are shared between cases, so each case starts by setting them anew. Time moves only where
 * a case advances it, which lets the success case look at the moments before and after the delayed
 * step.
 */
import { readUserDetails } from '../../api/models/user';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setupStore } from '../../app/store';
import { Toast } from '../../components/toast';
import { constants, isSessionOpen, setLoginRecord } from '../../state/constants';
import { readKey, writeKey } from '../../state/persist';
import { type Reply, installFetch } from '../../testing/http';
import { renderScreen } from '../../testing/render';
import { changePassword } from '../../state/profile/passwordChange';
import { ModifyPassword } from './ModifyPassword';
import { USER, accountServer } from '../../testing/accountServer';

// The stored password equals the old one the cases type, so a later read tells whether it was kept
// or cleared. User 7 and the token 'tok' reappear in the expected request path and query.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await writeKey('password', 'demo_2026');
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  Toast.hide();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * An empty async act lets promises that are already due run and their renders finish, without
 * advancing the fake clock; delayed steps therefore stay pending.
 */
const settle = () => act(async () => undefined);

async function change(oldPassword: string, newPassword: string) {
  await fireEvent.changeText(screen.getByLabelText('旧密码'), oldPassword);
  await fireEvent.changeText(screen.getByLabelText('新密码'), newPassword);
  await fireEvent.press(screen.getByRole('button', { name: '重置密码' }));
  await settle();
}

// The rows also fix the order of the checks: with both fields empty the format message wins, so
// the new password's format is tested before emptiness. 'short' has five characters, one too few;
// 'with blank' has ten and fails only for its space. The last row has a valid new password, so the
// empty old one is what gets reported.
test.each([
  ['', '', '密码由6-20位字母、数字或_组成'],
  ['demo_2026', 'short', '密码由6-20位字母、数字或_组成'],
  ['demo_2026', 'with blank', '密码由6-20位字母、数字或_组成'],
  ['', 'fresh_2027', '旧密码或新密码不能为空'],
])('old %j / new %j is refused before anything is sent', async (oldPassword, newPassword, message) => {
  const { sent } = installFetch(accountServer());
  await renderScreen(ModifyPassword);
  await change(oldPassword, newPassword);
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: message, duration: 1 });
  expect(sent).toHaveLength(0);
});

test('a change answered 200 says so, then forgets the stored password and opens the login', async () => {
  const store = setupStore();
  // Puts user details in the store beforehand, so that the end of the case can show they survive
  // the change.
  store.dispatch({ type: 'GET_USERINFO_SUCCESS', list: readUserDetails(USER) });
  const { sent } = installFetch(accountServer());
  const { navigation } = await renderScreen(ModifyPassword, { store });
  await change('demo_2026', 'fresh_2027');
  expect(sent).toEqual([
    {
      method: 'PUT',
      path: 'users/7/password',
      query: { token: 'tok' },
      body: { oldpassword: 'demo_2026', newpassword: 'fresh_2027' },
    },
    // The session ends with the change, at the cloud too.
    { method: 'POST', path: 'logout', query: { token: 'tok' }, body: {} },
  ]);
  // The session closes at once, but the screen and the stored password stay as they were until the
  // clock is advanced by a second.
  expect(isSessionOpen()).toBe(false);
  expect(Toast.current()).toMatchObject({ kind: 'success', text: '更新密码成功', duration: 1 });
  expect(navigation.reset).not.toHaveBeenCalled();
  expect(await readKey('password')).toBe('demo_2026');
  await act(async () => jest.advanceTimersByTime(1000));
  // A new stack with a fresh login form: no signed-in screen stays below it.
  expect(navigation.reset).toHaveBeenCalledWith({
    index: 0,
    routes: [{ name: 'Login', params: { isAgree: 0 } }],
  });
  expect(await readKey('password')).toBe('');
  // The login record keeps its values for the next login to replace; no request carries them.
  expect(constants.token).toBe('tok');
  expect(store.getState().userInfo.userInfo).toEqual(readUserDetails(USER));
});

// The 204 row shows that success means exactly 200, not any 2xx status. The 500 row answers with
// HTML, so its message cannot have been read from a JSON reply.
test.each<[string, Reply, string]>([
  ['a wrong old password', { status: 400, body: { message: '原密码错误' } }, '原密码错误'],
  ['204 instead of 200', { status: 204 }, '原密码错误'],
  ['a server error', { status: 500, raw: '<html></html>' }, '服务器异常，修改密码失败'],
  ['a transport failure', 'network-error', '网络异常，修改密码失败'],
])('%s is reported as %s and keeps both fields', async (_name, reply, text) => {
  installFetch(accountServer({ 'PUT users/7/password': reply }));
  const { navigation } = await renderScreen(ModifyPassword);
  await change('demo_2026', 'fresh_2027');
  expect(Toast.current()).toMatchObject({ kind: 'fail', text, duration: 1 });
  // Three times the delay of the success path, so a reset that was wrongly scheduled would have
  // fired by now.
  await act(async () => jest.advanceTimersByTime(3000));
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(navigation.reset).not.toHaveBeenCalled();
  expect(await readKey('password')).toBe('demo_2026');
  expect(screen.getByLabelText('旧密码').props.value).toBe('demo_2026');
  expect(screen.getByLabelText('新密码').props.value).toBe('fresh_2027');
});

test('the header back control returns', async () => {
  installFetch(accountServer());
  const { navigation } = await renderScreen(ModifyPassword);
  // The screen stores its back action under this parameter when it mounts; calling it stands in
  // for a press in the header, which is not rendered here.
  (navigation.params.menu as () => void)();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('one change at a time: while one is on its way the button is locked and a second sends nothing', async () => {
  let answer: () => void = () => undefined;
  const server = accountServer();
  // Each request stays open until answer() is called, because the promise hands its resolver to
  // that variable. A second request would overwrite it and leave the first one hanging.
  const { sent } = installFetch((req) => new Promise<Reply>((r) => (answer = () => r(server(req)))));
  const store = setupStore();
  // Started from the store before the screen exists and deliberately not awaited, as it cannot
  // settle yet. The button can then be locked only through shared state, not through anything the
  // form remembers of its own press.
  const first = store.dispatch(changePassword(7, 'demo_2026', 'fresh_2027'));
  await renderScreen(ModifyPassword, { store });
  expect(screen.getByRole('button', { name: '重置密码' }).props.accessibilityState).toMatchObject({
    disabled: true,
  });
  // The second call resolves while the first is still held open, so it is turned away at once and
  // not queued.
  expect(await store.dispatch(changePassword(7, 'demo_2026', 'fresh_2027'))).toEqual({ busy: true });
  expect(sent).toHaveLength(1);
  // Releasing the reply changes what the mounted screen shows, hence the act around it; only after
  // this can the first promise be awaited.
  await act(async () => answer());
  expect(await first).toEqual({ done: true, text: '更新密码成功' });
  expect(screen.getByRole('button', { name: '重置密码' }).props.accessibilityState).toMatchObject({
    disabled: false,
  });
});
