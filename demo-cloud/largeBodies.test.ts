/** @jest-environment node */
import net, { type AddressInfo } from 'net';

import { INLINE_BODY_BYTES } from './bodies';
import { DEMO, startTestCloud, type TestCloud } from './testCloud';

let cloud: TestCloud;
let token: string;

beforeAll(async () => {
  cloud = await startTestCloud();
  token = await cloud.signIn();
});

afterAll(() => cloud.close());

const ownStructures = () =>
  cloud.state.data.structures.filter((s) => s.organizationId === 10).map((s) => s.id);
const search = (body: unknown) => cloud.request('POST', `users/1001/alarms?limit=5&token=${token}`, body);
const TOO_LONG = { status: 400, body: { message: '请求的列表过长' } };

test('an alarm search naming more structures than the organisation holds is refused', async () => {
  const own = ownStructures();
  const before = cloud.state.bodies.offThread;
  const huge = Array.from({ length: 120_000 }, (_, i) => 100_000 + i);
  expect(JSON.stringify({ structures: huge }).length).toBeGreaterThan(800_000);
  expect(await search({ structures: huge, status: 'new' })).toMatchObject(TOO_LONG);
  // Far longer than such a list could be: refused from its length, never read nor parsed.
  expect(cloud.state.bodies.offThread).toBe(before);
  // One past the bound is refused too, small as it is; the bound itself is answered.
  expect(await search({ structures: [...own, 999_999], status: 'new' })).toMatchObject(TOO_LONG);
  expect((await search({ structures: own, status: 'new' })).status).toBe(200);
  expect(await search({ structures: own, levels: Array(17).fill(1) })).toMatchObject(TOO_LONG);
});

test('a large body within the bounds gets the answer a small one gets, with the fields nobody reads dropped', async () => {
  const own = ownStructures();
  const small = await search({ structures: own.slice(0, 2), status: 'new' });
  const before = cloud.state.bodies.offThread;
  const padding = 'x'.repeat(INLINE_BODY_BYTES * 4);
  const large = await search({ structures: own.slice(0, 2), status: 'new', note: padding });
  expect(cloud.state.bodies.offThread).toBe(before + 1);
  expect(large).toEqual(small);
  expect((small.body as { count: number }).count).toBeGreaterThan(0);
  // Ids of other organisations within the bound find nothing and cost nothing.
  const mixed = await search({ structures: [...own.slice(0, 2), 201, 202], status: 'new' });
  expect(mixed).toEqual(small);
});

test.each<[string, () => unknown, number]>([
  ['broken JSON', () => `{"structures": [${'1,'.repeat(40_000)}`, 400],
  [
    'an aggregate query past the own stations',
    () => ({ stations: Array(100_000).fill(10046), aggtype: 'd' }),
    400,
  ],
])('a large body of %s is refused without harm', async (_case, body, status) => {
  const payload = body();
  const answer =
    typeof payload === 'string'
      ? await cloud.request('POST', `es/agg/theme?token=${token}`, undefined, payload)
      : await cloud.request('POST', `es/agg/theme?token=${token}`, payload);
  expect(answer.status).toBe(status);
  expect((await cloud.request('GET', `users/1001/details?token=${token}`)).status).toBe(200);
});

test('with every body thread and queue place taken, more large bodies are answered busy, never 500', async () => {
  const busy = await startTestCloud({}, { bodies: { threads: 1, queued: 1 } });
  try {
    // A sign-in has no lists to bound its body, so it is read up to the general limit.
    const body = { username: DEMO.user, password: DEMO.password, p: DEMO.project, note: 'x'.repeat(400_000) };
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => busy.request('POST', 'project/login?token=', body)),
    );
    const codes = new Set(answers.map((a) => a.status));
    expect([...codes].sort()).toEqual([200, 503]);
    expect(answers.find((a) => a.status === 503)?.body).toEqual({ message: '服务器繁忙，请稍后再试' });
  } finally {
    await busy.close();
  }
});

describe('a body longer than its lists could take', () => {
  /**
   * Sends the request line and headers, then the body a piece every few milliseconds until the answer comes (or
   * all of it is sent), and gives the answer with how much of the body had gone out before it.
   */
  async function sendSlowly(body: string, chunked: boolean) {
    const { port } = cloud.server.address() as AddressInfo;
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    // Done when the server ends the connection, or when the whole answer is in on one it keeps alive.
    let closedByServer = false;
    const done = new Promise((resolve) => {
      const ended = () => {
        closedByServer = true;
        resolve(null);
      };
      socket.on('end', ended);
      socket.on('close', ended);
      socket.on('data', (data: Buffer) => {
        answer += data.toString();
        const length = /\r\nContent-Length: (\d+)\r\n/i.exec(answer);
        const at = answer.indexOf('\r\n\r\n');
        const closing = /\r\nConnection: close\r\n/i.test(answer);
        const whole = length && at >= 0 && Buffer.byteLength(answer.slice(at + 4)) >= Number(length[1]);
        if (whole && !closing) resolve(null);
      });
    });
    socket.on('error', () => {});
    const framing = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${Buffer.byteLength(body)}`;
    socket.write(
      `POST /api/v1/users/1001/alarms?token=${token} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: application/json\r\n${framing}\r\n\r\n`,
    );
    let sent = 0;
    const piece = 16 * 1024;
    const timer = setInterval(() => {
      if (answer !== '' || socket.destroyed) return;
      if (sent >= body.length) {
        if (chunked) socket.write('0\r\n\r\n');
        clearInterval(timer);
        return;
      }
      const part = body.slice(sent, sent + piece);
      sent += part.length;
      socket.write(chunked ? `${part.length.toString(16)}\r\n${part}\r\n` : part);
    }, 5);
    await done;
    clearInterval(timer);
    socket.destroy();
    const [head, text] = answer.split('\r\n\r\n');
    return { head, body: text === undefined ? undefined : JSON.parse(text), sent, closedByServer };
  }

  const huge = JSON.stringify({ structures: Array.from({ length: 120_000 }, (_, i) => 100_000 + i) });

  test.each([
    ['announced by its length', false],
    ['sent in chunks without a length', true],
  ])('%s is answered 400 before it is all sent, and its connection closed', async (_case, chunked) => {
    const before = cloud.state.bodies.offThread;
    const answer = await sendSlowly(huge, chunked);
    expect(answer.head).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer.head).toMatch(/\r\nConnection: close\r\n/i);
    expect(answer.body).toEqual(TOO_LONG.body);
    expect(answer.closedByServer).toBe(true);
    // Refused from its length, or in chunks a little past what such a list could take.
    expect(answer.sent).toBeLessThan(200_000);
    expect(cloud.state.bodies.offThread).toBe(before);
    expect((await cloud.request('GET', `users/1001/details?token=${token}`)).status).toBe(200);
  });

  test('within what the lists could take, a slow body is read to its end and answered', async () => {
    const own = ownStructures();
    const spaced = JSON.stringify({ structures: own, status: 'new', note: ' '.repeat(40_000) });
    const answer = await sendSlowly(spaced, true);
    expect(answer.head).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer.sent).toBe(spaced.length);
    expect((answer.body as { count: number }).count).toBeGreaterThan(0);
  });
});
