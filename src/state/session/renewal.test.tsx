import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContainer,
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { navigationRef, type RootStackParamList } from '../../navigation/navigation';
import { SESSION_EXPIRED_TEXT, installSessionRenewal } from '../../app/sessionExpiry';
import { type AppStore, setupStore, useAppDispatch, useAppSelector } from '../../app/store';
import { Toast, ToastHost } from '../../components/toast';
import { installFetch, type Reply, type SentRequest } from '../../testing/http';
import { constants, isSessionOpen, setLoginRecord } from '../constants';
import { setSessionOwner } from './owner';
import { readKey, writeKey } from '../persist';
import { runEnterpriseChain } from '../profile/author';
import { getUserInfo, userDetails } from '../profile/userInfo';
import { setSessionRenewer } from '../../api/request';

const USER = { id: 7, name: '张伟', username: 'demo', phone: '13800138000' };
const FRESH = { token: 'fresh', id: 7, projectId: 1, orgId: 10 };

/** The cloud after the sign-in has expired: the old token is refused, a fresh one from the login is not. */
function expiredSession(loginReply: Reply) {
  return (req: SentRequest): Reply => {
    if (req.path === 'project/login') return loginReply;
    if (req.query.token !== 'fresh') return { status: 401, body: { message: '登录已失效' } };
    if (req.path === 'users/7/details') return { body: USER };
    if (req.path === 'users/7/enterprises/details') return { body: { id: 501 } };
    if (req.path === 'enterprises/501/members') return { body: [] };
    return { status: 404, body: { message: '接口不存在' } };
  };
}

/** The stack's router without its animated views: only the top screen is drawn. */
function PlainStack(
  props: DefaultNavigatorOptions<
    ParamListBase,
    string,
    StackNavigationState<ParamListBase>,
    object,
    Record<string, never>,
    unknown
  >,
) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  return <NavigationContent>{descriptors[state.routes[state.index].key].render()}</NavigationContent>;
}
const Stack = createNavigatorFactory(PlainStack)() as {
  Navigator: React.ComponentType<{ children: React.ReactNode; initialRouteName?: keyof RootStackParamList }>;
  Screen: React.ComponentType<{ name: keyof RootStackParamList; component: React.ComponentType }>;
};
const Placeholder = () => <Text>其他页面</Text>;

/** Loads what the profile screen loads when it opens, and shows the name. */
function Profile() {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((s) => s.userInfo.userInfo);
  useEffect(() => {
    void dispatch(getUserInfo(constants.userId));
    void dispatch(runEnterpriseChain(constants.userId));
  }, [dispatch]);
  return <Text>{userDetails(userInfo).name}</Text>;
}

let store: AppStore;

/** The app's navigation container with the profile screen on top of a login screen and the overview. */
async function openProfile() {
  await render(
    <Provider store={store}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="Login">
            <Stack.Screen name="Login" component={Placeholder} />
            <Stack.Screen name="Home" component={Placeholder} />
            <Stack.Screen name="profile" component={Profile} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </PaperProvider>
    </Provider>,
  );
  await act(async () => {
    void navigationRef.navigate('Home');
    void navigationRef.navigate('profile');
  });
  await act(async () => undefined);
}

const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(async () => {
  await AsyncStorage.clear();
  await writeKey('p', 'demo');
  await writeKey('username', 'demo');
  await writeKey('password', 'demo_2026');
  // The session as the login of user demo in project demo opened it.
  setLoginRecord({ token: 'old', userId: 7, projectId: 1, orgId: 10 });
  setSessionOwner({ p: 'demo', username: 'demo' });
  Toast.hide();
  // Each test starts as a fresh app would: its store renews the sign-in, and no renewal has failed yet.
  store = setupStore();
  installSessionRenewal(store);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setSessionRenewer(null);
  jest.restoreAllMocks();
});

test('an expired sign-in is renewed once with the stored credentials and the screen gets its data', async () => {
  const { sent } = installFetch(expiredSession({ body: FRESH }));
  await openProfile();
  expect(await screen.findByText(USER.name)).toBeTruthy();

  const logins = sent.filter((r) => r.path === 'project/login');
  expect(logins.map((r) => r.body)).toEqual([{ username: 'demo', password: 'demo_2026', p: 'demo' }]);
  expect(constants.token).toBe('fresh');
  expect(await readKey('token')).toBe('fresh');
  // Both requests refused together were sent again, with the new token; the chain went on with it.
  expect(sent.filter((r) => r.query.token === 'fresh').map((r) => r.path)).toEqual([
    'users/7/details',
    'users/7/enterprises/details',
    'enterprises/501/members',
  ]);
  expect(routes()).toEqual(['Login', 'Home', 'profile']);
  expect(Toast.current()).toBeNull();
  // The renewal has its own record; the login progress that login screens report is left alone.
  expect(store.getState().login).toMatchObject({ isFetching: false, result: '', status: 'idle' });
  expect(store.getState().login.renewal).toMatchObject({ status: 'ok', key: 'demo' });
});

test.each<[string, Reply]>([
  ['the stored password is refused', { status: 400, body: { message: '用户名或密码错误' } }],
  ['the login answers without a token', { body: { id: 7, projectId: 1, orgId: 10 } }],
  ['the login answers an HTML page', { status: 502, raw: '<html>Bad Gateway</html>' }],
  ['the login fails in transport', 'network-error'],
])('when %s, the user is told and the stack holds the login screen alone', async (_case, loginReply) => {
  const { sent } = installFetch(expiredSession(loginReply));
  await openProfile();
  await act(async () => undefined);

  expect(sent.filter((r) => r.path === 'project/login')).toHaveLength(1);
  expect(routes()).toEqual(['Login']);
  expect(screen.getByText(SESSION_EXPIRED_TEXT)).toBeTruthy();
  expect(screen.getByText('其他页面')).toBeTruthy();
  expect(constants.token).toBe('old');
  // The expired sign-in is reported as an action, which the app turns into the notice and the reset.
  expect(store.getState().login.renewal).toMatchObject({ status: 'failed', problem: expect.any(Object) });
  expect(store.getState().login.result).toBe('');
  // The session has ended: no later request carries its token.
  expect(isSessionOpen()).toBe(false);
});

test.each<[string, () => Promise<void>, Reply, number]>([
  // Another window signed in as someone else since: its credentials are not this session's.
  ['another user is stored', () => writeKey('username', 'zhang'), { body: FRESH }, 0],
  ['another project is stored', () => writeKey('p', 'other'), { body: FRESH }, 0],
  // The stored credentials answer as another user or project of the cloud.
  ['the login answers as another user', async () => undefined, { body: { ...FRESH, id: 8 } }, 1],
  ['the login answers for another project', async () => undefined, { body: { ...FRESH, projectId: 2 } }, 1],
])('when %s, the session ends instead of being renewed', async (_case, arrange, loginReply, logins) => {
  await arrange();
  const { sent } = installFetch(expiredSession(loginReply));
  await openProfile();
  await act(async () => undefined);

  expect(sent.filter((r) => r.path === 'project/login')).toHaveLength(logins);
  expect(sent.filter((r) => r.query.token === 'fresh')).toEqual([]);
  expect(constants.token).toBe('old');
  expect(isSessionOpen()).toBe(false);
  expect(routes()).toEqual(['Login']);
  expect(screen.getByText(SESSION_EXPIRED_TEXT)).toBeTruthy();
});

test('after a sign-out (no credentials stored) a late refusal asks for no login and moves nobody', async () => {
  await AsyncStorage.removeItem('username');
  await AsyncStorage.removeItem('p');
  const { sent } = installFetch(expiredSession({ body: FRESH }));
  await openProfile();
  await act(async () => undefined);
  expect(sent.filter((r) => r.path === 'project/login')).toEqual([]);
  expect(routes()).toEqual(['Login', 'Home', 'profile']);
  expect(Toast.current()).toBeNull();
});
