import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import type { ScreenProps } from '../../app/navigation';
import { StartBackground } from '../../components/StartBackground';
import { useAppDispatch } from '../../app/store';
import { useStatusBarStyle } from '../../hooks/useStatusBarStyle';
import { LOGIN_SUCCEEDED, login } from '../../state/login/login';
import { getProgects } from '../../state/login/projectlist';
import { decideStartup } from '../../state/login/startupDecision';
import { readKeys } from '../../state/persist';

/**
 * Start-up: decides between project selection, login and a silent sign-in. It stays at the bottom of the
 * stack, so the decision runs once per process.
 */
export function Judge({ navigation }: ScreenProps<'Judge'>) {
  const dispatch = useAppDispatch();
  const [signingIn, setSigningIn] = useState(false);
  useStatusBarStyle(navigation, 'light');

  useEffect(() => {
    void dispatch(getProgects());
    void readKeys(['p', 'username', 'password'])
      .then((pairs) => Object.fromEntries(pairs) as Record<'p' | 'username' | 'password', string | null>)
      .catch(() => null)
      .then(async (stored) => {
        await SplashScreen.hideAsync().catch(() => undefined);
        const route = decideStartup(stored);
        if (route.kind === 'projects') navigation.navigate('Projects');
        else if (route.kind === 'login') navigation.navigate('Login');
        else {
          setSigningIn(true);
          const action = await dispatch(login(route.username, route.password, route.p));
          setSigningIn(false);
          navigation.navigate(action.result === LOGIN_SUCCEEDED ? 'Home' : 'Login');
        }
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <StartBackground signingIn={signingIn} />;
}
