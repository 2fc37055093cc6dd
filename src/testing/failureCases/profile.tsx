/*
 * Describes how the profile, account security and phone binding screens tell a failed request and
 * recover from it. The first two load the user details alone; the phone screen also relies on the
 * enterprise chain, and its two SMS steps report through a toast instead of a retry button. The
 * phone cases share the module's navigation and store, which `openPhone` fills before any check
 * reads them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppStore, setupStore } from '../../app/store';
import { Toast } from '../../components/toast';
import { Account } from '../../screens/profile/Account';
import { Phone } from '../../screens/profile/Phone';
import { Profile } from '../../screens/profile/Profile';
import { runEnterpriseChain } from '../../state/profile/author';
import { getUserInfo } from '../../state/profile/userInfo';
import { SMS_CODE, USER, accountServer } from '../accountServer';
import type { SentRequest } from '../http';
import { type FakeNavigation, renderScreen } from '../render';
import type { FailureCase } from './types';

const FAILED = '加载失败，点击重试';
const PARTIAL = '部分数据加载失败，点击重试';
const FREE = '13700001111';

/**
 * The method counts as well as the path: GET validate/phone requests an SMS code and POST
 * validate/phone checks it, and each has a case of its own.
 */
const is = (method: string, path: string) => (req: SentRequest) => req.method === method && req.path === path;

/**
 * Assigned by `openPhone`, as is the store below; `pressOk` and the phone checks work only after
 * it has run.
 */
let navigation: FakeNavigation;
let store: AppStore;

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** The phone binding screen after the profile has asked for the details and the members, as the app does. */
async function openPhone() {
  store = setupStore();
  // Neither dispatch is awaited, so the screen is rendered without waiting for the details or the
  // members.
  void store.dispatch(getUserInfo(7));
  void store.dispatch(runEnterpriseChain(7));
  ({ navigation } = await renderScreen(Phone, { store }));
}

/**
 * Builds the same case for each of the three requests behind the screen: whichever fails, one
 * partial-failure button tells it and retries it.
 */
const phoneData = (name: string, failing: (req: SentRequest) => boolean): FailureCase => ({
  name: `关联手机: ${name}`,
  failing,
  server: accountServer,
  open: openPhone,
  told: () => {
    expect(screen.getByRole('button', { name: PARTIAL })).toBeTruthy();
  },
  retry: () => press(PARTIAL),
  recovered: () => {
    expect(screen.queryByText(PARTIAL)).toBeNull();
    expect(screen.getByLabelText('关联手机').props.placeholder).toBe(USER.phone);
    // The enterprise chain must have ended well too, even where the user details were the request
    // that failed.
    expect(store.getState().author.status).toBe('ok');
  },
});

/**
 * The button's name changes from 获取验证码 to a countdown such as 42s; the pattern finds it in both
 * states.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|^\d+s$/ });

async function pressOk() {
  // The screen leaves its confirm handler in the navigation params, so it is called from there
  // rather than pressed as a button. `act` lets the resulting updates finish before the checks.
  await act(async () => (navigation.params.ok as () => void)());
}

export const cases: FailureCase[] = [
  {
    name: '个人中心: the user details',
    emptyMeansAllClear: true,
    backOnline: true,
    failing: is('GET', 'users/7/details'),
    server: accountServer,
    open: async () => {
      await renderScreen(Profile);
    },
    told: () => {
      expect(screen.getByRole('button', { name: FAILED })).toBeTruthy();
      // No stale or made-up name may stand beside the failure.
      expect(screen.queryByText(USER.name)).toBeNull();
    },
    retry: () => press(FAILED),
    recovered: () => {
      expect(screen.getByText(USER.name)).toBeTruthy();
      expect(screen.queryByText(FAILED)).toBeNull();
    },
  },
  {
    name: '账户安全: the user details',
    emptyMeansAllClear: true,
    failing: is('GET', 'users/7/details'),
    server: accountServer,
    open: async () => {
      await renderScreen(Account);
    },
    told: () => {
      expect(screen.getByRole('button', { name: FAILED })).toBeTruthy();
      expect(screen.queryByText(USER.phone)).toBeNull();
    },
    retry: () => press(FAILED),
    recovered: () => {
      expect(screen.getByText(USER.username)).toBeTruthy();
      expect(screen.getByText(USER.phone)).toBeTruthy();
      expect(screen.queryByText(FAILED)).toBeNull();
    },
  },
  phoneData('the user details', is('GET', 'users/7/details')),
  phoneData('the enterprise', is('GET', 'users/7/enterprises/details')),
  phoneData('the members of the enterprise', is('GET', 'enterprises/501/members')),
  {
    name: '关联手机: the SMS code of 获取验证码',
    failing: is('GET', 'validate/phone'),
    server: accountServer,
    open: async () => {
      await openPhone();
      await fireEvent.changeText(screen.getByLabelText('新号码'), FREE);
      await press('获取验证码');
    },
    told: () => {
      expect(Toast.current()).toMatchObject({ kind: 'fail', text: '获取验证码失败' });
      // The countdown is called off: the button asks again.
      expect(codeButton().props.accessibilityState).toMatchObject({ disabled: false });
    },
    retry: () => press('获取验证码'),
    recovered: () => {
      // A disabled button means the countdown is running, so this time the code was sent.
      expect(codeButton().props.accessibilityState).toMatchObject({ disabled: true });
    },
  },
  {
    name: '关联手机: the code check of 确定',
    failing: is('POST', 'validate/phone'),
    server: accountServer,
    open: async () => {
      await openPhone();
      await fireEvent.changeText(screen.getByLabelText('新号码'), FREE);
      await fireEvent.changeText(screen.getByLabelText('验证码'), SMS_CODE);
      await pressOk();
    },
    told: () => {
      // Never blamed on the code: the server gave no verdict on it.
      expect(Toast.current()).toMatchObject({ kind: 'fail', text: '关联手机失败' });
      expect(navigation.goBack).not.toHaveBeenCalled();
      // The typed number must survive the failure, because the retry only confirms again and types
      // nothing.
      expect(screen.getByLabelText('新号码').props.value).toBe(FREE);
    },
    retry: pressOk,
    recovered: () => {
      // Exactly one return over both attempts: the failed one must not have left the screen.
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(Toast.current()).toBeNull();
    },
  },
];
