import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import type { ScreenProps } from '../../navigation/navigation';
import { StartBackground } from '../../components/StartBackground';
import { useAppDispatch } from '../../state/hooks';
import { useStatusBarStyle } from '../../platform/useStatusBarStyle';
import { startUpWithKept } from '../../state/offline/startOffline';

/**
 * Start-up: decides between project selection, login and a silent sign-in. The decision runs once per process:
 * drawn again (at the bottom of the stack, or by the browser's back), the screen is its background alone.
 */
export function Judge({ navigation }: ScreenProps<'Judge'>) {
  const dispatch = useAppDispatch();
  const [signingIn, setSigningIn] = useState(false);
  useStatusBarStyle(navigation, 'light');

  useEffect(() => {
    void dispatch(
      startUpWithKept({
        beforeDecision: () => SplashScreen.hideAsync(),
        onSigningIn: () => setSigningIn(true),
      }),
    ).then((outcome) => {
      setSigningIn(false);
      if (outcome) navigation.navigate(outcome);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <StartBackground signingIn={signingIn} />;
}
