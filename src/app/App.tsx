import './gestures';

import { NavigationContainer, type InitialState } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { LogBox, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import '../state/constants';
import '../state/session/renewal';
import { readStartupValues } from '../state/persist';
import { startUp } from '../state/login/startupDecision';
import { getPathFromState, linking, signedInTarget } from './linking';
import { navigationRef } from './navigation';
import { RootStack, preloadScreens } from './routes';
import { setupStore } from './store';
import { StartBackground } from '../components/StartBackground';
import { ToastHost } from '../components/toast';
import { colors } from '../theme';

// The splash stays up until the start-up screen has decided where to go.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Document screens receive the caller's callback as a route parameter; the app keeps no navigation state.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const store = setupStore();

export const theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.primary, secondary: colors.secondary },
};

const FRESH_START: InitialState = { routes: [{ name: 'Judge' }] };

/**
 * A reload or a pasted address of a signed-in screen signs in silently with the stored credentials first and
 * then opens that screen over the screens the app opens below it; when that fails it goes where a fresh start
 * would send the user. Every other address starts afresh at `Judge`.
 */
async function initialNavigation(): Promise<InitialState> {
  if (Platform.OS !== 'web') return FRESH_START;
  const target = signedInTarget(window.location.pathname + window.location.search);
  if (!target) return FRESH_START;
  const outcome = await store.dispatch(startUp({ beforeDecision: () => SplashScreen.hideAsync() }));
  if (outcome === 'Home') {
    seedBrowserHistory(target);
    return target as InitialState;
  }
  return { routes: [{ name: outcome }] };
}

/**
 * A pasted address opens a screen with others below it that the browser has no entries for: give each one an
 * entry, so that the browser's back walks down the stack instead of leaving the app. A reload keeps the
 * entries of the earlier page (they carry the navigation's own history state) and needs none.
 */
function seedBrowserHistory(state: InitialState): void {
  if (window.history.state != null || state.routes.length < 2) return;
  const here = window.location.pathname + window.location.search;
  state.routes.forEach((_route, index) => {
    const path = getPathFromState({ ...state, routes: state.routes.slice(0, index + 1), index });
    if (index === 0) window.history.replaceState(null, '', path);
    else window.history.pushState(null, '', index === state.routes.length - 1 ? here : path);
  });
}

// Over-the-air updates are checked only on request: app.json sets checkAutomatically to "NEVER".
export default function App() {
  const [initialState, setInitialState] = useState<InitialState | null>(null);
  useEffect(() => {
    void readStartupValues()
      .catch(() => undefined)
      .then(initialNavigation)
      .catch(() => FRESH_START)
      .then(setInitialState);
  }, []);
  useEffect(() => {
    if (initialState) preloadScreens();
  }, [initialState]);
  // A reload of a signed-in address signs in here, before any screen exists.
  if (!initialState) return <StartBackground signingIn />;
  return (
    <Provider store={store}>
      <PaperProvider theme={theme}>
        <SafeAreaProvider>
          <View style={styles.root}>
            <StatusBar style="dark" />
            <NavigationContainer
              ref={navigationRef}
              initialState={initialState}
              linking={Platform.OS === 'web' ? linking : undefined}
            >
              <RootStack />
            </NavigationContainer>
            <ToastHost />
          </View>
        </SafeAreaProvider>
      </PaperProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
