import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { type AppStore, setupStore } from '../app/store';
import { ToastHost } from '../components/toast';

export interface FakeNavigation {
  navigate: jest.Mock;
  goBack: jest.Mock;
  setParams: jest.Mock;
  /** The parameters the screen handed to its header. */
  params: Record<string, unknown>;
}

/** Renders one screen under a real store, with a navigation handle that records what the screen asked for. */
export async function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  opts: { params?: Record<string, unknown>; store?: AppStore } = {},
) {
  const store = opts.store ?? setupStore();
  const params: Record<string, unknown> = { ...opts.params };
  const navigation: FakeNavigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn((p: Record<string, unknown>) => Object.assign(params, p)),
    params,
  };
  const props = { navigation, route: { key: 'test', name: 'test', params } } as unknown as P;
  const screen = await render(
    <Provider store={store}>
      <PaperProvider>
        <Screen {...props} />
        <ToastHost />
      </PaperProvider>
    </Provider>,
  );
  return { ...screen, store, navigation };
}
