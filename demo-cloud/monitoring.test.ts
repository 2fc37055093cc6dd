/** @jest-environment node */
import { LIMITS } from './catalog';
import type { TrafficSite } from './model';
import { MAX_READING_BYTES, readingBytes, readingSpan, vehicleRecords } from './readings';
import { startTestCloud, type TestCloud } from './testCloud';
import { DAY, formatLocal, HOUR, MINUTE } from './time';

/**
 * All tests below share this one cloud and session. They only read from it, so they can run in any
 * order.
 */
let cloud: TestCloud;
let token: string;

beforeAll(async () => {
  cloud = await startTestCloud();
  token = await cloud.signIn();
});

afterAll(() => cloud.close());

/**
 * Lists only what the tests read; the answer also carries a factorId per station. In data, time is
 * text and the other keys are numbers, hence the mixed record.
 */
interface StationData {
  items: Record<string, { name: string; unit: string }>;
  stations: { id: number; name: string; data: Record<string, string | number>[] }[];
}

/**
 * The local time text holds a space and colons, so it is escaped before it goes into a query
 * string.
 */
const text = (ms: number) => encodeURIComponent(formatLocal(new Date(ms)));

async function stationData(stations: string, from: number, to: number) {
  return cloud.request(
    'GET',
    `stations/theme/data?stations=${stations}&startTime=${text(from)}&endTime=${text(to)}&token=${token}`,
  );
}

/**
 * Looks the station up by structure and name, so that no generated id is written into a test. A
 * missing one surfaces as an error when its id is read.
 */
const station = (structureId: number, name: string) =>
  cloud.state.data.stations.find((s) => s.structureId === structureId && s.name === name)!;

describe('monitoring data', () => {
  test('one reading a minute for each asked station, keyed by the items of its factor', async () => {
    // Ends one hour before the last full hour: at 10:25 the span is 07:00 to 09:00. It then lies
    // wholly in the past, and both ends fall on a whole minute.
    const end = Math.floor(Date.now() / HOUR) * HOUR - HOUR;
    const start = end - 2 * HOUR;
    // Three stations of one factor, so the items of the answer are those of that factor alone.
    const hole = cloud.state.data.stations
      .filter((s) => s.structureId === 108 && s.factorId === 16)
      .slice(0, 3);
    const answer = await stationData(hole.map((s) => s.id).join(','), start, end);
    expect(answer.status).toBe(200);
    const body = answer.body as StationData;
    expect(body.items).toEqual({
      x: { name: 'X方向位移', unit: 'mm' },
      y: { name: 'Y方向位移', unit: 'mm' },
      z: { name: 'Z方向位移', unit: 'mm' },
      xTotal: { name: 'X累计位移', unit: 'mm' },
      yTotal: { name: 'Y累计位移', unit: 'mm' },
    });
    expect(body.stations.map((s) => [s.id, s.name])).toEqual(hole.map((s) => [s.id, s.name]));
    for (const { data } of body.stations) {
      // Both ends count: 120 minutes give 121 readings, the last at index 120.
      expect(data).toHaveLength(121);
      expect(data[0].time).toBe(formatLocal(new Date(start)));
      expect(data[120].time).toBe(formatLocal(new Date(end)));
      // toEqual ignores the order of an object's keys, so the order is checked here on the list of
      // keys.
      expect(Object.keys(data[0])).toEqual(['time', 'x', 'y', 'z', 'xTotal', 'yTotal']);
      for (const reading of data) expect(typeof reading.x).toBe('number');
    }
    // Computed from the time alone: a span inside the first gives the same readings.
    const inner = (await stationData(String(hole[0].id), start + HOUR, start + HOUR + 5 * MINUTE))
      .body as StationData;
    // The inner span starts 60 minutes in and covers 5 minutes, both ends included: indexes 60 to
    // 65, with 66 excluded by slice.
    expect(inner.stations[0].data).toEqual(body.stations[0].data.slice(60, 66));
  });

  test('readings of a station with a new alarm pass its threshold; no reading lies in the future', async () => {
    const alarmed = cloud.state.data.alarms.find(
      (a) => a.structureId === 102 && a.state < 3 && a.alarmTypeCode === '3001' && a.level === 3,
    )!;
    const source = cloud.state.data.stations.find((s) => s.id === alarmed.sourceId)!;
    const field = Object.keys(source.profiles)[0];
    const now = Date.now();
    // The end lies a day ahead on purpose; the answer has to stop at the present.
    const body = (await stationData(String(source.id), now - 2 * DAY, now + DAY)).body as StationData;
    const values = body.stations[0].data.map((r) => Math.abs(r[field] as number));
    // Readings may cross a threshold on either side of zero, so absolute values are compared with
    // the first limit.
    expect(Math.max(...values)).toBeGreaterThan(LIMITS[field].limits[0]);
    // Year-first text of fixed width sorts as time does, so comparing strings is enough.
    expect(body.stations[0].data.at(-1)!.time <= formatLocal(new Date(now))).toBe(true);
  });

  test('a station that never reports answers an empty list; foreign and unknown stations are left out', async () => {
    const offline = station(108, 'SW-2');
    const foreign = cloud.state.data.stations.find((s) => s.structureId === 201)!;
    const body = (await stationData(`${offline.id},${foreign.id},99999`, Date.now() - HOUR, Date.now()))
      .body as StationData;
    // The offline station keeps its entry with no readings, while the other two ids vanish without
    // an error.
    expect(body.stations).toEqual([{ id: offline.id, name: 'SW-2', factorId: offline.factorId, data: [] }]);
    // With no stations there are no factors either, so items is empty too.
    expect((await stationData('', Date.now() - HOUR, Date.now())).body).toEqual({ items: {}, stations: [] });
  });

  // Each query is a function because the table is built before beforeAll has set cloud, which
  // station() reads. The first three cases fail on the span, the last on a station marked failing;
  // the message is the same.
  test.each<[string, () => string]>([
    [
      'a start after the end',
      () => `stations=10046&startTime=${text(Date.now())}&endTime=${text(Date.now() - HOUR)}`,
    ],
    ['a time that is not one', () => `stations=10046&startTime=yesterday&endTime=${text(Date.now())}`],
    ['no span', () => 'stations=10046'],
    [
      'a failing station among others',
      () =>
        `stations=${station(102, '桥面上游').id},${station(102, '箱梁内中').id}&startTime=${text(Date.now() - HOUR)}&endTime=${text(Date.now())}`,
    ],
  ])('%s is answered "数据查询失败"', async (_case, query) => {
    const answer = await cloud.request('GET', `stations/theme/data?${query()}&token=${token}`);
    expect(answer.body).toEqual({ message: '数据查询失败' });
  });

  test('a month of one station keeps one reading a minute; more is answered at a coarser step within the budget', () => {
    // Months count from zero in Date.UTC, so 4 is May. A fixed time is possible because
    // readingSpan takes the present as an argument.
    const now = Date.UTC(2026, 4, 2, 10, 30);
    // The widest station there is: five items of deep displacement.
    const deep = cloud.state.data.factors.find((f) => f.items.length === 5)!;
    // 30 days of 1,440 minutes are 43,200 steps, and the starting point makes 43,201 readings.
    const month = readingSpan(now - 30 * DAY, now, readingBytes(deep), now)!;
    expect(month.step).toBe(MINUTE);
    expect((month.last - month.first) / month.step + 1).toBe(43_201);
    // Eight times the bytes per step stands for eight such stations asked together. A minute's
    // step no longer fits, so the step must grow until the whole answer stays within the budget.
    const group = readingSpan(now - 30 * DAY, now, 8 * readingBytes(deep), now)!;
    expect(group.step).toBeGreaterThan(MINUTE);
    expect(((group.last - group.first) / group.step + 1) * 8 * readingBytes(deep)).toBeLessThanOrEqual(
      MAX_READING_BYTES,
    );
    // A span entirely in the future has no readings, which is told by null.
    expect(readingSpan(now + HOUR, now + 2 * HOUR, 1, now)).toBeNull();
  });
});

describe('vehicle traffic', () => {
  interface Vehicle {
    license: string;
    lane: number;
    load: number;
    overload?: unknown;
    time: string;
  }

  test('records of the span, newest first, with overload true, 1, false, 0 or missing', async () => {
    const end = Math.floor(Date.now() / HOUR) * HOUR;
    const start = end - 6 * HOUR;
    const answer = await cloud.request(
      'GET',
      `structures/105/traffic-flow?startTime=${text(start)}&endTime=${text(end)}&token=${token}`,
    );
    const { data } = answer.body as { data: Vehicle[] };
    expect(data.length).toBeGreaterThan(300);
    const times = data.map((v) => v.time);
    // sort works in place, so a copy is sorted and times keeps the order of the answer.
    expect([...times].sort().reverse()).toEqual(times);
    expect(times[0] <= formatLocal(new Date(end))).toBe(true);
    expect(times.at(-1)! >= formatLocal(new Date(start))).toBe(true);
    // JSON text keeps true apart from 1 and false apart from 0 in readable form; a record without
    // the key is named separately.
    const flags = new Set(data.map((v) => ('overload' in v ? JSON.stringify(v.overload) : 'missing')));
    expect(flags).toEqual(new Set(['true', '1', 'false', '0', 'missing']));
    for (const vehicle of data) {
      // One Chinese character, one capital letter, then five capitals or digits, such as 豫A12345.
      expect(vehicle.license).toMatch(/^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5}$/);
      expect(vehicle.lane).toBeGreaterThanOrEqual(1);
      expect(vehicle.lane).toBeLessThanOrEqual(6);
      // Only true and 1 mean overloaded; false, 0 and a missing flag all mean not. A load of
      // exactly 49 is not over the limit.
      expect(vehicle.overload === true || vehicle.overload === 1).toBe(vehicle.load > 49);
    }
  });

  test('a structure without a weighing station has no records; a refused span is "数据查询失败"', async () => {
    const span = `startTime=${text(Date.now() - HOUR)}&endTime=${text(Date.now())}`;
    expect((await cloud.request('GET', `structures/102/traffic-flow?${span}&token=${token}`)).body).toEqual({
      data: [],
    });
    const backwards = `startTime=${text(Date.now())}&endTime=${text(Date.now() - HOUR)}`;
    expect(
      (await cloud.request('GET', `structures/105/traffic-flow?${backwards}&token=${token}`)).body,
    ).toEqual({
      message: '数据查询失败',
    });
    // Structure 201 belongs to another organisation, so it gets the same 404 as an id that does
    // not exist.
    expect((await cloud.request('GET', `structures/201/traffic-flow?${span}&token=${token}`)).status).toBe(
      404,
    );
  });

  test('a long span keeps its latest records up to the cap', () => {
    const site: TrafficSite = {
      structureId: 1,
      stationId: 1,
      lanes: 4,
      ratePerMinute: 3,
      platePrefixes: ['豫A'],
      overloadTonnes: 49,
    };
    const now = Date.UTC(2026, 4, 2, 10, 30);
    const records = vehicleRecords(site, now - 120 * DAY, now, now, 500);
    expect(records).toHaveLength(500);
    // The last three hours hold at least 500 records, so their newest 500 must equal the capped
    // answer over 120 days. A record therefore may not depend on where the span starts.
    expect(records).toEqual(vehicleRecords(site, now - 3 * HOUR, now, now).slice(0, 500));
  });
});
