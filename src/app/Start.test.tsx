// The stack the rest of the app brings needs the gesture handler's test doubles before it loads.
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Toast } from '../components/toast';
import { startupValues } from '../state/persist';
import { PROJECTS, signInServer } from '../testing/failureCases/login';
import { freshSignedInProcess } from '../testing/homeTestKit';
import { installFetch } from '../testing/http';
import { navigationRef } from '../navigation/navigation';
import Start from './Start';

// Jest cannot run the dynamic import the app loads the rest with; hand it the module, once the gate opens.
let mockGate: Promise<unknown> = Promise.resolve();
jest.mock('./restLoader', () => ({
  loadRestModule: () => mockGate.then(() => jest.requireActual('./RestOfApp')),
}));

jest.mock('../state/search/pinyinLoader', () => ({
  loadPinyinModule: async () => jest.requireActual('pinyin-pro'),
}));

beforeEach(async () => {
  await freshSignedInProcess();
  mockGate = new Promise((resolve) => setTimeout(resolve, 50));
});

/** Loading the rest of the app's modules for the first time can take a loaded machine seconds. */
const REST_LOADS_MS = 10_000;

const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

test('the first screen is drawn before the stack loads, and the stack takes it over as it stands', async () => {
  const { sent } = installFetch(signInServer());
  await render(<Start />);
  // A first start: the project choice with the consent dialog, drawn by the start-up frame.
  expect(await screen.findByText('用户使用相关协议')).toBeTruthy();
  expect(navigationRef.isReady()).toBe(false);
  await fireEvent.changeText(screen.getByLabelText('搜索项目'), 'Lumiqa');

  // Right after the first frame the rest of the app loads and takes over: same screen, same fields, same dialog.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: REST_LOADS_MS });
  expect(routes()).toEqual(['Judge', 'Projects']);
  expect(screen.getByText('用户使用相关协议')).toBeTruthy();
  expect(screen.getByLabelText('搜索项目').props.value).toBe('Lumiqa');
  // The same store, now with every slice: the project list asked for at start is there, and not asked again.
  expect(sent.filter((r) => r.path === 'struct/projects')).toHaveLength(1);

  await fireEvent.press(screen.getByRole('button', { name: '同意' }));
  await fireEvent.press(screen.getByRole('radio', { name: PROJECTS[0].projectName }));
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await act(async () => new Promise((r) => setTimeout(r, 600)));
  expect(routes()).toEqual(['Judge', 'Projects', 'Login']);
  expect(screen.getByLabelText('我同意').props.accessibilityState).toMatchObject({ checked: true });
  expect(Toast.current()).toBeNull();
});

test('with a project chosen, the login form comes first, and signing in there leads to the overview', async () => {
  installFetch(signInServer());
  await AsyncStorage.setItem('p', 'demo');
  await AsyncStorage.setItem('hasAgreed', 'true');
  await render(<Start />);
  const user = await screen.findByLabelText('用户名');
  await fireEvent.changeText(user, 'demo');
  await fireEvent.changeText(screen.getByLabelText('密码'), 'demo_2026');
  await fireEvent.press(screen.getByRole('button', { name: '登录' }));
  await waitFor(() => expect(routes()).toEqual(['Judge', 'Login', 'Home']), { timeout: 5000 });
});

test('the start-up screen draws before the stored values are read, and the login form waits for them', async () => {
  installFetch(signInServer());
  await AsyncStorage.setItem('p', 'demo');
  await AsyncStorage.setItem('hasAgreed', 'true');
  startupValues.hasAgreed = null;
  // Only the values read for the first screens are held back; the start-up decision reads the others.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const getItem = AsyncStorage.getItem as jest.Mock;
  const original = getItem.getMockImplementation();
  getItem.mockImplementation(async (key: string) => {
    if (key === 'hasAgreed') await held;
    const [[, value]] = await AsyncStorage.multiGet([key]);
    return value;
  });
  try {
    await render(<Start />);
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByLabelText('用户名')).toBeNull();
    await act(async () => release());
    expect(await screen.findByLabelText('用户名')).toBeTruthy();
    // The consent kept from before ticks the box: the form was drawn with the value read.
    expect(screen.getByLabelText('我同意').props.accessibilityState).toMatchObject({ checked: true });
  } finally {
    getItem.mockImplementation(original);
  }
});

test('a consent given before keeps the dialog away, in the frame and after the stack took over', async () => {
  installFetch(signInServer());
  await AsyncStorage.setItem('hasAgreed', 'true');
  await render(<Start />);
  expect(await screen.findByRole('radio', { name: PROJECTS[0].projectName })).toBeTruthy();
  expect(screen.queryByText('用户使用相关协议')).toBeNull();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: REST_LOADS_MS });
  expect(routes()).toEqual(['Judge', 'Projects']);
  expect(screen.queryByText('用户使用相关协议')).toBeNull();
});

test('a document asked for just before the hand-over opens, and its way back brings the dialog back', async () => {
  installFetch(signInServer());
  let open!: () => void;
  mockGate = new Promise<void>((resolve) => (open = resolve));
  await render(<Start />);
  await fireEvent.press(await screen.findByText('《用户协议》'));
  // The stack takes over while the document waits for the dialog to close.
  await act(async () => open());
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: REST_LOADS_MS });
  await act(async () => new Promise((r) => setTimeout(r, 350)));
  expect(routes()).toEqual(['Judge', 'Projects', 'AgreementOrPolicy']);
  const params = navigationRef.getCurrentRoute()?.params as { callBack: () => void };
  await act(async () => {
    navigationRef.goBack();
    params.callBack();
  });
  expect(routes()).toEqual(['Judge', 'Projects']);
  expect(screen.getByText('用户使用相关协议')).toBeTruthy();
});
