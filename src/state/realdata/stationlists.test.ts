import { setupStore } from '../../app/store';
import { installFetch, type Reply, type SentRequest } from '../../testing/http';
import { setLoginRecord } from '../constants';
import { getCarFlowData, getMonitorData } from './monitorData';
import {
  getAlarms,
  getChangeThreshold,
  getEggData,
  getStations,
  getStructFactorList,
  getThreshold,
} from './stationlists';

const waiting: { req: SentRequest; release: (reply: Reply) => void }[] = [];

beforeEach(() => setLoginRecord({ token: 'tk', userId: 7, projectId: 1, orgId: 2 }));
afterEach(() => waiting.splice(0).forEach((w) => w.release('network-error')));

/** A server whose answers wait until the test releases them, in any order. */
function heldServer() {
  const http = installFetch(
    (req) => new Promise<Reply>((resolve) => waiting.push({ req, release: resolve })),
  );
  const answer = async (path: string, reply: Reply) => {
    const i = waiting.findIndex((w) => w.req.path === path);
    if (i < 0) throw new Error(`no request for ${path}`);
    waiting.splice(i, 1)[0].release(reply);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { ...http, answer };
}

describe('requests', () => {
  test('paths, bodies and queries as the server expects them', async () => {
    const { sent } = installFetch(() => ({ body: [] }));
    const store = setupStore();
    await store.dispatch(getThreshold('12,57'));
    await store.dispatch(getAlarms('33'));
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
    expect(JSON.stringify(sent[1].body)).toBe(
      '{"structures":[33],"levels":[1,2,3,4],"types":[1],"status":"new"}',
    );
  });
});

describe('stationlists', () => {
  test('the shared flag goes false with the first of three overlapping answers', async () => {
    const server = heldServer();
    const store = setupStore();
    void store.dispatch(getStations(5));
    void store.dispatch(getStructFactorList(5));
    void store.dispatch(getThreshold('1'));
    expect(store.getState().stationlists.isFetchingStations).toBe(true);
    await server.answer('structures/5/factors', { body: [{ id: 1 }] });
    expect(store.getState().stationlists).toMatchObject({ isFetchingStations: false, factors: [{ id: 1 }] });
  });

  test('the structure alarms are emptied at once and kept on failure', async () => {
    const server = heldServer();
    const store = setupStore();
    const first = store.dispatch(getAlarms(5));
    await server.answer('users/7/alarms', { body: { count: 1, alarms: [] } });
    await first;
    void store.dispatch(getAlarms(5));
    expect(store.getState().stationlists.warning).toEqual({});
    await server.answer('users/7/alarms', 'network-error');
    expect(store.getState().stationlists).toMatchObject({ warning: {}, isFetchingWarningReal: false });
  });

  test('change-rate answers pile up in arrival order; those of an earlier collection are dropped', async () => {
    const server = heldServer();
    const store = setupStore();
    store.dispatch({ type: 'GET_THRESHOLD_CHANGE' });
    void store.dispatch(getChangeThreshold(5, 1));
    store.dispatch({ type: 'GET_THRESHOLD_CHANGE' });
    void store.dispatch(getChangeThreshold(5, 2));
    void store.dispatch(getChangeThreshold(5, 3));
    await server.answer('structures/5/factors/3/threshold/agg', { body: [{ factorId: 3 }] });
    await server.answer('structures/5/factors/1/threshold/agg', { body: [{ factorId: 1 }] });
    await server.answer('structures/5/factors/2/threshold/agg', { body: [{ factorId: 2 }, { factorId: 2 }] });
    expect(store.getState().stationlists.thresholdChange).toEqual([
      { factorId: 3 },
      { factorId: 2 },
      { factorId: 2 },
    ]);
    // An answer that names no collection counts as current.
    store.dispatch({ type: 'GET_THRESHOLD_CHANGE_SUCCESS', data: [{ factorId: 9 }] });
    expect(store.getState().stationlists.thresholdChange).toHaveLength(4);
  });

  test("a start for another structure empties the data, and the first structure's late answers are dropped", async () => {
    const server = heldServer();
    const store = setupStore();
    const a = store.dispatch(getStations(1));
    await server.answer('structures/1/stations', { body: [{ factorId: 'A' }] });
    await a;
    void store.dispatch(getStructFactorList(1));
    void store.dispatch(getStations('2'));
    expect(store.getState().stationlists).toMatchObject({ stations: [], structureId: '2' });
    await server.answer('structures/1/factors', { body: [{ id: 'A' }] });
    expect(store.getState().stationlists.factors).toEqual([]);
    expect(store.getState().stationlists.isFetchingStations).toBe(true);
    await server.answer('structures/2/stations', { body: [{ factorId: 'B' }] });
    expect(store.getState().stationlists).toMatchObject({
      stations: [{ factorId: 'B' }],
      isFetchingStations: false,
    });
    // Same structure by value: nothing is emptied.
    store.dispatch({ type: 'GET_SRUCT_FACTORS', structureId: 2 });
    expect(store.getState().stationlists.stations).toEqual([{ factorId: 'B' }]);
    // Untagged actions behave as they always did.
    store.dispatch({ type: 'GET_STATIONS_SUCCESS', stations: ['x'] });
    expect(store.getState().stationlists.stations).toEqual(['x']);
  });

  test('an unknown action leaves the slices as they are', () => {
    const store = setupStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', structureId: 9 });
    expect(store.getState()).toBe(before);
  });
});

describe('data queries', () => {
  test.each([
    ['a refused query', { body: { message: '数据查询失败' } }, 3, []],
    ['another message is an answer', { body: { message: '别的' } }, 2, { message: '别的' }],
    ['a transport failure', 'network-error' as const, 3, []],
    ['an HTML page', { status: 500, raw: '<html></html>' }, 3, []],
  ])('%s', async (_, reply, code, stored) => {
    installFetch(() => reply);
    const store = setupStore();
    await store.dispatch(getMonitorData('1', 'a', 'b'));
    expect(store.getState().getMonitorData).toMatchObject({ isFetching: code, stationslist: stored });
    await store.dispatch(getCarFlowData(1, 'a', 'b'));
    expect(store.getState().getCarFlowData).toMatchObject({ isFetching: code, stationslist: stored });
  });

  test('the answer of an earlier query is dropped, and a large answer is stored without being frozen', async () => {
    const server = heldServer();
    const store = setupStore();
    const early = store.dispatch(getMonitorData('1', 'a', 'b'));
    void store.dispatch(getMonitorData('2', 'a', 'b'));
    const rows = { stations: [{ id: 2, data: [{ v: 1 }] }] };
    await server.answer('stations/theme/data', { body: { stations: [{ id: 1 }] } });
    expect((await early).type).toBe('GET_CEXIEXY_DATA_SUCCESS');
    expect(store.getState().getMonitorData).toMatchObject({ isFetching: 1, stationslist: [] });
    await server.answer('stations/theme/data', { body: rows });
    const held = store.getState().getMonitorData;
    expect(held).toMatchObject({ isFetching: 2, stationslist: rows });
    expect(Object.isFrozen(held)).toBe(true);
    expect(Object.isFrozen(held.stationslist)).toBe(false);
  });
});
