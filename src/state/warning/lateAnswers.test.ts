/*
 * Checks that when two requests compete for the same part of the store, the outcome of the older
 * one is dropped. A fake server holds every request until the test releases it, so answers can
 * arrive in either order. Each pair names an older and a newer thunk, their replies and what the
 * screen should show, and runs through four cases: the older succeeds or fails, after the newer
 * one ended or while it is still waiting.
 */
import { type AppStore, setupStore } from '../../app/store';
import type { AppThunk } from '../storeTypes';
import { type Reply, installFetch } from '../../testing/http';
import { setLoginRecord } from '../constants';
import { requestAlarmDetails } from './alarmDetails';
import { chooseLevel } from './chooseFilter';
import { detailsFor, selectAlarmDetails, selectAlarmList } from './selectors';
import { loadAlarms } from './warningPage';

beforeEach(() => {
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Ids run upwards from `from`, so page(500) holds 500 to 519 and the first id on screen tells
 * which answer was applied.
 */
const alarms = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, source: { id: 1, name: `s${from + i}` } }));
/**
 * The group is marked as structure 5 even when structure 6 asks; pageOutcome takes the first group
 * without looking at its structureId. The default of 20 is a full page, which moves the pager.
 */
const page = (from: number, n = 20): Reply => ({
  body: { alarms: [{ structureId: 5, alarms: alarms(from, n) }] },
});
const details = (content: string): Reply => ({
  body: [{ alarmState: 0, content, currentLevel: 1, time: 't' }],
});
const FAILED: Reply = { status: 500, body: { error: 'x' } };

/** Every request waits until the test answers it, in the order they were sent. */
function heldServer() {
  const held: ((r: Reply) => void)[] = [];
  // Each request parks its resolver at the next index, so `held[i]` belongs to the request sent as
  // number i, counted from 0.
  const http = installFetch(() => new Promise<Reply>((resolve) => held.push(resolve)));
  const answer = async (i: number, reply: Reply) => {
    held[i](reply);
    // A zero timeout runs after the pending promise callbacks, which gives the thunk time to read
    // the reply and dispatch before the test looks at the store.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { ...http, answer };
}

interface Pair {
  /** Brings the store to where the older request can be asked. */
  before?: (store: AppStore, answer: (i: number, r: Reply) => Promise<void>) => Promise<void>;
  older: AppThunk<Promise<unknown>>;
  newer: AppThunk<Promise<unknown>>;
  olderReply: Reply;
  newerReply: Reply;
  /** What the screen shows: the newer request's outcome, or its loading while it is on its way. */
  shown: (store: AppStore) => unknown;
  newerShown: unknown;
  newerLoading: unknown;
}

const listOf = (structureId: number) => (store: AppStore) => {
  const v = selectAlarmList(store.getState(), structureId);
  // An empty list gives null rather than undefined, to match the `first: null` of the loading
  // states.
  return { view: v.view, first: v.items[0]?.id ?? null, loaded: v.loaded };
};

const PAIRS: [string, Pair][] = [
  [
    "structure A's first page after structure B's started",
    {
      older: loadAlarms(5, 'refresh'),
      newer: loadAlarms(6, 'refresh'),
      olderReply: page(500),
      newerReply: page(600, 3),
      shown: listOf(6),
      newerShown: { view: 'data', first: 600, loaded: 3 },
      newerLoading: { view: 'loading', first: null, loaded: 0 },
    },
  ],
  [
    'a first page after a filter change started another',
    {
      older: loadAlarms(5, 'refresh'),
      newer: chooseLevel(5, [true, false, false]),
      olderReply: page(500),
      newerReply: page(100, 2),
      shown: listOf(5),
      newerShown: { view: 'data', first: 100, loaded: 2 },
      newerLoading: { view: 'loading', first: null, loaded: 0 },
    },
  ],
  [
    'a further page after a pull-down started the first page again',
    {
      before: async (store, answer) => {
        // Not awaited, because the promise cannot settle before the next line releases its answer;
        // awaiting it here would hang the test.
        void store.dispatch(loadAlarms(5, 'refresh'));
        // The full page with ids 1 to 20 moves the pager to 20, so the older request can ask for
        // the page that starts at id 21.
        await answer(0, page(1));
      },
      older: loadAlarms(5, 'next'),
      newer: loadAlarms(5, 'refresh'),
      olderReply: page(21),
      newerReply: page(300, 5),
      shown: listOf(5),
      newerShown: { view: 'data', first: 300, loaded: 5 },
      newerLoading: { view: 'loading', first: null, loaded: 0 },
    },
  ],
  [
    "one alarm's details after another alarm's were asked for",
    {
      older: requestAlarmDetails(1),
      newer: requestAlarmDetails(2),
      olderReply: details('of 1'),
      newerReply: details('of 2'),
      shown: (store) => {
        const d = selectAlarmDetails(store.getState());
        // Both alarms are read from the same state, so alarm 1 has to stay at loading even though
        // its own answer arrived: that answer was dropped.
        const [one, two] = [detailsFor(d, 1), detailsFor(d, 2)];
        return { one: one.view, two: two.view, content: two.rows.map((r) => r.content) };
      },
      newerShown: { one: 'loading', two: 'data', content: ['of 2'] },
      newerLoading: { one: 'loading', two: 'loading', content: [] },
    },
  ],
];

// An older request ends after a newer one of the same slot started: whether it succeeds or fails, and whether
// the newer one has ended by then or not, only the newer one's outcome is applied.
describe.each(PAIRS)('%s', (_name, pair) => {
  test.each([
    ['succeeds after the newer one ended', 'ok', 'after'],
    ['fails after the newer one ended', 'fail', 'after'],
    ['succeeds while the newer one is on its way', 'ok', 'during'],
    ['fails while the newer one is on its way', 'fail', 'during'],
  ] as const)('the older %s', async (_case, older, when) => {
    // The thunks in PAIRS are built once and dispatched again in each case, so every case needs
    // its own store and its own queue of held requests.
    const store = setupStore();
    const { answer } = heldServer();
    await pair.before?.(store, answer);
    // The preparation uses up request 0. With it the older request is number 1 and the newer
    // number 2; without it they are 0 and 1.
    const base = pair.before ? 1 : 0;
    // Neither dispatch is awaited, so both requests are open together, and their order here
    // decides which one counts as older.
    const olderDone = store.dispatch(pair.older);
    const newerDone = store.dispatch(pair.newer);
    const olderReply = older === 'ok' ? pair.olderReply : FAILED;
    if (when === 'after') {
      await answer(base + 1, pair.newerReply);
      await answer(base, olderReply);
      expect(pair.shown(store)).toEqual(pair.newerShown);
    } else {
      await answer(base, olderReply);
      // The older answer must leave no trace: its alarms do not appear, and its failure does not
      // turn the newer request's loading into an error.
      expect(pair.shown(store)).toEqual(pair.newerLoading);
      await answer(base + 1, pair.newerReply);
      expect(pair.shown(store)).toEqual(pair.newerShown);
    }
    // The older promise resolves even when its reply was a failure, and its result tells the
    // caller that a newer request took its place.
    expect(await olderDone).toMatchObject({ superseded: true });
    expect(await newerDone).not.toMatchObject({ superseded: true });
  });
});
