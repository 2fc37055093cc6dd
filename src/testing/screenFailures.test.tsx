// The stack navigator of the overview kit needs the gesture handler's test doubles before it loads.
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { setupStore } from '../app/store';
import { Toast } from '../components/toast';
import { ForgetPassword } from '../screens/login/ForgetPassword';
import { Judge } from '../screens/login/Judge';
import { ModifyPassword } from '../screens/profile/ModifyPassword';
import { Phone } from '../screens/profile/Phone';
import { USER, accountServer } from './accountServer';
import { type BadAnswer, badAnswerRows, elapseRequestTimeout, installBadAnswer } from './badAnswers';
import { LIST, cloud, freshSignedInProcess, renderHome } from './homeTestKit';
import type { SentRequest } from './http';
import { renderScreen } from './render';

jest.mock('../state/search/pinyinLoader', () => ({
  loadPinyinModule: async () => jest.requireActual('pinyin-pro'),
}));

beforeEach(freshSignedInProcess);

/** Lets the answers (or the time-out of the unanswered requests) arrive and the screen redraw. */
async function answered() {
  await act(async () => elapseRequestTimeout());
  for (let i = 0; i < 4; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

/** A press whose handler waits for its request: the time-out must pass while the press is under way. */
async function pressAndAnswer(control: Parameters<typeof fireEvent.press>[0]) {
  const pressed = fireEvent.press(control);
  await elapseRequestTimeout();
  await pressed;
  await answered();
}

/** No failure may leave the touch-blocking loading toast on screen, nor report success. */
function noLoadingOrSuccessToast() {
  expect(Toast.current()?.kind).not.toBe('loading');
  expect(Toast.current()?.kind).not.toBe('success');
}

const is5xx = (bad: BadAnswer) => typeof bad.reply === 'object' && (bad.reply.status ?? 200) >= 500;

describe.each(badAnswerRows)('with %s', (_name, bad) => {
  test('Home says the list failed, never "暂无数据", and its retry loads the structures', async () => {
    let failing = true;
    const { sent } = installBadAnswer(bad, {
      failing: (r) => failing && r.path === 'organizations/10/structures',
      others: cloud(),
    });
    await renderHome();
    await answered();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    noLoadingOrSuccessToast();
    // A list that did not arrive sends no overview request; one that is not a list sends it without ids.
    const overviews = sent.filter((r) => r.path.endsWith('/overviews')).map((r) => r.path);
    const decoded = bad.kind === 'server-error' || bad.kind === 'wrong-shape';
    expect(overviews).toEqual(decoded ? ['structures//devices/overviews'] : []);

    failing = false;
    await fireEvent.press(screen.getByLabelText('加载失败，点击重试'));
    await answered();
    expect(screen.getByLabelText(LIST[0].name)).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  test('Judge shows that it is signing in, then ends on the login screen', async () => {
    for (const [k, v] of Object.entries({ p: 'demo', username: 'demo' })) await AsyncStorage.setItem(k, v);
    await SecureStore.setItemAsync('password', 'pw');
    installBadAnswer(bad, { failing: (r) => r.path === 'project/login', others: () => ({ body: [] }) });
    const { navigation } = await renderScreen(Judge);
    if (bad.reply === 'never') {
      // A sign-in that takes a while shows the indicator over the background.
      await act(async () => new Promise((r) => setTimeout(r, 700)));
      expect(screen.getByLabelText('登录中...')).toBeTruthy();
    }
    await answered();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
    expect(screen.queryByLabelText('登录中...')).toBeNull();
    noLoadingOrSuccessToast();
  });

  test('a password change tells a server or network failure from a wrong old password', async () => {
    installBadAnswer(bad, {
      failing: (r) => r.path === 'users/7/password',
      others: accountServer(),
    });
    const { navigation } = await renderScreen(ModifyPassword);
    await fireEvent.changeText(screen.getByLabelText('旧密码'), 'demo_2026');
    await fireEvent.changeText(screen.getByLabelText('新密码'), 'fresh_2027');
    await pressAndAnswer(screen.getByRole('button', { name: '重置密码' }));
    // The change reads only the status: a 200 with an odd body is a change made.
    const changed = typeof bad.reply === 'object' && (bad.reply.status ?? 200) === 200;
    if (changed) {
      expect(Toast.current()).toMatchObject({ kind: 'success', text: '更新密码成功' });
      return;
    }
    expect(Toast.current()).toMatchObject({
      kind: 'fail',
      text: bad.kind === 'transport' ? '网络异常，修改密码失败' : '服务器异常，修改密码失败',
    });
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByLabelText('旧密码').props.value).toBe('demo_2026');
    expect(screen.getByLabelText('新密码').props.value).toBe('fresh_2027');
  });

  test('recovery: a code request refused by the server or lost starts no countdown and says so', async () => {
    const recovery = (r: SentRequest) =>
      r.path === 'project/check/phone' ? { body: { message: '已绑定' } } : { body: {} };
    installBadAnswer(bad, { failing: (r) => r.path === 'validate/phone', others: recovery });
    await renderScreen(ForgetPassword);
    await fireEvent.changeText(screen.getByLabelText('手机号码'), '13800138000');
    await pressAndAnswer(screen.getByText('获取验证码'));
    // An answer that is not a server error may have sent the SMS: the countdown starts, as before.
    const sent = !is5xx(bad) && bad.kind !== 'transport';
    if (sent) {
      expect(screen.queryByText('获取验证码')).toBeNull();
      expect(Toast.current()).toBeNull();
    } else {
      expect(screen.getByText('获取验证码')).toBeTruthy();
      expect(Toast.current()).toMatchObject({ kind: 'fail', text: '获取验证码失败' });
    }
  });

  test('phone binding: a code that could not be sent calls the countdown off and says so', async () => {
    installBadAnswer(bad, { failing: (r) => r.path === 'validate/phone', others: accountServer() });
    const store = setupStore({ userInfo: { isFetching: false, userInfo: USER } });
    await renderScreen(Phone, { store });
    await fireEvent.changeText(screen.getByLabelText('新号码'), '13700001111');
    await pressAndAnswer(screen.getByRole('button', { name: '获取验证码' }));
    const button = () => screen.getByRole('button', { name: '获取验证码' });
    if (!is5xx(bad) && bad.kind !== 'transport') {
      // Sent: the countdown from the press goes on, the button stays disabled.
      expect(button().props.accessibilityState).toMatchObject({ disabled: true });
      expect(Toast.current()).toBeNull();
      return;
    }
    expect(Toast.current()).toMatchObject({ kind: 'fail', text: '获取验证码失败' });
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('recovery: a code check that fails says so and stays on page 1', async () => {
    installBadAnswer(bad, {
      failing: (r) => r.method === 'POST' && r.path === 'validate/phone',
      others: () => ({ body: {} }),
    });
    await renderScreen(ForgetPassword);
    await fireEvent.changeText(screen.getByLabelText('手机号码'), '13800138000');
    await fireEvent.changeText(screen.getByLabelText('验证码'), '123456');
    await pressAndAnswer(screen.getByText('下一步'));
    noLoadingOrSuccessToast();
    // A JSON answer is read as a refusal of the code; anything else is a check that did not happen.
    const decoded = bad.kind === 'server-error' || bad.kind === 'wrong-shape';
    expect(Toast.current()).toMatchObject({
      kind: 'fail',
      text: decoded ? '手机号或验证码错误' : '验证失败，请稍后重试',
    });
    expect(screen.getByText('下一步')).toBeTruthy();
  });
});
