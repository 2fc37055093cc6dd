// The overview kit this file takes its fresh process from loads the stack navigator, which needs the gesture
// handler's test doubles first.
import { readUserDetails } from '../api/models/user';
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { setupStore } from '../app/store';
import { Toast } from '../components/toast';
import { ModifyPassword } from '../screens/profile/ModifyPassword';
import { Phone } from '../screens/profile/Phone';
import { SMS_CODE, USER, accountServer } from './accountServer';
import { type BadAnswer, badAnswerRows, elapseRequestTimeout, installBadAnswer } from './badAnswers';
import { installFetch } from './http';
import { freshSignedInProcess } from './homeTestKit';
import { renderScreen } from './render';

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

// The two account changes are judged by their status alone: a 2xx with an odd body is a change made, so they do
// not fit the table of failures, where every bad answer must be told as one.
describe.each(badAnswerRows)('with %s', (_name, bad) => {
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

    // The button is free again, and the change asked again as it stands is made.
    installFetch(accountServer());
    await pressAndAnswer(screen.getByRole('button', { name: '重置密码' }));
    expect(Toast.current()).toMatchObject({ kind: 'success', text: '更新密码成功' });
  });

  test('phone binding: a binding not stored says so and keeps the screen; one stored goes back', async () => {
    installBadAnswer(bad, {
      failing: (r) => r.method === 'PUT' && r.path === 'users/7/phone',
      others: accountServer(),
    });
    const store = setupStore();
    store.dispatch({ type: 'GET_USERINFO_SUCCESS', list: readUserDetails(USER) });
    const { navigation } = await renderScreen(Phone, { store });
    await fireEvent.changeText(screen.getByLabelText('新号码'), '13700001111');
    await fireEvent.changeText(screen.getByLabelText('验证码'), SMS_CODE);
    const ok = navigation.params.ok as () => void;
    await act(async () => ok());
    await answered();
    noLoadingOrSuccessToast();
    if (!is5xx(bad) && bad.kind !== 'transport') {
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      return;
    }
    expect(Toast.current()).toMatchObject({ kind: 'fail', text: '关联手机失败' });
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('新号码').props.value).toBe('13700001111');

    // Asked again as it stands, it is stored.
    installFetch(accountServer());
    await act(async () => ok());
    await answered();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
