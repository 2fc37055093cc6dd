// The stack navigator of the overview kit needs the gesture handler's test doubles before it loads.
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { Toast } from '../components/toast';
import { Judge } from '../screens/login/Judge';
import { badAnswerRows, elapseRequestTimeout, installBadAnswer } from './badAnswers';
import { signInServer } from './failureCases/login';
import { freshSignedInProcess } from './homeTestKit';
import { renderScreen } from './render';

jest.mock('../state/search/pinyinLoader', () => ({
  loadPinyinModule: async () => jest.requireActual('pinyin-pro'),
}));

beforeEach(freshSignedInProcess);

/** Lets the answers (or the time-out of the unanswered requests) arrive and the screen redraw. */
async function answered() {
  await act(async () => elapseRequestTimeout());
  for (let i = 0; i < 4; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

// The silent sign-in has no failure text of its own: whatever went wrong, the user lands on the login form,
// which says nothing of it on arrival. The other sign-in requests are in the table of failures.
describe.each(badAnswerRows)('with %s', (_name, bad) => {
  test('Judge shows that it is signing in, then ends on the login screen', async () => {
    for (const [k, v] of Object.entries({ p: 'demo', username: 'demo' })) await AsyncStorage.setItem(k, v);
    await SecureStore.setItemAsync('password', 'demo_2026');
    installBadAnswer(bad, { failing: (r) => r.path === 'project/login', others: signInServer() });
    const { navigation, store } = await renderScreen(Judge);
    if (bad.reply === 'never') {
      // A sign-in that takes a while shows the indicator over the background.
      await act(async () => new Promise((r) => setTimeout(r, 700)));
      expect(screen.getByLabelText('登录中...')).toBeTruthy();
    }
    await answered();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
    expect(screen.queryByLabelText('登录中...')).toBeNull();
    expect(Toast.current()).toBeNull();
    expect(store.getState().login).toMatchObject({
      isFetching: false,
      result: '登录失败',
      status: 'failed',
      problem: { kind: bad.problem },
    });
  });
});
