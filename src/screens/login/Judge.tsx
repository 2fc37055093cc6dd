import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import loginBg from '../../assets/login-bg.png';
import type { ScreenProps } from '../../app/navigation';
import { useAppDispatch } from '../../app/store';
import { LOGIN_SUCCEEDED, login } from '../../state/login/login';
import { getProgects } from '../../state/login/projectlist';
import { readKeys } from '../../state/persist';
import { decideStartup } from './startupDecision';

/**
 * Start-up: decides between project selection, login and a silent sign-in. It stays at the bottom of the
 * stack, so the decision runs once per process.
 */
export function Judge({ navigation }: ScreenProps<'Judge'>) {
  const dispatch = useAppDispatch();

  useEffect(() => {
    dispatch(getProgects());
    readKeys(['p', 'username', 'password'])
      .then((pairs) => Object.fromEntries(pairs) as Record<'p' | 'username' | 'password', string | null>)
      .catch(() => null)
      .then(async (stored) => {
        await SplashScreen.hideAsync().catch(() => undefined);
        const route = decideStartup(stored);
        if (route.kind === 'projects') navigation.navigate('Projects');
        else if (route.kind === 'login') navigation.navigate('Login');
        else {
          const action = await dispatch(login(route.username, route.password, route.p));
          navigation.navigate(action.result === LOGIN_SUCCEEDED ? 'Home' : 'Login');
        }
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <ImageBackground source={loginBg} style={styles.bg} resizeMode="cover" />;
}

const styles = StyleSheet.create({ bg: { flex: 1 } });
