import './gestures';
import './historyGuard';
// Presses and actions on notices, taken up with the screens they open (a phone's bundle has them from its start).
import '../state/watch/backgroundEntry';

import { DarkTheme, DefaultTheme, NavigationContainer, type InitialState } from '@react-navigation/native';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import type { StartupOutcome } from '../state/login/startupDecision';
import { HeaderAdditionContext } from '../components/HeaderAddition';
import { type LookName, looks, useLook } from '../theme';
import { AlarmNews } from './AlarmNews';
import { getPathFromState, linking, signedInTarget } from '../navigation/linking';
import { navigationRef } from '../navigation/navigation';
import { RootStack, preloadScreens } from './routes';
import { installSessionRenewal } from './sessionExpiry';
import { rememberWantedAddress } from './wantedAddress';
import type { FrameNavigation, FrameRoute } from './StartFrame';
import type { StartStore } from './startStore';
import { completeStore } from './store';

/** The control library's theme in each look: its own light or dark one in the app's colours. */
function paperTheme(name: LookName) {
  const base = name === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const { colors } = looks[name];
  const own = { primary: colors.primary, secondary: colors.secondary };
  const dark =
    name === 'dark'
      ? {
          onPrimary: colors.onPrimary,
          background: colors.screen,
          surface: colors.surface,
          onSurface: colors.text,
          onSurfaceVariant: colors.textSecondary,
          outline: colors.border,
          surfaceVariant: colors.field,
          elevation: { ...base.colors.elevation, level3: colors.surface },
        }
      : null;
  return { ...base, colors: { ...base.colors, ...own, ...dark } };
}

export const themes = { light: paperTheme('light'), dark: paperTheme('dark') };
export const theme = themes.light;

/** The stack's cards and headers: the toolkit's own in the light look, the app's dark grounds in the dark. */
const navigationThemes = {
  light: DefaultTheme,
  dark: {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: looks.dark.colors.primary,
      background: looks.dark.colors.screen,
      card: looks.dark.colors.surface,
      text: looks.dark.colors.text,
      border: looks.dark.colors.rule,
    },
  },
};

/** Takes over the store of the first screens: all the slices, the session listener and the renewal. */
export function takeOver(store: StartStore) {
  const full = completeStore(store);
  installSessionRenewal(full);
  return full;
}

/** The stack as the start-up frame left it: the same routes, keys and parameters. */
export function initialStack(routes: FrameRoute[]): InitialState {
  return {
    index: routes.length - 1,
    routes: routes.map(({ key, name, params }) => ({ key, name, ...(params ? { params } : {}) })),
  } as InitialState;
}

/**
 * After the silent sign-in of a reload or a pasted address of a signed-in screen: that screen over the screens
 * the app opens below it, or where a fresh start would have sent the user when the sign-in failed.
 */
export function initialAfterSignIn(outcome: StartupOutcome): InitialState {
  const target = signedInTarget(window.location.pathname + window.location.search);
  if (outcome === 'Home' && target) {
    seedBrowserHistory(target);
    return target as InitialState;
  }
  if (target) rememberWantedAddress(target);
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

/** The news of new alarms, drawn under the header of the screen in front. */
const ALARM_NEWS = <AlarmNews />;

const stackNavigation: FrameNavigation = {
  navigate: (name, params) =>
    (navigationRef.navigate as (name: string, params?: object) => void)(name, params),
  goBack: () => navigationRef.goBack(),
};

/**
 * The navigation stack with every screen and the control library, drawn from the state the start-up frame
 * hands over. Over-the-air updates are checked only on request: app.json sets checkAutomatically to "NEVER".
 */
export function RestOfApp({
  initial,
  onReady,
}: {
  initial: InitialState;
  onReady: (navigation: FrameNavigation) => void;
}) {
  const look = useLook();
  return (
    <PaperProvider theme={themes[look.name]}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationThemes[look.name]}
        initialState={initial}
        linking={Platform.OS === 'web' ? linking : undefined}
        onReady={() => {
          onReady(stackNavigation);
          preloadScreens();
        }}
      >
        <HeaderAdditionContext.Provider value={ALARM_NEWS}>
          <RootStack />
        </HeaderAdditionContext.Provider>
      </NavigationContainer>
    </PaperProvider>
  );
}
