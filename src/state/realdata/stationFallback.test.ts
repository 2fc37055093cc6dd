/*
 * Checks the station-by-station fallback at three depths: `withStationFallback` and `inParallel`
 * called directly, `getMonitorData` dispatched through a real store with HTTP replaced, and
 * `missingStationNames` on a small tree. The `cloud` helper plays the server for the direct cases
 * and records each query text, so a case can prove both the result and exactly which queries went
 * out. The recorded order equals the query's order because `inParallel` starts its tasks by index.
 */
import { setupStore } from '../../app/store';
import type { Problem, Result } from '../../api/outcome';
import { installFetch } from '../../testing/http';
import { setLoginRecord } from '../constants';
import { getMonitorData } from './monitorData';
import type { MonitorData } from '../../api/models/readings';
import { treeOf } from '../../testing/realdataModels';
import {
  MAX_SINGLE_QUERIES,
  PARALLEL_QUERIES,
  inParallel,
  missingStationNames,
  withStationFallback,
} from './stationFallback';

/**
 * Each station brings one item of its own and one called `shared` whose name carries the station's
 * id, so a merged answer shows whose name of it was kept.
 */
const readingsOf = (id: string): MonitorData => ({
  items: { [`f${id}`]: { name: `项${id}`, unit: 'mm' }, shared: { name: `共同${id}`, unit: 'mm' } },
  stations: [{ id: Number(id) as never, name: `S${id}`, data: [{ time: 't', shared: Number(id) }] }],
});

const refused: Problem = { kind: 'refused', message: '数据查询失败' };

type Reply = 'ok' | Problem;

/** A cloud whose multi-station query fails as `whole` says, and each station's own query as `single` says. */
function cloud(whole: Reply, single: Record<string, Reply>) {
  // Filled before the reply is chosen, so failed queries are recorded too.
  const sent: string[] = [];
  const send = async (stations: string): Promise<Result<MonitorData>> => {
    sent.push(stations);
    // A comma marks the multi-station query; a single station not listed in `single` answers. `{
    // '2': refused }` thus breaks station 2 alone.
    const reply = stations.includes(',') ? whole : (single[stations] ?? 'ok');
    if (reply !== 'ok') return { ok: false, problem: reply };
    const ids = stations.split(',');
    const parts = ids.map(readingsOf);
    return {
      ok: true,
      data: {
        items: Object.assign({}, ...parts.map((p) => p.items)),
        stations: parts.flatMap((p) => p.stations),
      },
    };
  };
  return { send, sent };
}

// Each row gives the reply to the whole query, the replies to single stations, the queries
// expected to go out, the station names expected back (null when the whole result is a failure)
// and the expected `failedStations`. The kinds `refused`, `server` and `shape` are split;
// `transport` and `timeout` are not.
test.each([
  [
    'an answered query is kept as it is, nothing more is asked',
    'ok',
    {},
    ['1,2,3'],
    ['S1', 'S2', 'S3'],
    undefined,
  ],
  [
    'a refused query is asked station by station, and only the broken station is missing',
    refused,
    { '2': refused },
    ['1,2,3', '1', '2', '3'],
    ['S1', 'S3'],
    ['2'],
  ],
  [
    'a server error is asked station by station too',
    { kind: 'server', status: 500 },
    {},
    ['1,2,3', '1', '2', '3'],
    ['S1', 'S2', 'S3'],
    undefined,
  ],
  [
    'an answer of the wrong shape is asked station by station',
    { kind: 'shape' },
    { '1': { kind: 'shape' } },
    ['1,2,3', '1', '2', '3'],
    ['S2', 'S3'],
    ['1'],
  ],
  [
    'no connection is not asked again station by station',
    { kind: 'transport' },
    {},
    ['1,2,3'],
    null,
    undefined,
  ],
  ['a time-out is not asked again station by station', { kind: 'timeout' }, {}, ['1,2,3'], null, undefined],
  [
    'when every station fails too, the first failure stands',
    refused,
    { '1': refused, '2': refused, '3': { kind: 'server', status: 500 } },
    ['1,2,3', '1', '2', '3'],
    null,
    undefined,
  ],
] as const)('%s', async (_name, whole, single, sent, stations, failed) => {
  const c = cloud(whole as Reply, single as Record<string, Reply>);
  const result = await withStationFallback('1,2,3', c.send);
  expect(c.sent).toEqual(sent);
  if (stations === null) {
    // The problem is that of the first, multi-station query, even in the row where station 3 fails
    // with its own status 500.
    expect(result).toEqual({ ok: false, problem: whole });
    return;
  }
  expect(result.ok).toBe(true);
  // `expect` does not narrow the union for TypeScript; this return does, so `data` can be read
  // below.
  if (!result.ok) return;
  expect(result.data.stations.map((s) => s.name)).toEqual(stations);
  // With no failed station the field is left out, so the expected value is undefined and not an
  // empty list.
  expect(result.data.failedStations).toEqual(failed);
});

test('the items of all stations are kept, the first name of a shared item stands', async () => {
  const c = cloud(refused, { '2': refused });
  const result = await withStationFallback('1,2,3', c.send);
  // Station 1 adds f1 and `shared`, station 2 failed and adds nothing, and station 3 adds only f3
  // because `shared` is already taken.
  expect(result.ok && Object.keys(result.data.items)).toEqual(['f1', 'shared', 'f3']);
  expect(result.ok && result.data.items.shared.name).toBe('共同1');
});

test('a single station, or more than the bound, is never split', async () => {
  const one = cloud(refused, { '7': refused });
  expect(await withStationFallback('7', one.send)).toEqual({ ok: false, problem: refused });
  expect(one.sent).toEqual(['7']);
  // One id above the bound (31 for a bound of 30). Every single query would have answered here, so
  // only the count keeps the query whole.
  const many = Array.from({ length: MAX_SINGLE_QUERIES + 1 }, (_, i) => String(i + 1)).join(',');
  const big = cloud(refused, {});
  expect((await withStationFallback(many, big.send)).ok).toBe(false);
  expect(big.sent).toEqual([many]);
});

test('no more than the bound of single queries are under way at once, and results keep their order', async () => {
  let running = 0;
  let most = 0;
  const tasks = Array.from({ length: 20 }, (_, i) => async () => {
    running += 1;
    most = Math.max(most, running);
    // Waits of 0, 3, 2, 1, 0… ms make later tasks finish before earlier ones, so the order of the
    // results must come from the index and not from completion.
    await new Promise((r) => setTimeout(r, (20 - i) % 4));
    running -= 1;
    return i;
  });
  expect(await inParallel(tasks, PARALLEL_QUERIES)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  // Equality also proves that the pool fills up: a bound kept by running fewer tasks would fail
  // here.
  expect(most).toBe(PARALLEL_QUERIES);
});

describe('through the store', () => {
  beforeEach(() => {
    setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  const station = (id: string) => ({ id: Number(id), name: `S${id}`, data: [{ time: 't', v: 1 }] });

  test('a refused query of three stations stores the two that answered and names the third', async () => {
    const store = setupStore();
    const { sent } = installFetch((req) => {
      const ids = String(req.query.stations).split(',');
      // The whole query and station 2's own query both contain 2 and are refused; stations 1 and 3
      // are answered.
      if (ids.includes('2')) return { body: { message: '数据查询失败' } };
      return { body: { items: { v: { name: '值', unit: 'mm' } }, stations: ids.map(station) } };
    });
    await store.dispatch(getMonitorData('1,2,3', 's', 'e', { stationByStation: true }));
    const slice = store.getState().getMonitorData;
    expect(slice.status).toBe('ok');
    const stored = slice.stationslist as { stations: { name: string }[]; failedStations?: string[] };
    expect(stored.stations.map((s) => s.name)).toEqual(['S1', 'S3']);
    expect(stored.failedStations).toEqual(['2']);
    expect(sent.map((r) => r.query.stations)).toEqual(['1,2,3', '1', '2', '3']);
  });

  test('the station-by-station answers of a query the user has left are dropped', async () => {
    const store = setupStore();
    let release: () => void = () => undefined;
    // Holds back station 1's own query, and with it the merged answer of the first dispatch, until
    // the second query is stored.
    const late = new Promise<void>((r) => (release = r));
    installFetch(async (req) => {
      const ids = String(req.query.stations).split(',');
      if (ids.length > 1 && ids.includes('2')) return { body: { message: '数据查询失败' } };
      if (ids[0] === '1') await late;
      return { body: { items: { v: { name: '值', unit: 'mm' } }, stations: ids.map(station) } };
    });
    const first = store.dispatch(getMonitorData('1,2', 's', 'e', { stationByStation: true }));
    await store.dispatch(getMonitorData('7', 's', 'e', { stationByStation: true }));
    release();
    // Without this wait the store would be read before the late answer had its chance to overwrite
    // S7.
    await first;
    const stored = store.getState().getMonitorData.stationslist as { stations: { name: string }[] };
    expect(stored.stations.map((s) => s.name)).toEqual(['S7']);
  });
});

test.each<[string, string[] | undefined, string[]]>([
  ['every station answered', undefined, []],
  ['one failed, named as the tree names it', ['57'], ['CX-10']],
  ['ids of either form', ['12', '57'], ['CX-2', 'CX-10']],
  ['a station the tree does not hold keeps its id', ['99'], ['99']],
])('the stations a partial answer lacks: %s', (_case, failedStations, names) => {
  // One station id is a number and the other a string, while `failedStations` holds strings; the
  // lookup has to match both through `idKey`.
  const tree = treeOf([
    {
      factorId: 40,
      factorName: '深部位移',
      factorProto: '4005',
      groups: [
        {
          id: 2,
          name: '孔一',
          stations: [
            { id: 57, name: 'CX-10' },
            { id: '12', name: 'CX-2' },
          ],
        },
      ],
    },
  ]);
  // The spread leaves the field out altogether for undefined, as `mergeAnswers` does when every
  // station answered.
  const answer = { items: {}, stations: [], ...(failedStations ? { failedStations } : {}) };
  expect(missingStationNames(tree, answer)).toEqual(names);
  expect(missingStationNames(tree, null)).toEqual([]);
});
