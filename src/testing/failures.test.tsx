// The stack navigator of the overview kit needs the gesture handler's test doubles before it loads.
import 'react-native-gesture-handler/jestSetup';

import { act } from '@testing-library/react-native';

import type { AppStore } from '../app/store';
import { Toast } from '../components/toast';
import { networkResumed } from '../state/network/network';
import { badAnswerRows, elapseRequestTimeout, installBadAnswer, notWhatTheyClaimRows } from './badAnswers';
import { failureCases } from './failureCases';
import { freshSignedInProcess } from './homeTestKit';

jest.mock('../state/search/pinyinLoader', () => ({
  loadPinyinModule: async () => jest.requireActual('pinyin-pro'),
}));

// The store the case's screen runs on, to tell it that the network came back.
let mockLastStore: AppStore | null = null;
jest.mock('../app/store', () => {
  const actual = jest.requireActual('../app/store');
  return {
    ...actual,
    setupStore: (...args: Parameters<typeof actual.setupStore>) => {
      mockLastStore = actual.setupStore(...args);
      return mockLastStore;
    },
  };
});

beforeEach(freshSignedInProcess);

/** Lets the answers (or the time-out of the unanswered requests) arrive and the screen redraw. */
async function answered() {
  await act(async () => elapseRequestTimeout());
  for (let i = 0; i < 6; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

// Every request a screen depends on, failing in each way a server or a network fails: the screen says so with
// a retry, never claims that all is well or that there is nothing, leaves no loading toast, and recovers.
describe.each(failureCases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
  // Where an empty answer would read as all clear, answers that hold none of what they claim fail as well.
  const rows = c.emptyMeansAllClear ? [...badAnswerRows, ...notWhatTheyClaimRows] : badAnswerRows;
  test.each(rows)('%s', async (_bad, bad) => {
    let failing = true;
    installBadAnswer(bad, { failing: (r) => failing && c.failing(r), others: c.server() });
    await c.open();
    await answered();
    c.told();
    expect(Toast.current()?.kind).not.toBe('loading');

    failing = false;
    await c.retry();
    await answered();
    c.recovered();
    expect(Toast.current()?.kind).not.toBe('loading');
  });

  // A connection lost on the way: when the network returns the screen asks again by itself.
  const lost = badAnswerRows.find(([name]) => name === 'a reset connection')![1];
  if (c.backOnline) {
    test('asks again by itself when the network returns', async () => {
      let failing = true;
      installBadAnswer(lost, { failing: (r) => failing && c.failing(r), others: c.server() });
      await c.open();
      await answered();
      c.told();

      failing = false;
      await act(async () => {
        mockLastStore!.dispatch(networkResumed());
      });
      await answered();
      c.recovered();
    });
  }
});
