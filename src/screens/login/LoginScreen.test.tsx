/*
 * Drives the login screen through its labels and texts, with fetch replaced by canned replies and
 * navigation by a mock. The tests cover the order of the checks before a login, the consent dialog
 * and its documents, and the reporting of failed sign-ins. Some share a store between start-up and
 * screen, because what a silent sign-in leaves there decides what the form shows on arrival.
 * Storage, start-up values and the toast outlive a single test, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { Toast } from '../../components/toast';
import { type Reply, installFetch } from '../../testing/http';
import { renderScreen } from '../../testing/render';
import { setupStore } from '../../app/store';
import { login } from '../../state/login/login';
import { startUpWithKept } from '../../state/offline/startOffline';
import { startupValues, writeKey } from '../../state/persist';
import { LoginScreen } from './LoginScreen';

beforeEach(async () => {
  await AsyncStorage.clear();
  // startupValues is a module-level object, so clearing AsyncStorage does not touch it; a value
  // set by one test would otherwise tick the box in the next.
  startupValues.hasAgreed = null;
  startupValues.p = null;
  Toast.hide();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Awaits each change so that the form's state holds both values before a test presses the login
 * button.
 */
async function fill(user: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('用户名'), user);
  await fireEvent.changeText(screen.getByLabelText('密码'), password);
}

const toastText = () => Toast.current()?.text;

// The box is left unticked, so the missing dialog shows that the empty-field check comes before
// the consent check.
test('an empty field is refused before anything else, whatever the box', async () => {
  const { sent } = installFetch(() => ({ body: {} }));
  await renderScreen(LoginScreen);
  await fill('demo', '');
  await fireEvent.press(screen.getByText('登录'));
  expect(toastText()).toBe('用户名或密码不能为空');
  expect(screen.queryByText('用户使用相关协议')).toBeNull();
  expect(sent).toHaveLength(0);
});

test('without consent the dialog opens and nothing is sent; 同意 ticks the box, then a login goes out', async () => {
  const { sent } = installFetch(() => ({ body: { token: 't', id: 5, projectId: 1, orgId: 2 } }));
  // Stored before the login because the request body expected below carries it as p.
  await AsyncStorage.setItem('p', 'demo');
  const { navigation } = await renderScreen(LoginScreen);
  await fill('demo', 'demo_2026');
  await fireEvent.press(screen.getByText('登录'));
  expect(screen.getByText('用户使用相关协议')).toBeTruthy();
  expect(sent).toHaveLength(0);

  await fireEvent.press(screen.getByLabelText('同意'));
  expect(screen.getByLabelText('我同意').props.accessibilityState).toMatchObject({ checked: true });
  // Agreeing ticks the box but does not log in by itself; the user has to press 登录 again, as the
  // next step does.
  expect(navigation.navigate).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByText('登录'));
  // An empty async act lets pending promises and the state updates they cause settle before the
  // assertions.
  await act(async () => undefined);
  // toEqual compares the whole body, so an extra or missing field fails the test too.
  expect(sent[0].body).toEqual({ username: 'demo', password: 'demo_2026', p: 'demo' });
  expect(navigation.navigate).toHaveBeenCalledWith('Home');
  expect(await AsyncStorage.getItem('hasAgreed')).toBe('true');
  // The form that stays below the signed-in screens keeps no password.
  expect(screen.getByLabelText('密码').props.value).toBe('');
});

test('a refused login shows 登录失败 for a second and stays', async () => {
  jest.useFakeTimers();
  installFetch(() => ({ status: 400, body: { message: '用户名或密码错误' } }));
  // isAgree: 1 stands for consent already given, so the press goes straight to the login request
  // with no dialog in between.
  const { navigation } = await renderScreen(LoginScreen, { params: { isAgree: 1 } });
  await fill('demo', 'wrong');
  await fireEvent.press(screen.getByText('登录'));
  await act(async () => undefined);
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: '登录失败', duration: 1 });
  // The toast's duration counts seconds, the fake clock milliseconds: 1 becomes 1000.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(Toast.current()).toBeNull();
  expect(navigation.navigate).not.toHaveBeenCalled();
  jest.useRealTimers();
});

test('clearing the box stores "false" at once; the consent row opens a document without reopening', async () => {
  jest.useFakeTimers();
  // Set before the render so that the box starts ticked and the press below clears it.
  startupValues.hasAgreed = 'true';
  const { navigation } = await renderScreen(LoginScreen);
  await fireEvent.press(screen.getByLabelText('我同意'));
  await act(async () => undefined);
  expect(await AsyncStorage.getItem('hasAgreed')).toBe('false');

  await fireEvent.press(screen.getByText('隐私政策'));
  // Moves the fake clock on by 300 ms so that a navigation waiting on a timer within that span has
  // happened.
  await act(async () => jest.advanceTimersByTime(300));
  expect(navigation.navigate).toHaveBeenCalledWith('AgreementOrPolicy', {
    key: 'policy',
    callBack: expect.any(Function),
  });
  // Runs the callback the screen passed to navigate, which stands in for the user's return. This
  // document was opened from the consent row, so no dialog may appear, unlike in the next test.
  const { callBack } = navigation.navigate.mock.calls[0][1];
  await act(async () => callBack());
  expect(screen.queryByText('用户使用相关协议')).toBeNull();
  jest.useRealTimers();
});

test('a document opened from the dialog brings the dialog back when its callback runs', async () => {
  jest.useFakeTimers();
  const { navigation } = await renderScreen(LoginScreen);
  await fill('demo', 'x');
  await fireEvent.press(screen.getByText('登录'));
  await fireEvent.press(screen.getByText('《用户协议》'));
  // The dialog has to be gone before the document opens; it is checked here, ahead of the clock's
  // advance.
  expect(screen.queryByText('用户使用相关协议')).toBeNull();
  await act(async () => jest.advanceTimersByTime(300));
  const [route, params] = navigation.navigate.mock.calls[0];
  expect([route, params.key]).toEqual(['AgreementOrPolicy', 'agreement']);
  await act(async () => params.callBack());
  expect(screen.getByText('用户使用相关协议')).toBeTruthy();
  jest.useRealTimers();
});

test('a failed silent sign-in that stands on arrival is not reported; a login started here is', async () => {
  jest.useFakeTimers();
  installFetch(() => ({ status: 500, raw: '<html></html>' }));
  // The silent sign-in of start-up failed before the screen opened.
  const store = setupStore();
  // Leaves a failed login in the store before the screen exists. Rendering with this same store is
  // what gives the screen an old failure to keep quiet about.
  await store.dispatch(login('demo', 'demo_2026', 'demo'));
  const { navigation } = await renderScreen(LoginScreen, { params: { isAgree: 1 }, store });
  await act(async () => undefined);
  expect(Toast.current()).toBeNull();
  // The same failure again, now started from the form: the toast below shows that the screen tells
  // the two apart.
  await fill('demo', 'demo_2026');
  await fireEvent.press(screen.getByText('登录'));
  await act(async () => undefined);
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: '登录失败' });
  expect(navigation.navigate).not.toHaveBeenCalled();
  jest.useRealTimers();
});

describe('arriving from start-up', () => {
  beforeEach(async () => {
    // The cast reaches __reset, a helper of the test's SecureStore mock that the library's own
    // types do not have.
    (SecureStore as unknown as { __reset: () => void }).__reset();
    // Together these keys give start-up a kept account to sign in with silently.
    await writeKey('p', 'demo');
    await writeKey('username', 'zhang');
    await writeKey('password', 'old');
  });

  // Only a refusal of the stored credentials names the user and says the sign-in failed; the server's words
  // never show. A start that failed otherwise (nothing kept to go on to) arrives on an empty form, silently.
  test.each<[string, Reply, string, string | null]>([
    ['refused', { status: 400, body: { message: '用户名或密码错误' } }, 'zhang', '登录失败'],
    ['refused with 200 and a message', { body: { message: '密码错误' } }, 'zhang', '登录失败'],
    ['no answer', 'network-error', '', null],
    ['a server error', { status: 502, raw: '<html>Bad Gateway</html>' }, '', null],
    ['an answer of another shape', { body: {} }, '', null],
  ])('a silent sign-in %s', async (_name, reply, name, toast) => {
    // The row's reply goes to the sign-in request alone; other requests get an empty list, so the
    // outcome depends on the sign-in.
    installFetch((req) => (req.path === 'project/login' ? reply : { body: [] }));
    const store = setupStore();
    // All five cases end at Login; they differ in what the form shows there. In the refused row
    // the name is "zhang" with a toast, in the server error row it is empty with none.
    expect(await store.dispatch(startUpWithKept({}))).toBe('Login');
    const view = await renderScreen(LoginScreen, { store });
    expect(screen.getByLabelText('用户名').props.value).toBe(name);
    expect(screen.getByLabelText('密码').props.value).toBe('');
    expect(Toast.current()).toEqual(
      toast ? expect.objectContaining({ kind: 'fail', text: toast, duration: 1 }) : null,
    );
    expect(screen.queryByText(/错误/)).toBeNull();

    // Shown once: the form drawn again later neither names the user nor says it again.
    await view.unmount();
    // Clears the first toast, so that one found after the second render could only be new. The
    // store is the same, so a refusal still kept in it would show up again here.
    Toast.hide();
    await renderScreen(LoginScreen, { store });
    expect(screen.getByLabelText('用户名').props.value).toBe('');
    expect(Toast.current()).toBeNull();
  });
});
