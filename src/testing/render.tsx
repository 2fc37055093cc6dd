/*
 * Renders a component inside the providers it needs, without a navigator. `renderScreen` builds
 * the store, a fake navigation handle and the route, and passes the screen through `TestFrame`;
 * kits with a real navigator use `TestFrame` alone.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { type AppStore, type PreloadedState, setupStore } from '../app/store';
import { ToastHost } from '../components/toast';
import { LookContext, type LookName, looks } from '../theme';

export interface FakeNavigation {
  navigate: jest.Mock;
  goBack: jest.Mock;
  reset: jest.Mock;
  setParams: jest.Mock;
  addListener: jest.Mock;
  isFocused: jest.Mock;
  /** The parameters the screen handed to its header. */
  params: Record<string, unknown>;
}

/**
 * The default for tests that do not care about notches or system bars.
 */
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** What the app wraps every screen in: the store, Paper, the safe-area insets and the toast host. */
export function TestFrame({
  store,
  insets = NO_INSETS,
  look = 'light',
  children,
}: {
  store: AppStore;
  insets?: EdgeInsets;
  look?: LookName;
  children: ReactNode;
}) {
  // The initial metrics are required: `SafeAreaProvider` holds back its children until it knows
  // the insets, and no native measurement arrives in a test.
  return (
    <Provider store={store}>
      <LookContext.Provider value={looks[look]}>
        <PaperProvider>
          <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 412, height: 915 } }}>
            {children}
            <ToastHost />
          </SafeAreaProvider>
        </PaperProvider>
      </LookContext.Provider>
    </Provider>
  );
}

/** Renders one screen under a real store, with a navigation handle that records what the screen asked for. */
export async function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  opts: {
    params?: Record<string, unknown>;
    store?: AppStore;
    preloadedState?: PreloadedState;
    insets?: EdgeInsets;
    look?: LookName;
  } = {},
) {
  // A given `store` wins, and `preloadedState` is then ignored.
  const store = opts.store ?? setupStore(opts.preloadedState);
  // Copied because `setParams` below writes into this object, and the caller's own must stay as it
  // was. The route and `navigation.params` share the copy, so after `setParams({ title: 'A' })`
  // both hold the title, but the screen is not rendered again by it. `addListener` never calls its
  // listener and returns an empty unsubscribe function for effects to clean up with.
  const params: Record<string, unknown> = { ...opts.params };
  const navigation: FakeNavigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    setParams: jest.fn((p: Record<string, unknown>) => Object.assign(params, p)),
    addListener: jest.fn(() => () => undefined),
    isFocused: jest.fn(() => true),
    params,
  };
  const props = { navigation, route: { key: 'test', name: 'test', params } } as unknown as P;
  const screen = await render(
    <TestFrame store={store} insets={opts.insets} look={opts.look}>
      <Screen {...props} />
    </TestFrame>,
  );
  return { ...screen, store, navigation };
}
