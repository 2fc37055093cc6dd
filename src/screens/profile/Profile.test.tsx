/*
 * Mounts the profile screen over a stubbed network and checks its first load, its rows, its
 * failure and loading states, and signing out. Tests that need to see a state in between hold back
 * the details answer through a promise they resolve themselves. The others let the stubbed server
 * answer at once and compare the recorded requests, the store and the navigation calls.
 */
import { readMemberTree, readUserDetails } from '../../api/models/user';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setupStore } from '../../app/store';
import { Toast } from '../../components/toast';
import { setLoginRecord } from '../../state/constants';
import { readKey, writeKey } from '../../state/persist';
import { notWhatTheyClaim } from '../../testing/badAnswers';
import { BAD_ANSWERS, type Reply, installFetch } from '../../testing/http';
import { renderScreen } from '../../testing/render';
import { Profile } from './Profile';
import { MEMBERS, USER, accountServer } from '../../testing/accountServer';

// Storage is emptied as well, because the sign-out test writes keys that would otherwise still be
// there for a later test.
beforeEach(async () => {
  await AsyncStorage.clear();
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  Toast.hide();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const settle = () => act(async () => undefined);

test('after its first display it loads the user, then the enterprise and its members, and shows the name', async () => {
  // Takes the resolver when the details request arrives, so the test can look at the screen before
  // the answer and then release it.
  let answerDetails: () => void = () => undefined;
  const server = accountServer();
  const { sent } = installFetch((req) =>
    req.path === 'users/7/details' ? new Promise((r) => (answerDetails = () => r(server(req)))) : server(req),
  );
  const { navigation, store } = await renderScreen(Profile);
  await settle();
  // Before the details arrive the name row is empty.
  expect(screen.queryByText(USER.name)).toBeNull();
  answerDetails();
  await settle();
  expect(screen.getByText(USER.name)).toBeTruthy();
  // The details come first because the screen dispatches them before the enterprise chain, whose
  // last step is the member list.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET users/7/details',
    'GET users/7/enterprises/details',
    'GET enterprises/501/members',
  ]);
  expect(store.getState().author.data).toEqual(readMemberTree(MEMBERS));

  (navigation.params.menu as () => void)();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test.each([
  ['账户安全', 'Account'],
  ['用户隐私与协议', 'PrivacyPolicy'],
  ['结构物置顶管理', 'Stick'],
])('%s opens %s', async (label, route) => {
  installFetch(accountServer());
  const { navigation } = await renderScreen(Profile);
  await fireEvent.press(screen.getByLabelText(label));
  expect(navigation.navigate).toHaveBeenCalledWith(route);
});

// The first list already holds pairs of name and reply; the second holds objects, so they are
// mapped to the same shape.
test.each([...BAD_ANSWERS, ...notWhatTheyClaim.map((b) => [b.name, b.reply] as [string, Reply])])(
  'a details request answered with %s',
  async (_name, reply) => {
    const store = setupStore();
    // Loading the user beforehand gives the screen a name that the failed request must leave
    // standing.
    store.dispatch({ type: 'GET_USERINFO_SUCCESS', list: readUserDetails(USER) });
    installFetch(accountServer({ 'GET users/7/details': reply }));
    await renderScreen(Profile, { store });
    await settle();
    expect(store.getState().userInfo.isFetching).toBe(false);
    // A record that names no user is no more the details than an error page: each is a failure: the name shown before stays, with the failure and its retry under it.
    expect(screen.getByText(USER.name)).toBeTruthy();
    // From here the server answers properly, so the retry can succeed and the failure note must
    // go.
    installFetch(accountServer());
    await fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  },
);

test('while the first details are on their way the name row says so', async () => {
  let answer: () => void = () => undefined;
  const server = accountServer();
  // Only the details are held; the enterprise requests are answered, so the progress bar asserted
  // below stands for the details alone.
  installFetch((req) =>
    req.path === 'users/7/details' ? new Promise((r) => (answer = () => r(server(req)))) : server(req),
  );
  await renderScreen(Profile);
  expect(screen.getByRole('progressbar', { name: '加载中...' })).toBeTruthy();
  await act(async () => answer());
  await settle();
  expect(screen.queryByRole('progressbar', { name: '加载中...' })).toBeNull();
  expect(screen.getByText(USER.name)).toBeTruthy();
});

test('注销 signs out once, however often it is pressed, and ends on project selection', async () => {
  // Sign-out waits on timers twice, first for the toast and then for the toast to end, and the
  // test steps through both by hand.
  jest.useFakeTimers();
  // Two stored keys with opposite fates: the password must be gone after signing out, while the
  // pinned structures must stay.
  await writeKey('password', 'demo_2026');
  await writeKey('stick', '[1]');
  const { sent } = installFetch(accountServer());
  const { navigation, store } = await renderScreen(Profile);
  await settle();
  // Marks where the requests of the first load end, so the slice at the bottom holds only what
  // signing out sent.
  const before = sent.length;
  await fireEvent.press(screen.getByLabelText('注销'));
  await fireEvent.press(screen.getByLabelText('注销'));
  await settle();
  expect(await readKey('password')).toBeNull();
  expect(await readKey('stick')).toBe('[1]');
  // The first second brings the toast; the next one ends it, and only then is the stack reset.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText('注销成功,请重新登录..')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1000));
  // One stack per session: project selection alone, nothing of the ended session below it.
  expect(navigation.reset).toHaveBeenCalledTimes(1);
  expect(navigation.reset).toHaveBeenCalledWith({
    index: 0,
    routes: [{ name: 'Projects', params: { isLogout: '1' } }],
  });
  expect(store.getState().login.result).toBe('已登出');
  // One request more, however often it was pressed: the cloud is asked to end the token.
  expect(sent.slice(before)).toEqual([{ method: 'POST', path: 'logout', query: { token: 'tok' }, body: {} }]);
});
