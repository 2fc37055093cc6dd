/** @jest-environment node */
import net from 'net';
import type { AddressInfo } from 'net';

import { MAX_READING_BYTES, MAX_VEHICLES } from './readings';
import { MAX_STATION_DAYS } from './structureDetail';
import { rawRequest, startTestCloud, type TestCloud } from './testCloud';
import { DAY, formatLocal, MINUTE } from './time';

/**
 * Formats the instant with formatLocal, then percent-encodes it so that its characters cannot
 * break the query string.
 */
const text = (ms: number) => encodeURIComponent(formatLocal(new Date(ms)));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until the condition holds, for at most the time given; the last answer. */
async function eventually(condition: () => boolean | Promise<boolean>, ms = 20_000): Promise<boolean> {
  // `waited` counts the pauses alone, not the time the condition itself takes, so a slow condition
  // can stretch the wait past `ms`. The default allows 400 tries, 50 ms apart.
  for (let waited = 0; waited < ms; waited += 50) {
    if (await condition()) return true;
    await pause(50);
  }
  // One last look after the final pause, so a condition that came true during it still counts.
  return condition();
}

/** Every station the demo user may see (but the one whose queries always fail): the widest query there is. */
const ownStationIds = (cloud: TestCloud) => {
  // Stations carry no organization, so they are matched through their structure's id.
  const own = new Set(cloud.state.data.structures.filter((s) => s.organizationId === 10).map((s) => s.id));
  return cloud.state.data.stations.filter((s) => own.has(s.structureId) && !s.failing).map((s) => s.id);
};

const readingsPath = (ids: number[], from: number, to: number, token: string) =>
  `/api/v1/stations/theme/data?stations=${ids.join(',')}&startTime=${text(from)}&endTime=${text(to)}&token=${token}`;

/**
 * Both the first and the last day count, hence `days - 1`: 1 day gives begin equal to end, 3 days
 * reach back 2. With a single station, `days` is also the number of station-days the cap is
 * compared with.
 */
const aggregatesBody = (station: number, days: number) => {
  const end = Date.now();
  return {
    stations: [station],
    aggtype: 'd',
    begin: new Date(end - (days - 1) * DAY).toISOString(),
    end: new Date(end).toISOString(),
    isreal: false,
  };
};

describe('spans past what a phone can use are refused; the heaviest allowed answers stay a few MB', () => {
  let cloud: TestCloud;
  let token: string;

  beforeAll(async () => {
    cloud = await startTestCloud();
    token = await cloud.signIn();
  });

  afterAll(() => cloud.close());

  // Goes through rawRequest to measure the answer's size in bytes before it is parsed.
  const get = async (path: string) => {
    const answer = await rawRequest(cloud.origin, 'GET', path);
    return {
      status: answer.status,
      bytes: answer.bytes.length,
      body: JSON.parse(answer.bytes.toString()) as unknown,
    };
  };
  const post = (path: string, body: unknown) => cloud.request('POST', `${path}?token=${token}`, body);

  // Each case is a function, not a promise: the table is built while the describe body runs,
  // before beforeAll has set `cloud` and `token`. The second case spans 367 days less a minute,
  // just past the 366 days answered in the tests below.
  test.each<[string, () => Promise<{ status: number; body: unknown }>]>([
    ['ten years of readings', () => get(readingsPath([10046], Date.now() - 3650 * DAY, Date.now(), token))],
    [
      'a year and a day of readings',
      () => get(readingsPath([10046], Date.now() - 367 * DAY, Date.now() - MINUTE, token)),
    ],
    [
      'ten years of vehicles',
      () =>
        get(
          `/api/v1/structures/105/traffic-flow?startTime=${text(Date.now() - 3650 * DAY)}&endTime=${text(Date.now())}&token=${token}`,
        ),
    ],
    [
      'one station-day past the aggregates cap',
      () => post('es/agg/theme', aggregatesBody(10046, MAX_STATION_DAYS + 1)),
    ],
  ])('%s: 400 "查询时间跨度过大"', async (_case, ask) => {
    expect(await ask()).toMatchObject({ status: 400, body: { message: '查询时间跨度过大' } });
  });

  test('a year of every station: one answer within the byte budget, at a coarser step', async () => {
    const ids = ownStationIds(cloud);
    const answer = await get(readingsPath(ids, Date.now() - 366 * DAY, Date.now(), token));
    expect(answer.status).toBe(200);
    expect(answer.bytes).toBeLessThanOrEqual(MAX_READING_BYTES + 100 * 1024);
    const stations = (answer.body as { stations: { data: { time: string }[] }[] }).stations;
    // Every station asked for must have its entry, so the budget cannot be met by leaving stations
    // out.
    expect(stations).toHaveLength(ids.length);
    // Guards against meeting the budget with nearly empty series.
    expect(stations.some((s) => s.data.length > 100)).toBe(true);
  });

  test('a year of vehicles keeps the latest records up to the cap', async () => {
    const answer = await get(
      `/api/v1/structures/105/traffic-flow?startTime=${text(Date.now() - 366 * DAY)}&endTime=${text(Date.now())}&token=${token}`,
    );
    expect(answer.status).toBe(200);
    expect((answer.body as { data: unknown[] }).data).toHaveLength(MAX_VEHICLES);
    expect(answer.bytes).toBeLessThanOrEqual(5 * 1024 * 1024);
  });

  test('the aggregates cap itself is answered', async () => {
    const answer = await post('es/agg/theme', aggregatesBody(10046, MAX_STATION_DAYS));
    expect(answer.status).toBe(200);
    // Together with the refused case of MAX_STATION_DAYS + 1, this pins the exact edge of the cap.
    expect((answer.body as { data: unknown[] }[])[0].data).toHaveLength(MAX_STATION_DAYS);
  });

  test('a plain request is answered while ten of the heaviest queries run', async () => {
    const order: string[] = [];
    const heavy = Promise.all(
      Array.from({ length: 10 }, () => post('es/agg/theme', aggregatesBody(10046, MAX_STATION_DAYS))),
    ).then((answers) => {
      // Pushed once all ten have been answered, so the order checked below says that the plain
      // request ended before the last heavy one, not before each of them.
      order.push('heavy');
      return answers;
    });
    // Gives the heavy requests a head start, so that the plain one arrives while they are under
    // way.
    await pause(20);
    const plain = cloud.request('GET', `users/1001/details?token=${token}`).then(() => order.push('plain'));
    const [answers] = await Promise.all([heavy, plain]);
    expect(order).toEqual(['plain', 'heavy']);
    // Busy is a valid outcome here: a query that waits longer than `waitMs` for a place gets 503.
    for (const answer of answers) expect([200, 503]).toContain(answer.status);
  });
});

describe('only a few heavy queries hold a place at once', () => {
  test('beyond the places and the queue, a query is answered busy at once', async () => {
    // Of ten queries, 2 take a place and 3 queue, so 5 are answered and 5 refused. The 10 s wait
    // is there so that the queued ones get their turn rather than time out.
    const cloud = await startTestCloud({}, { heavy: { running: 2, waiting: 3, waitMs: 10_000 } });
    try {
      const token = await cloud.signIn();
      const ids = ownStationIds(cloud);
      const answers = await Promise.all(
        Array.from({ length: 10 }, () =>
          rawRequest(cloud.origin, 'GET', readingsPath(ids, Date.now() - 366 * DAY, Date.now(), token)),
        ),
      );
      const counts = answers.map((a) => a.status).sort();
      expect(counts).toEqual([200, 200, 200, 200, 200, 503, 503, 503, 503, 503]);
      for (const answer of answers.filter((a) => a.status === 503)) {
        expect(JSON.parse(answer.bytes.toString())).toEqual({ message: '数据查询失败' });
      }
      // Exactly 2 shows both that the places were used together and that the bound held.
      expect(cloud.state.queries.mostHeld).toBe(2);
      // A place is given back when its answer has left, a moment after the client has it.
      expect(await eventually(() => cloud.state.queries.held === 0)).toBe(true);
    } finally {
      await cloud.close();
    }
  });

  // Twenty clients against 2 places and a queue of 20: 2 hold a place and 18 wait, so none is
  // turned away for a full queue and each must leave by being cut off.
  test('clients that do not read their answers are dropped after the idle time-out, and give their places back', async () => {
    const cloud = await startTestCloud(
      {},
      { idleTimeoutMs: 300, heavy: { running: 2, waiting: 20, waitMs: 10_000 } },
    );
    const sockets: net.Socket[] = [];
    try {
      const token = await cloud.signIn();
      const path = readingsPath(ownStationIds(cloud), Date.now() - 366 * DAY, Date.now(), token);
      const { port } = cloud.server.address() as AddressInfo;
      for (let i = 0; i < 20; i += 1) {
        const socket = net.connect(port, '127.0.0.1');
        // Never read: the answer stays in the server's buffers unless it cuts the connection.
        socket.pause();
        // Without a listener, a connection reset by the server would be thrown as an uncaught
        // exception.
        socket.on('error', () => {});
        socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
        sockets.push(socket);
      }
      const open = () => new Promise<number>((resolve) => cloud.server.getConnections((_e, n) => resolve(n)));
      await pause(200);
      // After 200 ms, still under the 300 ms idle time-out, all connections must be open;
      // otherwise the count of 0 below would prove nothing.
      expect(await open()).toBe(20);
      expect(await eventually(async () => (await open()) === 0)).toBe(true);
      // A query still being computed for a client that is gone gives its place back when it ends.
      expect(await eventually(() => cloud.state.queries.held === 0)).toBe(true);
      expect(cloud.state.queries.mostHeld).toBeLessThanOrEqual(2);
      // The server is none the worse: the next reader gets its answer. A day of readings, so that computing it
      // stays well inside this cloud's short idle time-out on a loaded machine.
      const day = readingsPath(ownStationIds(cloud).slice(0, 1), Date.now() - DAY, Date.now(), token);
      expect((await rawRequest(cloud.origin, 'GET', day)).status).toBe(200);
    } finally {
      // Sockets still open after a failed expectation are ended here, before the cloud closes.
      for (const socket of sockets) socket.destroy();
      await cloud.close();
    }
  });
});
