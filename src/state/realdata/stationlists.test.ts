/*
 * Drives the request thunks against a real store with HTTP replaced, and checks what is sent, what
 * each slice holds while requests overlap, and what the selectors show for a given key. Most
 * overlap cases use `heldServer`, which parks every request in the shared `waiting` list until the
 * test releases it, so answers can arrive in any chosen order. The main rule under test is that an
 * answer counts only for the latest start of its request and is read only under its own key.
 */
import { NO_ALARMS } from '../../api/models/alarm';
import { setupStore } from '../../app/store';
import type { AppThunk, RootState } from '../storeTypes';
import { type Reply, type SentRequest, installFetch } from '../../testing/http';
import { setLoginRecord } from '../constants';
import { type RequestRecord, keyText } from '../requestSlice';
import { getCarFlowData, getMonitorData } from './monitorData';
import { selectLiveStatusParts } from './liveStatusSelectors';
import { selectReadings } from './monitorDataSelectors';
import { selectOrderedFactors } from './stationTreeSelectors';
import {
  getAlarms,
  getChangeThreshold,
  getChartThreshold,
  getEggData,
  getStations,
  getStructFactorList,
  getThreshold,
  startThresholdChange,
} from './stationlists';

/**
 * Requests not yet answered, in the order they were sent. The list is shared by all tests of the
 * file, so it has to be emptied after each one.
 */
const waiting: { req: SentRequest; release: (reply: Reply) => void }[] = [];

beforeEach(() => setLoginRecord({ token: 'tk', userId: 7, projectId: 1, orgId: 2 }));
// Ends whatever a test left open, so that no promise stays pending and the next test cannot find
// an old request under the same path.
afterEach(() => waiting.splice(0).forEach((w) => w.release('network-error')));

/** A server whose answers wait until the test releases them, in any order. */
function heldServer() {
  const http = installFetch(
    (req) => new Promise<Reply>((resolve) => waiting.push({ req, release: resolve })),
  );
  const answer = async (path: string, reply: Reply, which: (req: SentRequest) => boolean = () => true) => {
    // Takes the oldest waiting request of the path that also passes `which`; the query string is
    // not part of the comparison.
    const i = waiting.findIndex((w) => w.req.path === path && which(w.req));
    // A wrong path or a request that was never sent fails here by name instead of leaving the test
    // to time out.
    if (i < 0) throw new Error(`no request for ${path}`);
    waiting.splice(i, 1)[0].release(reply);
    // The thunk still has to read the reply and dispatch after the release. Three turns of the
    // timer queue let those promise steps finish, so callers can read the store straight after
    // `answer`.
    for (let n = 0; n < 3; n++) await new Promise((r) => setTimeout(r, 0));
  };
  return { ...http, answer };
}

describe('requests', () => {
  test('paths, bodies and queries as the server expects them', async () => {
    const { sent } = installFetch(() => ({ body: [] }));
    const store = setupStore();
    await store.dispatch(getThreshold('12,57'));
    // The structure id is given as text but must reach the body as the number 33.
    await store.dispatch(getAlarms('33'));
    // Months count from 0 in `Date`, so 4 is May. The date is written out in local time and the id
    // list joined by commas, while a time given as text passes unchanged.
    await store.dispatch(getMonitorData([1, 2], new Date(2026, 4, 2, 8, 5, 9), '2026-05-03 08:05:09'));
    await store.dispatch(getCarFlowData(33, '2026-05-02 00:00:00', '2026-05-03 00:00:00'));
    await store.dispatch(getEggData({ stations: [1], aggtype: 'd', begin: 'b', end: 'e', isreal: false }));
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', 'structures/0/factors/0/threshold/batches', { stations: '12,57', token: 'tk' }],
      ['POST', 'users/7/alarms', { limit: '10000', orderBy: 'endTime', token: 'tk' }],
      [
        'GET',
        'stations/theme/data',
        { stations: '1,2', startTime: '2026-05-02 08:05:09', endTime: '2026-05-03 08:05:09', token: 'tk' },
      ],
      [
        'GET',
        'structures/33/traffic-flow',
        { startTime: '2026-05-02 00:00:00', endTime: '2026-05-03 00:00:00', token: 'tk' },
      ],
      ['POST', 'es/agg/theme', { token: 'tk' }],
    ]);
    // Compared as text because `toEqual` ignores the order of keys; this also fixes the field
    // order of the body.
    expect(JSON.stringify(sent[1].body)).toBe(
      '{"structures":[33],"levels":[1,2,3,4],"types":[1],"status":"new"}',
    );
  });
});

describe('stationlists', () => {
  test('the shared flag goes false with the first of three overlapping answers', async () => {
    const server = heldServer();
    const store = setupStore();
    // Not awaited, so that the three requests are under way together.
    void store.dispatch(getStations(5));
    void store.dispatch(getStructFactorList(5));
    void store.dispatch(getThreshold('1'));
    expect(store.getState().stationlists.isFetchingStations).toBe(true);
    await server.answer('structures/5/factors', { body: [{ id: 1 }] });
    // One flag serves all three requests and the first answer clears it, although two are still
    // open. Only the records under `requests` tell how each one stands.
    expect(store.getState().stationlists).toMatchObject({ isFetchingStations: false, factors: [{ id: 1 }] });
    expect(store.getState().stationlists.requests.factors).toMatchObject({ status: 'ok', key: keyText(5) });
    expect(store.getState().stationlists.requests.stations.status).toBe('loading');
  });

  test('the structure alarms are emptied at once and kept on failure, with the cause recorded', async () => {
    const server = heldServer();
    const store = setupStore();
    const first = store.dispatch(getAlarms(5));
    await server.answer('users/7/alarms', { body: { count: 1, alarms: [] } });
    await first;
    void store.dispatch(getAlarms(5));
    // Alarms are emptied by a new start even for the same structure, unlike the station list,
    // which a repeated start for the same structure keeps.
    expect(store.getState().stationlists.warning).toEqual(NO_ALARMS);
    await server.answer('users/7/alarms', { status: 500, body: { message: '服务器内部错误' } });
    expect(store.getState().stationlists).toMatchObject({ warning: NO_ALARMS, isFetchingWarningReal: false });
    expect(store.getState().stationlists.requests.warning).toMatchObject({
      status: 'failed',
      problem: { kind: 'server', status: 500 },
    });
  });

  test('change-rate answers pile up in arrival order; those of an earlier collection are dropped', async () => {
    const server = heldServer();
    const store = setupStore();
    store.dispatch(startThresholdChange(5));
    void store.dispatch(getChangeThreshold(5, 1));
    // Begins a new collection for the same structure; the request for factor 1 belongs to the
    // earlier one, so its answer must be dropped although the structure matches.
    store.dispatch(startThresholdChange(5));
    void store.dispatch(getChangeThreshold(5, 2));
    void store.dispatch(getChangeThreshold(5, 3));
    await server.answer('structures/5/factors/3/threshold/agg', { body: [{ factorId: 3 }] });
    await server.answer('structures/5/factors/1/threshold/agg', { body: [{ factorId: 1 }] });
    await server.answer('structures/5/factors/2/threshold/agg', { body: [{ factorId: 2 }, { factorId: 2 }] });
    // Factor 3 answered first and so stands first. Both records of factor 2 are kept: answers are
    // appended as they are, without removing duplicates.
    expect(store.getState().stationlists.thresholdChange).toMatchObject([
      { factorId: 3 },
      { factorId: 2 },
      { factorId: 2 },
    ]);
    // Answers are noted per factor under a text key; the dropped factor 1 leaves no trace here
    // either.
    expect(Object.keys(store.getState().stationlists.thresholdChangeAnswers).sort()).toEqual(['#2', '#3']);
  });

  test('the change rates are done only when every factor of the stations answer has answered', async () => {
    const server = heldServer();
    const store = setupStore();
    const rates = () => selectLiveStatusParts(store.getState(), 5).rateThresholds;
    store.dispatch(startThresholdChange(5));
    void store
      .dispatch(getStations(5))
      .then(() =>
        Promise.all([store.dispatch(getChangeThreshold(5, 1)), store.dispatch(getChangeThreshold(5, 'a'))]),
      );
    // No factor has been asked for yet, but the stations answer that will name them is still open,
    // so the collection cannot count as complete.
    expect(rates()).toBe('loading');
    await server.answer('structures/5/stations', { body: [{ factorId: 1 }, { factorId: 'a' }] });
    await server.answer('structures/5/factors/a/threshold/agg', { body: [] });
    // One of the two factors has answered, with an empty list; that counts as an answer, and the
    // other factor keeps the state at loading.
    expect(rates()).toBe('loading');
    await server.answer('structures/5/factors/1/threshold/agg', { status: 500, raw: '<html></html>' });
    // A single failed factor makes the whole part failed, but only once no factor is outstanding.
    expect(rates()).toBe('failed');
    // Another structure's collection says nothing of this one's.
    expect(selectLiveStatusParts(store.getState(), 6).rateThresholds).toBe('idle');
  });

  test("a start for another structure empties that request's data; a structure's data is read only under its key", async () => {
    const server = heldServer();
    const store = setupStore();
    const a = store.dispatch(getStations(1));
    await server.answer('structures/1/stations', { body: [{ factorId: 'A', factorName: 'a', groups: [] }] });
    await a;
    void store.dispatch(getStructFactorList(1));
    // The id is text here and a number elsewhere in this test; `keyText` gives both the same key,
    // so they name one structure.
    void store.dispatch(getStations('2'));
    // The list of structure 1 disappears at the start of the new request, not when its answer
    // arrives.
    expect(store.getState().stationlists).toMatchObject({ stations: [] });
    expect(store.getState().stationlists.requests.stations.key).toBe(keyText(2));
    // The first structure's factors land under its own key; the second structure sees nothing of them.
    await server.answer('structures/1/factors', { body: [{ id: 'A' }] });
    expect(store.getState().stationlists.requests.factors.key).toBe(keyText(1));
    expect(selectLiveStatusParts(store.getState(), 2).list).toBe('loading');
    // The factors answer of structure 1 has cleared the shared flag while the stations of
    // structure 2 are still loading.
    expect(store.getState().stationlists.isFetchingStations).toBe(false);
    await server.answer('structures/2/stations', { body: [{ factorId: 'B', factorName: 'b', groups: [] }] });
    expect(selectOrderedFactors(store.getState(), 2).map((f) => f.factorId)).toEqual(['B']);
    // Only one structure's tree is held at a time, so going back to structure 1 means asking
    // again.
    expect(selectOrderedFactors(store.getState(), 1)).toEqual([]);
    // The same structure by value: nothing is emptied.
    void store.dispatch(getStations(2));
    expect(selectOrderedFactors(store.getState(), '2').map((f) => f.factorId)).toEqual(['B']);
  });

  test('an unknown action leaves the slices as they are', () => {
    const store = setupStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', structureId: 9 });
    // Identity and not mere equality: a reducer that returned a fresh copy would make the memoised
    // selectors compute again on every foreign action.
    expect(store.getState()).toBe(before);
  });
});

// An older request's answer (success or failure) arrives after a newer start of the same slot: it is never
// applied, whatever key each asked for, and the older request resolves as superseded.
describe('late answers', () => {
  // One request slot with two starts. `older` and `newer` create a fresh thunk for each test,
  // `path` is where the older request goes, `read` returns the stored data and `record` the state
  // of the request.
  interface Slot {
    slot: string;
    older: () => AppThunk<Promise<unknown>>;
    newer: () => AppThunk<Promise<unknown>>;
    path: string;
    read: (s: RootState) => unknown;
    record: (s: RootState) => RequestRecord;
  }
  // Some pairs ask for different keys and some for the same one (1 and '1', or two equal traffic
  // queries). With equal keys a comparison of keys could not tell the older answer from the newer,
  // so these rows prove that each start is told apart.
  const SLOTS: Slot[] = [
    {
      slot: 'stations of another structure',
      older: () => getStations(1),
      newer: () => getStations(2),
      path: 'structures/1/stations',
      read: (s: RootState) => s.stationlists.stations,
      record: (s: RootState) => s.stationlists.requests.stations,
    },
    {
      slot: 'stations of the same structure',
      older: () => getStations(1),
      newer: () => getStations('1'),
      path: 'structures/1/stations',
      read: (s: RootState) => s.stationlists.stations,
      record: (s: RootState) => s.stationlists.requests.stations,
    },
    {
      slot: 'chart thresholds of another station',
      older: () => getChartThreshold('12'),
      newer: () => getChartThreshold('13'),
      path: 'structures/0/factors/0/threshold/batches',
      read: (s: RootState) => s.stationlists.thresholdChart,
      record: (s: RootState) => s.stationlists.requests.thresholdChart,
    },
    {
      slot: 'readings of another query',
      older: () => getMonitorData('1', 'a', 'b'),
      newer: () => getMonitorData('2', 'a', 'b'),
      path: 'stations/theme/data',
      read: (s: RootState) => s.getMonitorData.stationslist,
      record: (s: RootState) => s.getMonitorData,
    },
    {
      slot: 'traffic of the same query',
      older: () => getCarFlowData(1, 'a', 'b'),
      newer: () => getCarFlowData(1, 'a', 'b'),
      path: 'structures/1/traffic-flow',
      read: (s: RootState) => s.getCarFlowData.stationslist,
      record: (s: RootState) => s.getCarFlowData,
    },
  ];
  // A late failure matters as much as a late success: it must not mark the newer request as
  // failed.
  const OLD_ANSWERS: [string, Reply][] = [
    ['success', { body: { stations: [], data: [], old: true } }],
    ['error', { status: 500, body: { message: 'old' } }],
  ];

  describe.each(SLOTS.map((s) => [s.slot, s] as const))('%s', (_name, c) => {
    test.each(OLD_ANSWERS)('the older %s is dropped', async (_kind, reply) => {
      const server = heldServer();
      const store = setupStore();
      const older = store.dispatch(c.older());
      void store.dispatch(c.newer());
      const before = store.getState();
      // Where both starts use the same path, the first one waiting is the older, and that is the
      // one to release.
      const first = (req: SentRequest) => req === waiting.find((w) => w.req.path === c.path)?.req;
      await server.answer(c.path, reply, first);
      // The older promise resolves with a mark instead of rejecting, so a caller awaiting it can
      // tell that its answer was not applied.
      expect(await older).toMatchObject({ superseded: true });
      // Compared by reference, so replacing the data with an equal copy would fail as well.
      expect(c.read(store.getState())).toBe(c.read(before));
      expect(c.record(store.getState()).status).toBe('loading');
    });
  });
});

describe('data queries', () => {
  // Each row holds the reply, the expected `isFetching` code, the stored data and the recorded
  // problem. The first two bodies have the same form and differ only in their text: 数据查询失败 is read
  // as a refusal, any other message as a wrong shape.
  test.each([
    [
      'a refused query',
      { body: { message: '数据查询失败' } },
      3,
      [],
      { kind: 'refused', message: '数据查询失败' },
    ],
    ['a record of another shape', { body: { message: '别的' } }, 3, [], { kind: 'shape' }],
    ['a transport failure', 'network-error' as const, 3, [], { kind: 'transport' }],
    ['an HTML page', { status: 500, raw: '<html></html>' }, 3, [], { kind: 'server', status: 500 }],
  ])('%s', async (_, reply, code, stored, problem) => {
    installFetch(() => reply);
    const store = setupStore();
    await store.dispatch(getMonitorData('1', 'a', 'b'));
    expect(store.getState().getMonitorData).toMatchObject({
      isFetching: code,
      stationslist: stored,
      problem,
    });
    // The traffic query gets the same reply and must end in the same state, since both slices
    // follow the same rules.
    await store.dispatch(getCarFlowData(1, 'a', 'b'));
    expect(store.getState().getCarFlowData).toMatchObject({
      isFetching: code,
      stationslist: stored,
      problem,
    });
  });

  test('answers are read under the key of their query, and a large answer is stored without being frozen', async () => {
    installFetch((req) => ({
      body: { items: {}, stations: [{ id: Number(req.query.stations), data: [{ v: 1 }] }] },
    }));
    const store = setupStore();
    await store.dispatch(getMonitorData('2', 'a', 'b'));
    const held = store.getState().getMonitorData;
    expect(held).toMatchObject({ isFetching: 2, status: 'ok' });
    expect(Object.isFrozen(held)).toBe(true);
    // The slice object is frozen but the answer inside it is not, so writing to the readings would
    // raise no error; readers have to treat them as read-only themselves.
    expect(Object.isFrozen(held.stationslist)).toBe(false);
    // Must hold the same fields and values as the query that was sent, since `selectReadings`
    // compares nothing but this text.
    const key = (stations: string) => keyText({ stations, startTime: 'a', endTime: 'b' });
    expect(selectReadings(store.getState(), key('2'))).toEqual({ status: 'ok', data: held.stationslist });
    // The store still holds the answer for station 2, yet under another key it reads as idle with
    // an empty list.
    expect(selectReadings(store.getState(), key('3'))).toEqual({ status: 'idle', data: [] });
  });
});
