/*
 * Lays down how the sign-in screens must tell a failed request and recover from it, with a small
 * server of its own for the requests made before sign-in. An open function brings up a screen and
 * sets off the request, told looks at the failure toast or message, retry asks again and recovered
 * looks for the next step. navigation and store are shared by these steps, so open has to run
 * before the rest. Password recovery makes several requests in turn, so each case there fails one
 * of them and leaves the others to signInServer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type AppStore, setupStore } from '../../app/store';
import { Toast } from '../../components/toast';
import { ForgetPassword } from '../../screens/login/ForgetPassword';
import { LoginScreen } from '../../screens/login/LoginScreen';
import { Projects } from '../../screens/login/Projects';
import { getProgects } from '../../state/login/projectlist';
import type { Reply, SentRequest } from '../http';
import { type FakeNavigation, renderScreen } from '../render';
import type { FailureCase } from './types';

export const BOUND_PHONE = '13800138000';
export const RECOVERY_CODE = '123456';
export const PROJECTS = [{ id: 1, projectUrl: 'demo', projectName: 'Lumiqa 演示项目' }];

/** The open part of the cloud: the projects, the login of demo / demo_2026, and recovery for one bound number. */
export function signInServer() {
  return (req: SentRequest): Reply => {
    // A request without a body reads as an empty record, so looking up a field gives undefined
    // instead of throwing.
    const body = (req.body ?? {}) as Record<string, string>;
    switch (`${req.method} ${req.path}`) {
      case 'GET struct/projects':
        return { body: PROJECTS };
      case 'POST project/login':
        return body.username === 'demo' && body.password === 'demo_2026'
          ? { body: { token: 'fresh', id: 7, projectId: 1, orgId: 10 } }
          : { status: 400, body: { message: '用户名或密码错误' } };
      case 'GET project/check/phone':
        // Bound or not is told by the message; the status is the same for both.
        return { body: { message: req.query.phone === BOUND_PHONE ? '已绑定' : '未绑定的手机号' } };
      case 'GET validate/phone':
        return { body: { message: '发送成功' } };
      case 'POST validate/phone':
        return { body: { message: body.code === RECOVERY_CODE ? '验证成功' : '验证码错误' } };
      case 'POST project/reset/password':
        return { body: {} };
      default:
        return { status: 404, body: { message: '接口不存在' } };
    }
  };
}

/**
 * Method and path both count: GET validate/phone asks for a code, POST validate/phone checks one,
 * and a case may fail either alone.
 */
const is = (method: string, path: string) => (req: SentRequest) => req.method === method && req.path === path;

const LIST_FAILED = '加载失败，点击重试';
const CODE_BUTTON = '获取验证码';

/**
 * Set by the open steps and read later. The project list case leaves navigation untouched, so it
 * may still hold the one of an earlier case there.
 */
let navigation: FakeNavigation;
let store: AppStore;

/**
 * Returns what the press gives, so that callers can await it; a missing button throws.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** The toast of a failure, shown for a second; the user tries again once it has gone. */
async function afterTheFailureToast() {
  // The limit is above waitFor's default of one second, which would be no longer than the toast
  // itself.
  await waitFor(() => expect(Toast.current()).toBeNull(), { timeout: 3000 });
}

async function openLogin() {
  ({ navigation } = await renderScreen(LoginScreen, { params: { isAgree: 1 } }));
  await fireEvent.changeText(screen.getByLabelText('用户名'), 'demo');
  await fireEvent.changeText(screen.getByLabelText('密码'), 'demo_2026');
  await press('登录');
}

async function askForCode() {
  ({ navigation } = await renderScreen(ForgetPassword));
  // Typed with spaces, while signInServer compares against bare digits: the bound check succeeds
  // only if the screen sends the number without them.
  await fireEvent.changeText(screen.getByLabelText('手机号码'), '138 0013 8000');
  await press(CODE_BUTTON);
}

/** The code button has given up: the user is told, and may ask again. */
function codeRequestFailed() {
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: '获取验证码失败' });
  expect(screen.getByRole('button', { name: CODE_BUTTON })).toBeTruthy();
}

/** The server has the request: the countdown runs, and nothing says it failed. */
function codeRequested() {
  // While the countdown runs the button no longer goes by this name.
  expect(screen.queryByRole('button', { name: CODE_BUTTON })).toBeNull();
  expect(Toast.current()).toBeNull();
}

const retryCode = async () => {
  await afterTheFailureToast();
  await press(CODE_BUTTON);
};

async function checkCode() {
  ({ navigation } = await renderScreen(ForgetPassword));
  await fireEvent.changeText(screen.getByLabelText('手机号码'), BOUND_PHONE);
  // No code was requested first; signInServer accepts RECOVERY_CODE regardless.
  await fireEvent.changeText(screen.getByLabelText('验证码'), RECOVERY_CODE);
  await press('下一步');
}

export const cases: FailureCase[] = [
  {
    name: '选择项目: the project list',
    failing: is('GET', 'struct/projects'),
    server: signInServer,
    open: async () => {
      // Start-up asks for the list; the choice shows what came of it.
      store = setupStore();
      // Not awaited, as a request left unanswered could hold up the render.
      void store.dispatch(getProgects());
      await renderScreen(Projects, { store, params: { isLogout: '1' } });
    },
    told: () => {
      expect(screen.getByRole('button', { name: LIST_FAILED })).toBeTruthy();
      expect(screen.queryAllByRole('radio')).toHaveLength(0);
    },
    retry: () => press(LIST_FAILED),
    recovered: () => {
      expect(screen.getByRole('radio', { name: PROJECTS[0].projectName })).toBeTruthy();
      expect(screen.queryByText(LIST_FAILED)).toBeNull();
    },
  },
  {
    name: '登录: the login',
    failing: is('POST', 'project/login'),
    server: signInServer,
    open: openLogin,
    told: () => {
      expect(Toast.current()).toMatchObject({ kind: 'fail', text: '登录失败' });
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(screen.getByLabelText('密码').props.value).toBe('demo_2026');
    },
    retry: async () => {
      // The recovered step expects no toast, so the one of the failure must be gone before the
      // second try.
      await afterTheFailureToast();
      await press('登录');
    },
    recovered: () => {
      // This is the same mock that told found uncalled, so the call comes from the retry.
      expect(navigation.navigate).toHaveBeenCalledWith('Home');
      expect(Toast.current()).toBeNull();
    },
  },
  {
    name: '关联手机: the bound check of the code button',
    failing: is('GET', 'project/check/phone'),
    server: signInServer,
    open: askForCode,
    told: codeRequestFailed,
    retry: retryCode,
    recovered: codeRequested,
  },
  {
    name: '关联手机: the code request',
    failing: is('GET', 'validate/phone'),
    server: signInServer,
    open: askForCode,
    told: codeRequestFailed,
    retry: retryCode,
    recovered: codeRequested,
  },
  {
    name: '关联手机: the code check of 下一步',
    failing: is('POST', 'validate/phone'),
    server: signInServer,
    open: checkCode,
    told: () => {
      // Never blamed on the number or the code: the server gave no verdict on them.
      expect(Toast.current()).toMatchObject({ kind: 'fail', text: '验证失败，请稍后重试' });
      expect(screen.getByRole('button', { name: '下一步' })).toBeTruthy();
    },
    retry: async () => {
      await afterTheFailureToast();
      await press('下一步');
    },
    recovered: () => {
      expect(screen.getByRole('button', { name: '重置密码' })).toBeTruthy();
      expect(Toast.current()).toBeNull();
    },
  },
  {
    name: '关联手机: the reset of 重置密码',
    failing: is('POST', 'project/reset/password'),
    server: signInServer,
    open: async () => {
      // The code check is answered normally here, since only the reset fails; that opens page 2.
      await checkCode();
      // Page 2 appears only once the code check is answered, so its field is awaited before
      // typing.
      await waitFor(() => expect(screen.getByLabelText('新密码')).toBeTruthy());
      await fireEvent.changeText(screen.getByLabelText('新密码'), 'fresh_2027');
      await fireEvent.changeText(screen.getByLabelText('确认密码'), 'fresh_2027');
      await press('重置密码');
    },
    told: () => {
      expect(Toast.current()).toMatchObject({ kind: 'fail', text: '重置密码失败' });
      // Page 2 stays as typed, for another try; the login form is not opened as if all were well.
      expect(screen.getByLabelText('新密码').props.value).toBe('fresh_2027');
      expect(navigation.reset).not.toHaveBeenCalled();
    },
    retry: async () => {
      await afterTheFailureToast();
      await press('重置密码');
    },
    recovered: () => {
      // Unlike the login, a completed reset announces itself with a toast.
      expect(Toast.current()).toMatchObject({ kind: 'success', text: '重置密码成功' });
    },
  },
];
