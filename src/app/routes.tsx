import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { Judge } from '../screens/login/Judge';
import { LoginScreen } from '../screens/login/LoginScreen';
import { Projects } from '../screens/login/Projects';
import { homeScreenOptions } from '../screens/home/HomeHeader';
import type { RootStackParamList } from '../navigation/navigation';
import { subScreenOptions } from '../components/SubHeader';
import { makeStyles } from '../theme';

/**
 * Filled while this module is evaluated, one fetch for each `lazyScreen` call; the preload reads
 * it only when its timer fires.
 */
const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code loads on first use, so that the first screen draws from the start-up parts alone.
 * `preloadScreens` fetches them all once the first screen is up; a screen whose code is there draws at once.
 * When its code cannot be fetched (a lost connection), the screen says so and offers a retry.
 */
function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  // Kept outside React's state, so every mount of the screen shares it and a later mount draws
  // without a blank frame.
  let component: ComponentType<object> | undefined;
  // The load under way or done. It stays set after a success, so later calls get the same promise
  // and `load` does not run again.
  let pending: Promise<void> | undefined;
  const fetch = () =>
    (pending ??= load().then(
      (module) => {
        // Set before the promise that `fetch` returns settles, so the render that follows
        // `setState('loaded')` finds the component.
        component = module[name] as ComponentType<object>;
      },
      (error: unknown) => {
        // Forgotten so that a retry calls `load` again; otherwise `??=` would keep handing out the
        // same rejected promise. The error is thrown on so that the waiting screen turns to
        // 'failed'.
        pending = undefined;
        throw error;
      },
    ));
  loaders.push(fetch);
  function LazyScreen(props: object) {
    const [state, setState] = useState<'loading' | 'failed' | 'loaded'>(component ? 'loaded' : 'loading');
    const styles = useStyles();
    // Runs again whenever `state` changes, which is how a retry works: the press sets 'loading',
    // and this effect then fetches anew.
    useEffect(() => {
      if (state !== 'loading' || component) return;
      let live = true;
      fetch().then(
        () => live && setState('loaded'),
        () => live && setState('failed'),
      );
      // A result that arrives after the screen has gone no longer touches its state, but the fetch
      // itself runs on and still fills `component` for the next mount.
      return () => {
        live = false;
      };
    }, [state]);
    // Decided by the shared variable, not by `state`: a screen that had failed draws properly at
    // its next render if the preload has fetched its code meanwhile.
    const Screen = component;
    if (Screen) return <Screen {...props} />;
    if (state === 'failed') {
      return (
        <Pressable style={styles.failed} onPress={() => setState('loading')} accessibilityRole="button">
          <Text style={styles.failedText}>加载失败，点击重试</Text>
        </Pressable>
      );
    }
    return <View style={styles.loading} />;
  }
  return LazyScreen as M[K];
}

/**
 * One loader for many screens: they come from the same module, so opening any one of them brings
 * the code of the rest.
 */
const loadLaterScreens = () => import('./laterScreens');

const Home = lazyScreen(loadLaterScreens, 'Home');
const Stick = lazyScreen(loadLaterScreens, 'Stick');
const Scan = lazyScreen(loadLaterScreens, 'Scan');
const ForgetPassword = lazyScreen(loadLaterScreens, 'ForgetPassword');
/**
 * Imported by itself, so opening a document from the login form does not wait for all the later
 * screens.
 */
const AgreementOrPolicy = lazyScreen(() => import('../screens/login/AgreementOrPolicy'), 'AgreementOrPolicy');
const Profile = lazyScreen(loadLaterScreens, 'Profile');
const Account = lazyScreen(loadLaterScreens, 'Account');
const Phone = lazyScreen(loadLaterScreens, 'Phone');
const ModifyPassword = lazyScreen(loadLaterScreens, 'ModifyPassword');
const PrivacyPolicy = lazyScreen(loadLaterScreens, 'PrivacyPolicy');
const NoticeSettings = lazyScreen(loadLaterScreens, 'NoticeSettings');
const NoticeCheck = lazyScreen(loadLaterScreens, 'NoticeCheck');
const NewAlarms = lazyScreen(loadLaterScreens, 'NewAlarms');
const WarningConfig = lazyScreen(loadLaterScreens, 'WarningConfig');
const RealData = lazyScreen(loadLaterScreens, 'RealData');
const MiniData = lazyScreen(loadLaterScreens, 'MiniData');

/** Loads the code of every later screen in the background, once the first screen has been drawn. */
export function preloadScreens(delayMs = 3000): void {
  // A failed load is ignored here without harm to the screen: its promise has been cleared, so
  // opening the screen tries again. Without the catch, each failure would surface as an unhandled
  // rejection.
  setTimeout(() => loaders.forEach((load) => load().catch(() => undefined)), delayMs);
}

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Also turns off the swipe back, which Judge, with its own options, leaves at the stack's default.
 */
const noHeader = { headerShown: false, gestureEnabled: false } as const;

/**
 * Route names are matched exactly, case included ('profile' is lower case), and other modules
 * compare against them, so a rename must reach those too. Two titles depend on the route's
 * parameters: RealData shows its `title` after a space, or just the space when that is not a
 * string, and AgreementOrPolicy shows the user agreement's title for any `key` other than
 * 'policy'.
 */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Judge"
      screenOptions={{
        headerTitleAlign: 'center',
        headerTitleStyle: { fontSize: 18 },
        // On the web the stack would otherwise let a screen grow the page and scroll the document, as no phone
        // does: lists would then draw every row instead of scrolling in their own frame.
        headerMode: Platform.OS === 'web' ? 'float' : 'screen',
      }}
    >
      <Stack.Screen name="Home" component={Home} options={homeScreenOptions} />
      <Stack.Screen name="Login" component={LoginScreen} options={noHeader} />
      <Stack.Screen name="Scan" component={Scan} options={noHeader} />
      <Stack.Screen name="Judge" component={Judge} options={{ headerShown: false }} />
      <Stack.Screen name="profile" component={Profile} options={subScreenOptions(' 个人中心')} />
      <Stack.Screen
        name="RealData"
        component={RealData}
        options={subScreenOptions((params) => ` ${typeof params?.title === 'string' ? params.title : ''}`)}
      />
      <Stack.Screen name="MiniData" component={MiniData} options={subScreenOptions('实时监测')} />
      <Stack.Screen name="Account" component={Account} options={subScreenOptions('账户安全')} />
      <Stack.Screen
        name="Phone"
        component={Phone}
        options={subScreenOptions(' 关联手机', { action: { text: '确定', param: 'ok' } })}
      />
      <Stack.Screen name="Stick" component={Stick} options={subScreenOptions(' 置顶管理')} />
      <Stack.Screen
        name="WarningConfig"
        component={WarningConfig}
        options={subScreenOptions('确认描述', {
          backParam: 'back',
          action: { text: '确认', param: 'confirmWarn' },
        })}
      />
      <Stack.Screen name="ForgetPassword" component={ForgetPassword} options={subScreenOptions('关联手机')} />
      <Stack.Screen name="ModifyPassword" component={ModifyPassword} options={subScreenOptions('修改密码')} />
      <Stack.Screen
        name="PrivacyPolicy"
        component={PrivacyPolicy}
        options={subScreenOptions('用户隐私与协议')}
      />
      <Stack.Screen name="NoticeSettings" component={NoticeSettings} options={subScreenOptions('通知设置')} />
      <Stack.Screen name="NoticeCheck" component={NoticeCheck} options={subScreenOptions('通知检查')} />
      <Stack.Screen name="NewAlarms" component={NewAlarms} options={subScreenOptions('新告警')} />
      <Stack.Screen name="Projects" component={Projects} options={noHeader} />
      <Stack.Screen
        name="AgreementOrPolicy"
        component={AgreementOrPolicy}
        options={subScreenOptions((params) => (params?.key === 'policy' ? '隐私政策' : '用户协议'))}
      />
    </Stack.Navigator>
  );
}

/**
 * Loading and failed share one background, so going from one to the other does not flash.
 */
const useStyles = makeStyles((colors) => ({
  loading: { flex: 1, backgroundColor: colors.screen },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.screen },
  failedText: { fontSize: 14, color: colors.textGrey },
}));
