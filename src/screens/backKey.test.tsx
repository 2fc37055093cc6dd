// The stacks below need the gesture handler's test doubles before they load.
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';

import type { RootStackParamList } from '../navigation/navigation';
import { setupStore } from '../app/store';
import { exitApp } from '../platform/exitApp';
import { showSystemToast } from '../platform/systemToast';
import { SelectionDialog } from '../components/SelectionDialog';
import { subScreenOptions } from '../components/SubHeader';
import { Toast } from '../components/toast';
import { startupValues } from '../state/persist';
import { cloud, freshSignedInProcess } from '../testing/homeTestKit';
import { installFetch } from '../testing/http';
import { TestFrame } from '../testing/render';
import { Home } from './home/Home';
import { homeScreenOptions } from './home/HomeHeader';
import { Stick } from './home/Stick';
import { AgreementOrPolicy } from './login/AgreementOrPolicy';
import { LoginScreen } from './login/LoginScreen';
import { Projects } from './login/Projects';
import { Scan } from './login/Scan';
import { renderAlarmScreens } from '../testing/alarmStackTestKit';
import { alarmServer, alarmsOf } from '../testing/warningFixtures';

// Replaces the native toast with a recorder, so the tests can check the hint's text and count how
// often it was shown.
jest.mock('../platform/systemToast', () => ({
  showSystemToast: jest.fn(),
  setSystemToastStandIn: jest.fn(),
}));
// Leaving the app is only recorded here; `exits` reads the number of calls.
jest.mock('../platform/exitApp', () => ({ exitApp: jest.fn() }));
// Hands over the real pinyin module through `requireActual`, in place of the loader's own way of
// fetching it.
jest.mock('../state/search/pinyinLoader', () => ({
  loadPinyinModule: async () => jest.requireActual('pinyin-pro'),
}));

// The Android hardware back key: what each screen and layer the app gives a back behaviour does with it.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

/**
 * Compared as a whole with what the screens pass to the toast, so a change of wording there has to
 * be made here too.
 */
const HINT = '再按一次退出应用';
/**
 * The time that `Date.now` reports. Tests move it by hand to place two presses an exact distance
 * apart; timers are not faked, so `settle` still waits in real time.
 */
let now = 0;
const hint = showSystemToast as jest.Mock;
/**
 * Set anew before each test, because `restoreAllMocks` removes the spy afterwards.
 */
let stackExit: jest.SpyInstance;
/** Leaving the app: a screen's second press, or a press that no handler takes on the bottom screen. */
const exits = () => (exitApp as jest.Mock).mock.calls.length + stackExit.mock.calls.length;

// Each test starts from a fresh signed-in state, with no agreement recorded, a fixed clock and
// empty call counts.
beforeEach(async () => {
  await freshSignedInProcess();
  // Without a recorded agreement, pressing 登录 brings up the consent dialog. The test that needs
  // the login attempt itself sets 'true' before it opens the screen.
  startupValues.hasAgreed = null;
  // Far above 2000, so that even a last press recorded as 0 would lie outside the double-press
  // window and the first press of a test counts as a first one.
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // The fakes from the module mocks are created once for the whole file. Without clearing them,
  // calls from earlier tests would add to the exact counts checked below.
  hint.mockClear();
  (exitApp as jest.Mock).mockClear();
  // Does nothing but count. This is the exit React Native itself takes when no handler claims the
  // press, as opposed to the app's own `exitApp`.
  stackExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  // The app keeps callbacks in its route parameters on purpose (the document's way back, header buttons).
  const warn = console.warn;
  // Drops only the warning about non-serializable values and passes the rest on. The original
  // function is saved before the spy is set; calling `console.warn` in here would call the spy
  // itself without end.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Non-serializable values')) warn(...args);
  });
});
// Gives back the real `Date.now`, `console.warn` and `BackHandler.exitApp`.
afterEach(() => jest.restoreAllMocks());

/**
 * Emits the event that React Native's `BackHandler` listens to on Android, so the real handlers
 * are asked, the latest registered first, until one returns true. `act` applies the state updates
 * that follow.
 */
const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Waits in real time inside `act`, for effects, answers and stack transitions. Steps that wait for
 * a screen to finish opening or closing pass 400 or 600 ms instead of the default 50.
 */
const settle = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Fills routes whose content plays no part. It registers no back handler, so what happens there
 * comes from the stack or from the screens below.
 */
function Blank() {
  return null;
}

/**
 * Typed with the app's own parameter list, so the route names used below are checked against it.
 */
const Stack = createStackNavigator<RootStackParamList>();

/**
 * A real stack that starts at a bare `Judge` and then opens `first`, as the app does: the screen arms its
 * handler after the stack's own, so it is asked first.
 */
async function stackWith(first: 'Home' | 'Login' | 'Projects' | 'Scan', params?: object) {
  // Installed before rendering, so that the first requests of the screens already meet the fake
  // server.
  installFetch(cloud());
  const nav = createNavigationContainerRef<RootStackParamList>();
  await render(
    <TestFrame store={setupStore()}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Judge" component={Blank} options={{ headerShown: false }} />
          <Stack.Screen name="Home" component={Home} options={homeScreenOptions} />
          <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
          <Stack.Screen name="Projects" component={Projects} options={{ headerShown: false }} />
          <Stack.Screen name="Scan" component={Scan} options={{ headerShown: false }} />
          <Stack.Screen name="Stick" component={Stick} options={subScreenOptions(' 置顶管理')} />
          <Stack.Screen name="profile" component={Blank} options={subScreenOptions(' 个人中心')} />
          <Stack.Screen
            name="AgreementOrPolicy"
            component={AgreementOrPolicy as ComponentType<object>}
            options={subScreenOptions('用户协议')}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </TestFrame>,
  );
  // Opened by navigation and not as the initial route, which leaves `Judge` underneath to go back
  // to. The cast is needed because `first` is a union of routes with different parameters.
  await act(async () => nav.navigate(first, params as never));
  await settle();
  // Both are functions, so each call reads the navigation state of that moment: the name of the
  // focused route and the number of routes in the stack.
  return { nav, route: () => nav.getCurrentRoute()?.name, routes: () => nav.getRootState()?.routes.length };
}

/** The modal layer on screen: the platform hands it the back key while it shows. */
const openLayers = () =>
  screen.container.queryAll((n) => typeof n.props.onRequestClose === 'function' && n.props.visible !== false);

/**
 * A modal gets the back key through `onRequestClose`, not through the event `pressBack` emits.
 * Exactly one open layer is demanded first, so the call cannot go to the wrong one or to none.
 */
async function backOnOpenLayer() {
  const open = openLayers();
  expect(open).toHaveLength(1);
  await act(async () => open[0].props.onRequestClose());
}

onAndroid('double-press exit', () => {
  // The three screens share one rule. `Projects` is opened with `isLogout`, and `Scan` directly
  // over `Judge`, without the project list below it.
  test.each([
    ['Home', undefined],
    ['Projects', { isLogout: '1' }],
    ['Scan', undefined],
  ] as const)('%s: the first press hints, a second within 2000 ms leaves the app', async (name, params) => {
    const { route } = await stackWith(name, params);
    await pressBack();
    expect(hint).toHaveBeenLastCalledWith(HINT);
    expect(exits()).toBe(0);
    // The edge of the window still counts as inside: the hint comes at 1,000,000 and the press at
    // 1,002,000 leaves.
    now += 2000;
    await pressBack();
    expect(exits()).toBe(1);
    // Leaving the app is not a step back; the route stays the same.
    expect(route()).toBe(name);

    // Later than 2000 ms after the last recorded press it is a first press again.
    now += 2001;
    // At 1,004,001 the last press is 2001 ms old, so a second hint appears and the number of exits
    // stays at 1.
    await pressBack();
    expect(hint).toHaveBeenCalledTimes(2);
    expect(exits()).toBe(1);
  });

  // The counterpart of the `Scan` case above: with the project list below it, the screen gives up
  // the double press and steps back at once, without a hint.
  test('the scan screen opened from the project list: one press goes back to the list', async () => {
    const { route } = await stackWith('Projects', { isLogout: '1' });
    await fireEvent.press(screen.getByLabelText('扫码'));
    await settle();
    expect(route()).toBe('Scan');
    await pressBack();
    expect(route()).toBe('Projects');
    expect(hint).not.toHaveBeenCalled();
    expect(exits()).toBe(0);
  });

  // On this screen the second press inside the window pops to `Judge` and does not leave. `Judge`
  // has no handler and nothing below it, so the third press falls through to
  // `BackHandler.exitApp`, which `exits` also counts.
  test('Login straight after the start-up screen: the second press goes back to it, the next leaves', async () => {
    const { route } = await stackWith('Login');
    await pressBack();
    expect(hint).toHaveBeenLastCalledWith(HINT);
    expect(route()).toBe('Login');
    now += 1500;
    await pressBack();
    expect(route()).toBe('Judge');
    expect(exits()).toBe(0);
    await pressBack();
    expect(exits()).toBe(1);
  });

  test("Login's handler is gone once a login attempt has started: one press steps back", async () => {
    installFetch(() => new Promise(() => undefined));
    // With the agreement on record the login button goes straight to the attempt and no consent
    // dialog gets in between.
    startupValues.hasAgreed = 'true';
    const { route } = await stackWith('Login');
    await fireEvent.changeText(screen.getByLabelText('用户名'), 'demo');
    await fireEvent.changeText(screen.getByLabelText('密码'), 'demo_2026');
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await pressBack();
    // No hint shows that the form's own handler did not take the press; the stack's did, and went
    // back to `Judge`.
    expect(hint).not.toHaveBeenCalled();
    expect(route()).toBe('Judge');
    // Takes down any toast still showing, so that it does not outlast the test.
    await act(async () => Toast.hide());
  });

  // `Home` stays mounted under `profile`, and its handler with it. That handler is asked before
  // the stack's, so the stack never gets to pop `profile`.
  test('Home stays armed under the screens opened from it: a press there hints, a second leaves', async () => {
    const { nav, route } = await stackWith('Home');
    await act(async () => nav.navigate('profile'));
    await settle();
    await pressBack();
    expect(hint).toHaveBeenLastCalledWith(HINT);
    expect(route()).toBe('profile');
    // 100 ms later is well inside the window, so this press leaves the app from `profile`.
    now += 100;
    await pressBack();
    expect(exits()).toBe(1);
    expect(route()).toBe('profile');
  });
});

onAndroid('layers over a screen', () => {
  // A choice other than the initial one is made first, so that its still being selected after the
  // back key rules out both closing and resetting.
  test("Home's filter sheet ignores the back key: it stays open with what was chosen", async () => {
    await stackWith('Home');
    await fireEvent.press(screen.getByRole('button', { name: '筛选' }));
    await fireEvent.press(screen.getByRole('button', { name: '无告警' }));
    await backOnOpenLayer();
    expect(screen.getByRole('button', { name: '无告警' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(hint).not.toHaveBeenCalled();
  });

  // Renders the shared `SelectionDialog` on its own, without navigation, since the behaviour
  // belongs to that component. The back key must count neither as a confirmation nor as a cancel.
  test('every selection dialog (query panel, real-time and alarm filters) ignores it', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await render(
      <TestFrame store={setupStore()}>
        <SelectionDialog visible title="选择测点" onConfirm={onConfirm} onCancel={onCancel}>
          <Text>测点一</Text>
        </SelectionDialog>
      </TestFrame>,
    );
    await backOnOpenLayer();
    expect(openLayers()).toHaveLength(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test("the pinned structures' sheet ignores it too", async () => {
    const { nav } = await stackWith('Home');
    await act(async () => nav.navigate('Stick'));
    await settle();
    // The sheet is closed when the screen opens; the button brings up the layer that the back key
    // is then sent to.
    await fireEvent.press(screen.getByRole('button', { name: '选择置顶结构物' }));
    await backOnOpenLayer();
    expect(openLayers()).toHaveLength(1);
  });

  // Unlike the selection dialogs, this one does close. Closing must not pass for consent, so the
  // checkbox is looked at afterwards.
  test('the consent dialog takes the back key as 不同意: it closes and the box stays clear', async () => {
    await stackWith('Login');
    await fireEvent.changeText(screen.getByLabelText('用户名'), 'demo');
    await fireEvent.changeText(screen.getByLabelText('密码'), 'demo_2026');
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(screen.getByText('用户使用相关协议')).toBeTruthy();
    await backOnOpenLayer();
    expect(screen.queryByText('用户使用相关协议')).toBeNull();
    expect(screen.getByLabelText('我同意').props.accessibilityState).toMatchObject({ checked: false });
  });

  test("a document opened from the login form's consent dialog, left by the back key, brings it back", async () => {
    const { route } = await stackWith('Login');
    await fireEvent.changeText(screen.getByLabelText('用户名'), 'demo');
    await fireEvent.changeText(screen.getByLabelText('密码'), 'demo_2026');
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await fireEvent.press(screen.getByText('《用户协议》'));
    // Leaves the document's opening transition time to finish before the route is checked and the
    // key is pressed.
    await settle(400);
    expect(route()).toBe('AgreementOrPolicy');
    // The login form below stays armed: its hint comes first, then the step back.
    await pressBack();
    expect(hint).toHaveBeenLastCalledWith(HINT);
    // The clock has not moved since the hint, so this press is 0 ms after it and counts as the
    // second.
    await pressBack();
    // The dialog is looked for only once the way back to the form has had time to complete.
    await settle(600);
    expect(route()).toBe('Login');
    expect(screen.getByText('用户使用相关协议')).toBeTruthy();
    expect(screen.getByLabelText('我同意').props.accessibilityState).toMatchObject({ checked: false });
  });

  // The difference from the login form: there the second press steps back from the document, here
  // it leaves the app with the document still in front.
  test('the project choice below a document stays armed: the back key there is its double-press exit', async () => {
    const { route } = await stackWith('Projects');
    await fireEvent.press(screen.getByText('《用户协议》'));
    await settle(400);
    await pressBack();
    expect(hint).toHaveBeenLastCalledWith(HINT);
    await pressBack();
    expect(exits()).toBe(1);
    expect(route()).toBe('AgreementOrPolicy');
  });
});

onAndroid('WarningConfig', () => {
  test('while a confirmation is on its way the back key leaves the screen where it is', async () => {
    const pagesOf = alarmServer({ 5: alarmsOf(5, 3) });
    // Only the PUT, which carries the confirmation, stays unanswered, so it is still on its way
    // when the key is pressed. Other requests are answered, as the alarm list has to load first.
    installFetch((req) => (req.method === 'PUT' ? new Promise(() => undefined) : pagesOf(req)));
    const { nav } = await renderAlarmScreens(5);
    await settle();
    // Several alarms can match, so the button is found by the start of its label and the first one
    // is taken.
    await fireEvent.press(screen.getAllByRole('button', { name: /^待确认 / })[0]);
    await settle();
    await fireEvent.changeText(screen.getByLabelText('添加确认描述'), '已处理');
    await fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // Pressed without settling first, while the PUT is pending.
    await pressBack();
    expect(nav.getCurrentRoute()?.name).toBe('WarningConfig');
    await act(async () => Toast.hide());
  });

  // The counterpart of the test above: no confirmation is sent, so the same key leaves
  // `WarningConfig`.
  test('with nothing on its way it goes back to the alarm list', async () => {
    installFetch(alarmServer({ 5: alarmsOf(5, 3) }));
    const { nav } = await renderAlarmScreens(5);
    await settle();
    await fireEvent.press(screen.getAllByRole('button', { name: /^待确认 / })[0]);
    await settle();
    await pressBack();
    // Gives the transition back to the list time to end before the route is read.
    await settle(600);
    expect(nav.getCurrentRoute()?.name).toBe('RealData');
  });
});
