// The stack navigator needs the gesture handler's test doubles before it loads.
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BANNER_MS } from '../components/NewAlarmBanner';
import { dismissNews, tellNews } from '../state/watch/news';
import { TestFrame } from '../testing/render';
import { setLoginRecord } from '../state/constants';
import { AlarmNews } from './AlarmNews';
import { type RootStackParamList, type ScreenProps, navigationRef } from '../navigation/navigation';
import { setupStore } from './store';

/**
 * Shows the route's name and parameters in place of the real screens, which these tests do not
 * need.
 */
function Probe({ route }: ScreenProps<keyof RootStackParamList>) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}
const Stack = createStackNavigator<RootStackParamList>();

/**
 * Puts `AlarmNews` beside the navigator, not inside a screen, so one banner stays mounted
 * whichever route is in front and navigates through `navigationRef`.
 */
async function showApp() {
  await render(
    <TestFrame store={setupStore()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Probe} />
          <Stack.Screen name="profile" component={Probe} />
          <Stack.Screen name="RealData" component={Probe} />
          <Stack.Screen name="NewAlarms" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlarmNews />
    </TestFrame>,
  );
  await act(async () => undefined);
  // Leaves `profile` on top of `Home`, so a Back that went too far would show.
  await act(async () => navigationRef.navigate('profile'));
}

const ONE = { id: 'id:1', structureId: 5, content: '挠度超限', level: 1 };
/**
 * Telling news re-renders the subscribed banner, hence `act`. The text is given ready-made and is
 * not derived from `fresh`.
 */
const tell = (text: string, target: { structureId: number } | 'overview', fresh = [ONE]) =>
  act(async () => void tellNews({ text, fresh, target }));

beforeEach(() => {
  jest.useFakeTimers();
  // The news is kept outside the components, so it is cleared before each test.
  dismissNews();
  // A press opens a screen only while a session is open, so the login record has to be in place.
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

test("one new alarm: the banner announces itself and a tap opens that structure's alarm tab", async () => {
  await showApp();
  await tell('新告警：黄河大桥 挠度超限 (一级告警)', { structureId: 5 });
  const banner = screen.getByRole('button', { name: '新告警：黄河大桥 挠度超限 (一级告警)' });
  // Screen readers announce it: it sits in a live region.
  let node: typeof banner | null = banner;
  // Climbs from the button to the nearest ancestor that sets the live region; without one, `node`
  // ends as null and the expectation fails.
  while (node && node.props.accessibilityLiveRegion === undefined) node = node.parent;
  expect(node?.props.accessibilityLiveRegion).toBe('assertive');
  await fireEvent.press(banner);
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'RealData',
    params: { tab: 3, title: '告警信息', structureId: 5 },
  });
  expect(screen.queryByText('新告警：黄河大桥 挠度超限 (一级告警)')).toBeNull();
  // Back returns to where the user was.
  await act(async () => navigationRef.goBack());
  expect(navigationRef.getCurrentRoute()?.name).toBe('profile');
});

test('several at once: one banner with the count, leading to the list of new alarms; Back returns', async () => {
  await showApp();
  // The copies differ only in their id; the target, not the number of alarms, decides which screen
  // opens.
  await tell('3 条新告警', 'overview', [ONE, { ...ONE, id: 'id:2' }, { ...ONE, id: 'id:3' }]);
  await fireEvent.press(screen.getByRole('button', { name: '3 条新告警' }));
  expect(navigationRef.getCurrentRoute()?.name).toBe('NewAlarms');
  await act(async () => navigationRef.goBack());
  expect(navigationRef.getCurrentRoute()?.name).toBe('profile');
});

test('the banner goes by itself after a few seconds, and a newer news starts its time again', async () => {
  await showApp();
  await tell('新告警：A 1', { structureId: 5 });
  await act(() => jest.advanceTimersByTimeAsync(BANNER_MS - 1000));
  await tell('新告警：B 2', { structureId: 6 });
  expect(screen.queryByText('新告警：A 1')).toBeNull();
  // By now 2 × BANNER_MS − 2000 ms have passed since the first news but only BANNER_MS − 1000
  // since the second. With a BANNER_MS above 2000, a timer left over from the first would already
  // have closed the banner.
  await act(() => jest.advanceTimersByTimeAsync(BANNER_MS - 1000));
  expect(screen.getByText('新告警：B 2')).toBeTruthy();
  // The last second completes the full time of the second news.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.queryByText('新告警：B 2')).toBeNull();
});

test('the cross closes the banner without leaving the screen', async () => {
  await showApp();
  await tell('新告警：A 1', { structureId: 5 });
  // Closing only dismisses the news; the route must still be `profile`, since nothing is opened.
  await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  expect(screen.queryByText('新告警：A 1')).toBeNull();
  expect(navigationRef.getCurrentRoute()?.name).toBe('profile');
});
