/*
 * Sets up what tests of the home screen start from: a signed-in process, a fake server with
 * matching data, and Home inside a real navigator. `freshSignedInProcess` comes first, because its
 * login record holds the user and organisation ids that the paths in `cloud` expect. A test then
 * installs the route from `cloud` as its server and calls `renderHome`, whose returned store and
 * navigation handle let it dispatch and navigate from outside.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import type { RootStackParamList, ScreenProps } from '../navigation/navigation';
import { type AppStore, setupStore } from '../app/store';
import { subScreenOptions } from '../components/SubHeader';
import { Toast } from '../components/toast';
import type { Reply, SentRequest } from './http';
import { TestFrame } from './render';
import { Home } from '../screens/home/Home';
import { homeScreenOptions } from '../screens/home/HomeHeader';
import { Stick } from '../screens/home/Stick';
import { setLoginRecord } from '../state/constants';
import { resetPreferences } from '../state/home/preferences';
import { startupValues } from '../state/persist';

/**
 * The ids tie the fixtures together and are deliberately not ascending here, so sorting by id
 * would show as a changed order.
 */
export const LIST = [
  { id: 5, name: '黄河大桥', portrait: 'http://pic/5.png', desc: '双塔斜拉桥' },
  { id: 2, name: '淮河大桥', portrait: 'http://pic/2.png', desc: '连续箱梁桥' },
  { id: 9, name: '红岩隧道', portrait: 'http://pic/9.png', desc: '分离式双洞' },
  { id: 7, name: '秦岭隧道', portrait: 'http://pic/7.png', desc: '特长隧道' },
];

/**
 * `count` is the total over all structures: three alarms of structure 5 and one of structure 9
 * make 4. Structures 2 and 7 have no entry, the levels of structure 5 come unsorted (4, 1, 3), and
 * the alarm of structure 9 has no `startTime`.
 */
export const WARNING = {
  count: 4,
  alarms: [
    {
      structureId: 5,
      alarms: [
        { level: 4, content: '挠度超限', startTime: '2026-03-01 08:00:00', endTime: '2026-03-01 09:00:00' },
        { level: 1, content: '应变突变', startTime: '2026-03-02 08:00:00', endTime: '2026-03-02 09:00:00' },
        { level: 3, content: '温度偏高', startTime: '2026-03-03 08:00:00', endTime: '2026-03-03 09:00:00' },
      ],
    },
    { structureId: 9, alarms: [{ level: 2, content: '沉降超限', endTime: '2026-03-04 09:00:00' }] },
  ],
};

/**
 * Each figure is a number in one record and 'N/A' in the other; structures 9 and 7 have no record.
 */
export const OVERVIEW = [
  { structureId: 5, acqIntegrity: 98.5, dataValidity: 'N/A' },
  { structureId: 2, acqIntegrity: 'N/A', dataValidity: 100 },
];

/**
 * A fresh process signed in to the demo organisation (org 10, user 7): nothing stored on the phone, no
 * values read at start-up, no toast.
 */
export async function freshSignedInProcess() {
  await AsyncStorage.clear();
  // `__reset` belongs to the test double of the secure store, not to the library's types, hence
  // the cast.
  (SecureStore as unknown as { __reset: () => void }).__reset();
  // These values, like the preferences and the toast below, live in modules and would carry over
  // from one test to the next in the same file.
  startupValues.p = null;
  startupValues.listmode = null;
  startupValues.stick = null;
  resetPreferences();
  Toast.hide();
  setLoginRecord({ token: 'tok', userId: 7, projectId: 3, orgId: 10 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
}

/**
 * Each field replaces the whole reply of one request, failures included: `{ list: 'network-error'
 * }` drops only the structure list, and the others keep their fixtures.
 */
export interface CloudAnswers {
  list?: Reply;
  overview?: Reply;
  warning?: Reply;
}

/** Answers of the demo organisation (org 10, user 7) by path; anything else is a 404 record. */
export function cloud(answers: CloudAnswers = {}) {
  return (req: SentRequest): Reply => {
    if (req.path === 'organizations/10/structures') return answers.list ?? { body: LIST };
    // Only the end is compared because the structure ids stand before it, and they may be absent
    // ('structures//devices/overviews'). The same records come back whatever ids were asked for.
    if (req.path.endsWith('/devices/overviews')) return answers.overview ?? { body: OVERVIEW };
    if (req.path === 'users/7/alarms') return answers.warning ?? { body: WARNING };
    if (req.path === 'users/7/details') return { body: { name: '张伟' } };
    return { status: 404, body: { message: 'not found' } };
  };
}

/**
 * Prints where the navigation led, so a test can check the target and its parameters as text. A
 * route without parameters reads 'profile undefined'.
 */
function Probe({ route }: ScreenProps<'RealData' | 'profile'>) {
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

const Stack = createStackNavigator<RootStackParamList>();

/** Home at the bottom of a real stack, with Stick and stand-ins for the screens it opens. */
export async function renderHome(store: AppStore = setupStore()) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  const view = await render(
    <TestFrame store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} options={homeScreenOptions} />
          <Stack.Screen name="Stick" component={Stick} options={subScreenOptions(' 置顶管理')} />
          <Stack.Screen name="RealData" component={Probe} />
          <Stack.Screen name="profile" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestFrame>,
  );
  return { ...view, store, nav };
}
