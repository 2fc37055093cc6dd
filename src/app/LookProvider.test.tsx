/*
 * Checks how the drawn look follows from three inputs: the phone's scheme, the choice kept in
 * storage and the signed-in user. Apart from the direct checks of `lookOf`, a test sets those
 * inputs first, then mounts the real provider and store through `start` and reads the outcome from
 * the probe's text as "look choice".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { setLoginRecord } from '../state/constants';
import { LOGIN_SUCCEEDED } from '../state/login/login';
import { useLook, useLookChoice } from '../theme';
import { LookProvider, lookOf } from './LookProvider';
import { type PreloadedState, setupStore } from './store';

const system: { scheme: 'light' | 'dark' | null } = { scheme: 'light' };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Read at each render, so a test sets `system.scheme` before mounting.
  default: () => system.scheme,
}));

function Probe() {
  const { name } = useLook();
  const { choice, choose } = useLookChoice();
  return (
    <>
      <Text testID="look">{`${name} ${choice}`}</Text>
      <Pressable onPress={() => choose('light')} accessibilityRole="button" accessibilityLabel="浅色" />
    </>
  );
}

async function start(preloadedState?: PreloadedState) {
  await render(
    <Provider store={setupStore(preloadedState)}>
      <LookProvider>
        <Probe />
      </LookProvider>
    </Provider>,
  );
  // Waits, since the provider holds its children back until the kept choice is read.
  return screen.findByTestId('look');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  system.scheme = 'light';
});

test.each([
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['system', null, 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
] as const)('the choice %s on a %s system draws the %s look', (choice, scheme, look) => {
  expect(lookOf(choice, scheme)).toBe(look);
});

test('follows the system until the user chooses, and keeps the choice for that user', async () => {
  system.scheme = 'dark';
  setLoginRecord({ token: 't', userId: 7, projectId: 1, orgId: 1 });
  expect((await start()).props.children).toBe('dark system');
  await fireEvent.press(screen.getByRole('button', { name: '浅色' }));
  expect(screen.getByTestId('look').props.children).toBe('light light');
  // The write starts in an effect after the press; this lets it finish before storage is read.
  await act(() => Promise.resolve());
  expect(JSON.parse((await AsyncStorage.getItem('look')) ?? 'null')).toEqual({
    current: 'light',
    users: { '7': 'light' },
  });
});

test.each([
  ['an unreadable record', '{not json'],
  ['a record of another shape', '{"current":"purple","users":[1]}'],
])('starts on the system look after %s', async (_name, kept) => {
  system.scheme = 'dark';
  // Were "purple" let through, `lookOf` would return it unchanged and no such look exists.
  await AsyncStorage.setItem('look', kept);
  expect((await start()).props.children).toBe('dark system');
});

test("draws the kept look at start, and a signed-in user's own choice once they sign in", async () => {
  await AsyncStorage.setItem('look', JSON.stringify({ current: 'dark', users: { '8': 'light' } }));
  expect((await start()).props.children).toBe('dark dark');

  setLoginRecord({ token: 't', userId: 8, projectId: 1, orgId: 1 });
  // Only `result` differs from a fresh login slice.
  const signedIn = { login: { ...setupStore().getState().login, result: LOGIN_SUCCEEDED } };
  // A new mount reads storage again and starts with no sign-in seen, so user 8's "light" replaces
  // the kept "dark".
  await screen.unmount();
  expect((await start(signedIn)).props.children).toBe('light light');
});
