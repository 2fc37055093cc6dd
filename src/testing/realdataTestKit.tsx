import { readStructures } from '../api/models/structure';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList, ScreenProps } from '../navigation/navigation';
import { readAlarmAnswer } from '../api/models/alarm';
import { type AppStore, setupStore } from '../app/store';
import { subScreenOptions } from '../components/SubHeader';
import { IDLE_REQUEST } from '../state/requestSlice';
import { TestFrame } from './render';
import { MiniData } from '../screens/realdata/MiniData';
import { RealData } from '../screens/realdata/RealData';
import { settle } from './realdataFixtures';

/**
 * Missing parameters are printed as an empty record, so the start screen reads 'Home {}'.
 */
function Probe({ route }: ScreenProps<'Home'>) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createStackNavigator<RootStackParamList>();

/**
 * A store as Home leaves it: the organisation's structures and their new alarms loaded (the answers of
 * `structureAnswers` for these structures).
 */
export function homeLoadedStore(answers: Record<string, unknown>) {
  const loaded = { ...IDLE_REQUEST, status: 'ok' as const };
  // Without a readable structure list the store gets an empty one, still with status 'ok': to the
  // screens that is a finished load, not a pending one.
  return setupStore({
    structLists: {
      ...loaded,
      isFetching: false,
      list: readStructures(answers['organizations/10/structures']) ?? [],
    },
    structWarnings: {
      ...loaded,
      isFetchingWarning: false,
      warning: readAlarmAnswer(answers['users/7/alarms']),
    },
  });
}

/** The detail screens in a real stack above a stand-in for Home. */
export async function renderDetail(store: AppStore = setupStore()) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  const view = await render(
    <TestFrame store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Probe} />
          <Stack.Screen
            name="RealData"
            component={RealData}
            options={subScreenOptions((p) => ` ${typeof p?.title === 'string' ? p.title : ''}`)}
          />
          <Stack.Screen name="MiniData" component={MiniData} options={subScreenOptions('实时监测')} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestFrame>,
  );
  const open = async (structureId: number, tab = 1, title = '实时数据') => {
    // Navigating before the container is ready has no effect, so this waits up to 20 rounds and
    // stops early once it is. The navigation below is then tried in any case.
    for (let i = 0; i < 20 && !nav.isReady(); i++) await settle(1);
    await act(async () => nav.navigate('RealData', { tab, title, structureId }));
  };
  // Goes to the screen directly; `open` need not be called first.
  const openMini = async (structureId: number, factorId: number) => {
    for (let i = 0; i < 20 && !nav.isReady(); i++) await settle(1);
    await act(async () => nav.navigate('MiniData', { factorId, structureId }));
  };
  return { ...view, store, nav, open, openMini };
}

export { answering, settle, signIn, structureAnswers, yesterdayAt } from './realdataFixtures';
