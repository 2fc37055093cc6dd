/** @jest-environment node */
import { startTestCloud, type TestCloud } from './testCloud';
import { DAY, formatLocal, startOfDay } from './time';

let cloud: TestCloud;
/**
 * One session token serves the whole suite; the helpers below read it when they are called, so
 * they work only after beforeAll has run.
 */
let token: string;

beforeAll(async () => {
  // Signing in goes through the started cloud, so this assignment has to come first.
  cloud = await startTestCloud();
  token = await cloud.signIn();
});

// The result of close is returned so that Jest waits for it if it is a promise.
afterAll(() => cloud.close());

async function get<T>(path: string): Promise<T> {
  // The token joins whatever query the path already has: 'structures/102/stations' gets '?token=',
  // while 'organizations/10/structures?projects=1' gets '&token='.
  const answer = await cloud.request('GET', `${path}${path.includes('?') ? '&' : '?'}token=${token}`);
  // A refusal fails here, at the request itself, so tests that expect another status must call
  // cloud.request directly. The cast to T below is not checked at run time.
  expect(answer.status).toBe(200);
  return answer.body as T;
}

/**
 * Unlike get, this hands the status back, because several tests expect 400. It joins the token
 * with '?', so the path must not carry a query of its own.
 */
async function post<T>(path: string, body: unknown): Promise<{ status: number; body: T }> {
  const answer = await cloud.request('POST', `${path}?token=${token}`, body);
  return { status: answer.status, body: answer.body as T };
}

interface StationRecord {
  id: number;
  name: string;
  groupParams: Record<string, number>;
  iotaDevices: Record<string, { id: string }>;
}
interface FactorEntry {
  factorId: number;
  factorName: string;
  factorProto: string;
  groups: { id: number; name: string; stations: StationRecord[] }[];
}
interface FactorRecord {
  id: number;
  name: string;
  proto: string;
  items: { id: number; name: string; field_name: string; unit: string }[];
}

function yesterday() {
  // The end is the last millisecond of the day, as the handler counts both bounds: (end - begin +
  // 1) / DAY is exactly 1. An end at the next midnight would round up to 2 days.
  const begin = startOfDay(new Date()).getTime() - DAY;
  return { begin: new Date(begin).toISOString(), end: new Date(begin + DAY - 1).toISOString() };
}

describe('the station tree', () => {
  test('factor entries hold their groups and stations in the order registered, names mixed on purpose', async () => {
    const tree = await get<FactorEntry[]>('structures/102/stations');
    expect(tree.map((f) => [f.factorId, f.factorName, f.factorProto])).toEqual([
      [1, '温湿度', '1001'],
      [2, '挠度', '1002'],
      [5, '应变', '1005'],
    ]);
    const names = (entry: FactorEntry) => entry.groups.map((g) => [g.name, g.stations.map((s) => s.name)]);
    expect(names(tree[0])).toEqual([['环境', ['桥面下游', '桥面上游', '桥面中游', '箱梁内中']]]);
    expect(tree[1].groups.map((g) => g.name)).toEqual(['右幅', '左幅']);
    // The tenth point stands before the second, as in the plan of structure 102. Sorting the names
    // anywhere between plan and answer would break these expectations.
    expect(tree[1].groups[0].stations.slice(0, 2).map((s) => s.name)).toEqual(['右幅测点十', '右幅测点二']);
    expect(tree[2].groups[0].stations.map((s) => s.name)).toEqual(['A-10', 'A_1', 'A-2', 'A1', 'A-1', 'A-3']);

    for (const station of tree.flatMap((f) => f.groups.flatMap((g) => g.stations))) {
      const keys = Object.keys(station.iotaDevices);
      // Without this check a station with no devices would pass, since the loop below would have
      // nothing to go through.
      expect(keys.length).toBeGreaterThan(0);
      // Keys that look like numbers would be reordered by every JSON reader.
      for (const key of keys) {
        expect(key).not.toMatch(/^\d+$/);
        expect(station.iotaDevices[key].id).toBe(key);
      }
    }
  });

  test('profile groups carry the positions their charts need', async () => {
    const slope = await get<FactorEntry[]>('structures/108/stations');
    const deep = slope.find((f) => f.factorProto === '4005')!;
    expect(deep.groups.map((g) => g.name)).toEqual(['CX-10', 'CX-2', 'CX-1']);
    // Depths come in plan order (6, 2, 14), not from the top down, and toEqual also refuses any
    // further parameter beside depth.
    expect(deep.groups[1].stations.slice(0, 3).map((s) => [s.name, s.groupParams])).toEqual([
      ['CX-2-6m', { depth: 6 }],
      ['CX-2-2m', { depth: 2 }],
      ['CX-2-14m', { depth: 14 }],
    ]);
    const bridge = await get<FactorEntry[]>('structures/101/stations');
    const positions = (proto: string) =>
      bridge.find((f) => f.factorProto === proto)!.groups[0].stations.map((s) => Object.keys(s.groupParams));
    expect(new Set(positions('4004').flat())).toEqual(new Set(['location']));
    expect(new Set(positions('1009').flat())).toEqual(new Set(['height']));
  });

  test('a structure without stations answers empty lists, and sensors may be still commissioning', async () => {
    expect(await get('structures/115/stations')).toEqual([]);
    expect(await get('structures/115/factors')).toEqual([]);
    // Structure 114 has sensorsPending set to true, so not even an empty entry per factor remains.
    expect(await get('structures/114/sensors-stations')).toEqual({ classifiedByStation: [] });
    const tunnel = await get<{ classifiedByStation: { factorId: number; stations: unknown[] }[] }>(
      'structures/113/sensors-stations',
    );
    // Structure 113 holds back just its noise sensors. The factor's entry must still be there with
    // an empty list: a missing one gives undefined, which does not equal [].
    expect(tunnel.classifiedByStation.find((e) => e.factorId === 7)?.stations).toEqual([]);
    expect(tunnel.classifiedByStation.find((e) => e.factorId === 1)?.stations.length).toBe(3);
  });
});

test('the factors of the organisation cover every kind the charts draw, with their items', async () => {
  const structures = (await get<{ id: number }[]>('organizations/10/structures?projects=1')).map((s) => s.id);
  // Keyed by proto, so where several structures share a factor the record fetched last is the one
  // checked below.
  const factors = new Map<string, FactorRecord>();
  for (const id of structures) {
    for (const factor of await get<FactorRecord[]>(`structures/${id}/factors`))
      factors.set(factor.proto, factor);
  }
  for (const kind of ['1001', '1003', '1007', '1009', '4004', '4005', '2002'])
    expect(factors.has(kind)).toBe(true);
  const fields = (kind: string) => factors.get(kind)!.items.map((i) => i.field_name);
  expect(fields('1007')).toEqual(['soundLevel', 'min', 'max']);
  expect(
    factors
      .get('4005')!
      .items.slice(0, 3)
      .map((i) => [i.name, i.field_name]),
  ).toEqual([
    ['X方向位移', 'x'],
    ['Y方向位移', 'y'],
    ['Z方向位移', 'z'],
  ]);
  for (const item of [...factors.values()].flatMap((f) => f.items)) {
    // toEqual with these matchers checks the exact set of fields too: an extra defined property on
    // an item fails.
    expect(item).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      field_name: expect.any(String),
      unit: expect.any(String),
    });
  }
});

describe("yesterday's day aggregates", () => {
  interface Aggregate {
    id: number;
    data: { values: Record<string, number>; changData: Record<string, number> }[];
  }

  test('one aggregate per asked station with the values and change of each item; foreign and offline ones are empty', async () => {
    const sensors = await get<{ classifiedByStation: { stations: { id: number }[] }[] }>(
      'structures/102/sensors-stations',
    );
    const ids = sensors.classifiedByStation.flatMap((e) => e.stations.map((s) => s.id));
    const slope = await get<FactorEntry[]>('structures/108/stations');
    const offline = slope.flatMap((f) => f.groups.flatMap((g) => g.stations)).find((s) => s.name === 'SW-2')!;
    // Read from the cloud's state, because structure 201 answers 404 to this session and its
    // station ids cannot be fetched.
    const foreign = cloud.state.data.stations.find((s) => s.structureId === 201)!.id;
    const answer = await post<Aggregate[]>('es/agg/theme', {
      stations: [...ids, offline.id, foreign, 99999],
      aggtype: 'd',
      ...yesterday(),
      isreal: false,
    });
    expect(answer.status).toBe(200);
    // Two kinds of empty differ here: the foreign station and the unknown 99999 are left out of
    // the answer, while the offline SW-2 keeps its entry with an empty data list. That makes SW-2
    // the last entry, which the next check and the slice further down rely on.
    expect(answer.body.map((a) => a.id)).toEqual([...ids, offline.id]);
    expect(answer.body.at(-1)!.data).toEqual([]);
    const deflection = answer.body.filter((a) => a.data[0]?.values.deflection !== undefined);
    // Twelve is the six points of 右幅 plus the six of 左幅 in the plan of structure 102.
    expect(deflection).toHaveLength(12);
    for (const station of answer.body.slice(0, -1)) {
      expect(station.data).toHaveLength(1);
      const { values, changData } = station.data[0];
      // Compared as arrays, so the order of the items has to agree as well as their names.
      expect(Object.keys(changData)).toEqual(Object.keys(values));
      for (const value of [...Object.values(values), ...Object.values(changData)]) {
        expect(Number.isFinite(value)).toBe(true);
      }
    }
    // Stations with new alarms pass their thresholds: some of yesterday's maxima are beyond 12 mm.
    expect(deflection.some((a) => Math.abs(a.data[0].values.deflection) > 12)).toBe(true);
    // The same question gets the same answer.
    expect(
      (await post('es/agg/theme', { stations: ids, aggtype: 'd', ...yesterday(), isreal: false })).body,
    ).toEqual(answer.body.slice(0, ids.length));
  });

  test("the largest value is the largest of the day's readings that the data tab shows", async () => {
    const station = cloud.state.data.stations.find((s) => s.structureId === 102 && s.name === '右幅测点二')!;
    const [aggregate] = (
      await post<Aggregate[]>('es/agg/theme', {
        stations: [station.id],
        aggtype: 'd',
        ...yesterday(),
        isreal: false,
      })
    ).body;
    // The same day as yesterday() gives, but written with formatLocal for the readings endpoint.
    // The end is one second before midnight rather than one millisecond.
    const begin = startOfDay(new Date()).getTime() - DAY;
    const span = `startTime=${encodeURIComponent(formatLocal(new Date(begin)))}&endTime=${encodeURIComponent(
      formatLocal(new Date(begin + DAY - 1000)),
    )}`;
    const data = await get<{ stations: { data: { deflection: number }[] }[] }>(
      `stations/theme/data?stations=${station.id}&${span}`,
    );
    const readings = data.stations[0].data.map((r) => r.deflection);
    // One reading a minute: 24 × 60 = 1440. A gap or a reading from the next day would change the
    // count.
    expect(readings).toHaveLength(1440);
    // Largest by size with its sign kept: 3, -14, 12 gives -14. On a tie the earlier reading
    // stays.
    const largest = readings.reduce((a, b) => (Math.abs(b) > Math.abs(a) ? b : a), 0);
    expect(aggregate.data[0].values.deflection).toBe(largest);
  });

  // Apart from the first, the rows break a single thing, so that the refusal comes from the part
  // named. Rows without aggtype are not refused for that, since the handler takes a missing one as
  // 'd'.
  test.each<[string, unknown]>([
    ['a list body', [1, 2]],
    ['stations that are not a list', { stations: '10046', ...yesterday() }],
    ['a station id that is not a number', { stations: ['x'], ...yesterday() }],
    ['no begin', { stations: [10046], end: yesterday().end }],
    ['a begin that is not a time', { stations: [10046], begin: 'yesterday', end: yesterday().end }],
    ['another aggregation', { stations: [10046], aggtype: 'h', ...yesterday() }],
  ])('%s is refused', async (_case, body) => {
    expect(await post('es/agg/theme', body)).toEqual({ status: 400, body: { message: '参数错误' } });
  });

  test('years of days are refused as too long a span', async () => {
    // The limit counts stations times days. The span is 1461 days, and its inclusive end at
    // midnight makes it 1462, so two stations ask for 2924 station-days against the allowed 2000.
    // One station alone would pass, and so would ids the user does not own, as those are dropped
    // before the count.
    const body = {
      stations: [10046, 10047],
      begin: '2020-01-01T00:00:00.000Z',
      end: '2024-01-01T00:00:00.000Z',
    };
    expect(await post('es/agg/theme', body)).toEqual({ status: 400, body: { message: '查询时间跨度过大' } });
  });
});

describe('thresholds', () => {
  interface Batch {
    data: {
      stations: { id: number }[];
      items: {
        fieldName: string;
        name: string;
        config: { thresholds: { level: number; value: string; th: number[][] }[] }[];
      }[];
    };
  }

  test('the batches holding any of the stations, each item with three levels and their ranges', async () => {
    const tree = await get<FactorEntry[]>('structures/102/stations');
    const first = tree[1].groups[0].stations[0].id;
    const other = tree[2].groups[1].stations[2].id;
    // The zeros stand where a structure and factor would; the handler selects by the station ids
    // in the query alone, within the user's own structures.
    const batches = await get<Batch[]>(`structures/0/factors/0/threshold/batches?stations=${first},${other}`);
    expect(batches).toHaveLength(2);
    expect(batches[0].data.stations.map((s) => s.id)).toContain(first);
    expect(batches[1].data.stations.map((s) => s.id)).toContain(other);
    const [deflection] = batches[0].data.items;
    expect(deflection.fieldName).toBe('deflection');
    // Level 1 is the outermost band. A deflection of -18 lies in [-20, -16] and so belongs to
    // level 2; each range is written low to high, the positive one first.
    expect(deflection.config[0].thresholds).toEqual([
      {
        level: 1,
        value: '>20或<-20',
        th: [
          [20, 40],
          [-40, -20],
        ],
      },
      {
        level: 2,
        value: '±16~±20',
        th: [
          [16, 20],
          [-20, -16],
        ],
      },
      {
        level: 3,
        value: '±12~±16',
        th: [
          [12, 16],
          [-16, -12],
        ],
      },
    ]);
    // Stations of another project, unknown ones and an empty list find nothing.
    const foreign = cloud.state.data.stations.find((s) => s.structureId === 201)!.id;
    expect(await get(`structures/0/factors/0/threshold/batches?stations=${foreign},99999`)).toEqual([]);
    expect(await get('structures/0/factors/0/threshold/batches?stations=')).toEqual([]);
  });

  test("a station held by the structure's default batch and its group's: the group's comes last", async () => {
    const station = cloud.state.data.stations.find((s) => s.structureId === 101 && s.factorId === 2)!;
    const batches = await get<Batch[]>(`structures/0/factors/0/threshold/batches?stations=${station.id}`);
    // Structure 101 lists deflection under factorWideThresholds, so its stations are in two
    // batches: the looser default from 25 and the group's own from 20. The order is part of what
    // the endpoint promises here.
    expect(batches.map((b) => b.data.items[0].config[0].thresholds[0].value)).toEqual([
      '>25或<-25',
      '>20或<-20',
    ]);
    expect(batches[0].data.stations.length).toBeGreaterThan(batches[1].data.stations.length);
  });

  test('change-rate thresholds per factor: three levels on one structure, a single level-2 on another', async () => {
    expect(await get('structures/101/factors/2/threshold/agg')).toEqual([
      {
        factorId: 2,
        itemId: 201,
        threshold: [
          { level: 1, value: 5 },
          { level: 2, value: 3 },
          { level: 3, value: 2 },
        ],
      },
    ]);
    expect(await get('structures/102/factors/2/threshold/agg')).toEqual([
      { factorId: 2, itemId: 201, threshold: [{ level: 2, value: 3 }] },
    ]);
    // A factor without change-rate thresholds is an empty list, not an error.
    expect(await get('structures/101/factors/1/threshold/agg')).toEqual([]);
  });
});

test("the structure's new alarms: detail texts name their items, several began yesterday on its stations", async () => {
  const answer = await post<{
    count: number;
    alarms: {
      structureId: number;
      alarms: { level: number; source: { id: number }; details: { content: string }; startTime: string }[];
    }[];
  }>('users/1001/alarms', { structures: [102], levels: [1, 2, 3, 4], types: [1], status: 'new' });
  // The plan of structure 102 has 0 + 12 + 28 + 1 = 41 pending alarms and one stale one, which is
  // still new.
  expect(answer.body.count).toBe(42);
  const [group] = answer.body.alarms;
  const tree = await get<FactorEntry[]>('structures/102/stations');
  const stations = new Set(tree.flatMap((f) => f.groups.flatMap((g) => g.stations.map((s) => s.id))));
  const start = startOfDay(new Date()).getTime() - DAY;
  const yesterdays = group.alarms.filter((a) => {
    // With the space replaced by 'T' the text is an ISO date-time without a zone, which JavaScript
    // reads as local time.
    const at = new Date(a.startTime.replace(' ', 'T')).getTime();
    return at > start && at < start + DAY;
  });
  expect(yesterdays.length).toBeGreaterThanOrEqual(10);
  for (const alarm of group.alarms) {
    expect(stations.has(alarm.source.id)).toBe(true);
    expect(alarm.details.content).toMatch(/挠度值|应变值/);
  }
  // Level 1 is absent because the plan asks for none; the single level 4 must be there too.
  expect(new Set(group.alarms.map((a) => a.level))).toEqual(new Set([2, 3, 4]));
});

test.each([
  ['GET', 'structures/101/stations'],
  ['GET', 'structures/101/factors'],
  ['GET', 'structures/101/sensors-stations'],
  ['POST', 'es/agg/theme'],
  ['GET', 'structures/0/factors/0/threshold/batches?stations=10001'],
  ['GET', 'structures/101/factors/2/threshold/agg'],
  ['GET', 'stations/theme/data?stations=10001&startTime=2026-05-01 00:00:00&endTime=2026-05-01 01:00:00'],
  ['GET', 'structures/101/traffic-flow?startTime=2026-05-01 00:00:00&endTime=2026-05-01 01:00:00'],
  ['GET', 'alarms/30001/details'],
  ['PUT', 'alarms/check'],
])('%s %s needs a valid token', async (method, path) => {
  const joiner = path.includes('?') ? '&' : '?';
  // This body has no begin or end, which the aggregates endpoint would refuse with 400. Getting
  // 401 shows that the token is judged before the body.
  const body =
    method === 'GET'
      ? undefined
      : { stations: [10001], sourceId: '10001', alarmTypeCode: '3001', content: '已核查' };
  // Three ways to lack a session: an empty token, one that was never handed out, and no token
  // parameter at all.
  for (const suffix of [`${joiner}token=`, `${joiner}token=0123456789abcdef0123456789abcdef`, '']) {
    const answer = await cloud.request(method, `${path.replace(/ /g, '%20')}${suffix}`, body);
    expect(answer).toEqual(expect.objectContaining({ status: 401, body: { message: '登录已失效' } }));
  }
});

// Structure 201 exists but belongs to another organisation. It gets the same 404 as the unknown
// 999 and the non-numeric abc, so the answer does not tell them apart.
test.each([
  ['structures/201/stations', 404],
  ['structures/201/factors', 404],
  ['structures/201/sensors-stations', 404],
  ['structures/201/factors/12/threshold/agg', 404],
  ['structures/999/stations', 404],
  ['structures/abc/factors', 404],
])("another organisation's or an unknown structure: %s", async (path, status) => {
  // Sent directly, since the get helper would fail on a status other than 200.
  const answer = await cloud.request('GET', `${path}?token=${token}`);
  expect(answer.status).toBe(status);
});
