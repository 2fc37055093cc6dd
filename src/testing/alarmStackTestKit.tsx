/*
 * Mounts the alarm tab and the confirmation screen in a real stack navigator, so that a test can
 * follow the navigation between them with its params and header. The screens share one store,
 * either the caller's or a new one, and the caller gets it back together with the rendering and a
 * navigation ref for moving between screens from outside.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList, ScreenProps } from '../navigation/navigation';
import { type AppStore, setupStore } from '../app/store';
import { subScreenOptions } from '../components/SubHeader';
import { TestFrame } from './render';
import { WarningConfig } from '../screens/warning/WarningConfig';
import { WarningTab } from '../screens/warning/WarningTab';

/**
 * Starts the tab with an empty search and a clearing that does nothing, as no parent holds a
 * search here.
 */
function AlarmTab({ navigation }: ScreenProps<'RealData'>) {
  return <WarningTab navigation={navigation} currentId="" clearSearchValue={() => undefined} />;
}

/**
 * Shows its route's name, so a test can find "screen profile" once that screen is in front.
 */
function Probe({ route: { name } }: ScreenProps<'profile'>) {
  return <Text>{`screen ${name}`}</Text>;
}

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The alarm tab of a structure at the bottom of a real stack, with the confirmation screen it opens (and its
 * header) and one other screen that can be put in front.
 */
export async function renderAlarmScreens(structureId = 5, store: AppStore = setupStore()) {
  // The ref can navigate only once the container has mounted, hence the awaited render before it
  // is returned.
  const nav = createNavigationContainerRef<RootStackParamList>();
  const view = await render(
    <TestFrame store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen
            name="RealData"
            component={AlarmTab}
            initialParams={{ tab: 3, title: '告警信息', structureId }}
            options={{ headerShown: false }}
          />
          <Stack.Screen
            name="WarningConfig"
            component={WarningConfig}
            options={subScreenOptions('确认描述', {
              backParam: 'back',
              action: { text: '确认', param: 'confirmWarn' },
            })}
          />
          <Stack.Screen name="profile" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestFrame>,
  );
  return { ...view, store, nav };
}
