import 'react-native-gesture-handler';

import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import '../state/constants';
import { readStartupValues } from '../state/persist';
import { navigationRef } from './navigation';
import { RootStack } from './routes';
import { setupStore } from './store';
import { ToastHost } from '../components/toast';

// The splash stays up until the start-up screen has decided where to go.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Document screens receive the caller's callback as a route parameter; the app keeps no navigation state.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const store = setupStore();

export const theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: '#1565C0', secondary: '#50ABF1' },
};

// Over-the-air updates are checked only on request: app.json sets checkAutomatically to "NEVER".
export default function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    readStartupValues().finally(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <Provider store={store}>
      <PaperProvider theme={theme}>
        <SafeAreaProvider>
          <View style={styles.root}>
            <StatusBar style="dark" />
            <NavigationContainer ref={navigationRef}>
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
