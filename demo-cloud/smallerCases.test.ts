/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { PASSWORD_ATTEMPTS } from './attempts';
import { DEMO, rawRequest, startTestCloud, type TestCloud } from './testCloud';

/**
 * Content of both dot-files below; finding it in an answer proves that a file was served.
 */
const SECRET = 'stamp-that-must-not-leave';
let base: string;
let cloud: TestCloud;
let token: string;

beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'demo-cloud-smaller-'));
  const root = path.join(base, 'dist');
  mkdirSync(path.join(root, 'x'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(root, '.build-stamp'), SECRET);
  writeFileSync(path.join(root, 'x', '.hidden'), SECRET);
  cloud = await startTestCloud({ DEMO_WEB_ROOT: root });
  // Shared by the cases below as the demo user's oldest session. Twenty more sign-ins of that
  // user, or a successful password change, would end it and turn later answers into 401.
  token = await cloud.signIn();
});

afterAll(async () => {
  await cloud.close();
  // The folder goes only after the cloud that serves from it has closed.
  rmSync(base, { recursive: true, force: true });
});

/** The log lines written while `run` ran. */
async function logOf(run: () => Promise<unknown>): Promise<string[]> {
  // Takes the lines added after this point, so it relies on the log appending at the end and still
  // holding the earlier lines.
  const before = cloud.log.recent().length;
  await run();
  return cloud.log.recent().slice(before);
}

/**
 * The target is given with its escapes in place. Decoded, /x%2F..%2F.build-stamp climbs out of x
 * to the .build-stamp in the web root.
 */
async function assertNoDotFile(target: string) {
  const answer = await rawRequest(cloud.origin, 'GET', target);
  expect(answer.status).toBe(404);
  expect(answer.bytes.toString()).not.toContain(SECRET);
}

/** The answers to the same question about another organisation's id and about an id nobody has. */
async function sameAnswer(foreign: string, missing: string, method = 'GET', body?: unknown) {
  // Some paths already carry a query, as traffic-flow does, so the token is joined with & there
  // and with ? elsewhere.
  const [a, b] = await Promise.all([
    cloud.request(method, `${foreign}${foreign.includes('?') ? '&' : '?'}token=${token}`, body),
    cloud.request(method, `${missing}${missing.includes('?') ? '&' : '?'}token=${token}`, body),
  ]);
  // Checked before the comparison, because two equal answers of another kind, such as two 400s,
  // would otherwise pass.
  expect(a.status).toBe(404);
  expect(a).toEqual(b);
}

const span = 'startTime=2026-05-01%2000:00:00&endTime=2026-05-01%2001:00:00';

test.each<[string, () => Promise<void>]>([
  ['an encoded slash does not pass the dot-file rule', () => assertNoDotFile('/x%2F..%2F.build-stamp')],
  ['nor a dot-file behind an encoded slash', () => assertNoDotFile('/x%2F.hidden')],
  [
    '{"toString":1} among the aggregates\' stations is a 400',
    async () => {
      // JSON can carry an object whose toString is not a function, and String() on it throws a
      // TypeError. The value must be refused by its type before anything converts it.
      const answer = await cloud.request('POST', `es/agg/theme?token=${token}`, {
        stations: [{ toString: 1 }],
        aggtype: 'd',
        begin: '2026-05-01T00:00:00.000Z',
        end: '2026-05-01T23:59:59.999Z',
      });
      expect(answer).toMatchObject({ status: 400, body: { message: '参数错误' } });
    },
  ],
  [
    '{"toString":1} as the confirming userId is a 400',
    async () => {
      // The request names an existing alarm with its own type code, so the userId is what has to
      // earn the 400. The state is read again afterwards to show that the refused request
      // confirmed nothing.
      const alarm = cloud.state.data.alarms.find((a) => a.structureId === 101 && a.state < 3)!;
      const answer = await cloud.request('PUT', `alarms/check?token=${token}`, {
        sourceId: String(alarm.sourceId),
        alarmTypeCode: alarm.alarmTypeCode,
        content: '已查',
        userId: { toString: 1 },
      });
      expect(answer).toMatchObject({ status: 400, body: { message: '参数错误' } });
      expect(alarm.state).toBeLessThan(3);
    },
  ],
  [
    'the old password of a change has the allowance of a sign-in, per address',
    async () => {
      // Each caller passes an address that no sign-in case here depends on, so the lock it causes
      // stays within this case.
      const change = (oldpassword: string, address: string) =>
        cloud.requestFrom(address, 'PUT', `users/${DEMO.userId}/password?token=${token}`, {
          oldpassword,
          newpassword: 'ignored_2027',
        });
      for (let i = 0; i < PASSWORD_ATTEMPTS; i += 1) {
        expect(await change('guess', '127.0.0.5')).toMatchObject({
          status: 400,
          body: { message: '原密码错误' },
        });
      }
      // Taken after the five evaluated guesses. The next two attempts, one of them with the right
      // password, must leave it unchanged: they are refused before any hashing.
      const checked = cloud.state.hasher.checks;
      expect(await change('guess', '127.0.0.5')).toMatchObject({ status: 429 });
      expect(await change(DEMO.password, '127.0.0.5')).toMatchObject({ status: 429 });
      expect(cloud.state.hasher.checks).toBe(checked);
      // Sign-in has its own count, and another address its own allowance.
      expect(
        (
          await cloud.requestFrom('127.0.0.5', 'POST', 'project/login?token=', {
            username: DEMO.user,
            password: DEMO.password,
            p: DEMO.project,
          })
        ).status,
      ).toBe(200);
      expect((await change('guess', '127.0.0.6')).status).toBe(400);
    },
  ],
  [
    'no form of a token reaches the log',
    async () => {
      // A token ended by newer sign-ins (of the other project's user, so the demo user's sessions stay).
      const ended = await cloud.signIn(DEMO.user, DEMO.password, 'tunnels');
      // With the one above this makes 21 sign-ins against a cap of 20, which drops the oldest
      // token, the one in ended.
      for (let i = 0; i < 20; i += 1) await cloud.signIn(DEMO.user, DEMO.password, 'tunnels');
      expect((await cloud.request('GET', `users/2001/details?token=${ended}`)).status).toBe(401);
      const live = await cloud.signIn();
      const lines = await logOf(async () => {
        await cloud.request('GET', `users/1001/details?token=${live}%20`);
        await cloud.request('GET', `users/1001/details?t=${live}%20&token=${live}`);
        await cloud.request('GET', `users/1001/details?token=${live}%zz`);
        await rawRequest(cloud.origin, 'GET', `/api/v1/users/1001/details?x=${live}%zz&token=${live}`);
        await cloud.request('GET', `users/${live}/details?token=${live}`);
        await rawRequest(cloud.origin, 'GET', `/${live}`);
        await cloud.request('GET', `users/1001/details?session=${ended}`);
        await cloud.request('GET', `users/1001/details?t=${live.toUpperCase()}`);
        // Every character of the token is percent-encoded, so a goes out as %61 and 0 as %30.
        await cloud.request(
          'GET',
          `users/1001/details?t=${[...live].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('')}`,
        );
      });
      // Nine requests, one line each. Without this an empty log would satisfy the searches below.
      expect(lines).toHaveLength(9);
      for (const secret of [live, ended]) {
        // Lower-casing the line also catches the token that was sent in upper case.
        expect(lines.filter((l) => l.toLowerCase().includes(secret))).toEqual([]);
      }
      expect(lines.every((l) => !/%(?:[0-9a-f]{2}){32}/i.test(l))).toBe(true);
    },
  ],
  [
    "another organisation's structure answers exactly as a missing one",
    async () => {
      for (const template of [
        'structures/{id}/stations',
        'structures/{id}/factors',
        'structures/{id}/sensors-stations',
        'structures/{id}/factors/12/threshold/agg',
        'structures/{id}/videoConfigInfo',
        `structures/{id}/traffic-flow?${span}`,
      ]) {
        // Structure 201 exists but belongs to the other organisation, and 999 does not exist. A
        // difference between the answers would reveal that 201 is there.
        await sameAnswer(template.replace('{id}', '201'), template.replace('{id}', '999'));
      }
    },
  ],
  [
    "another organisation's alarm answers exactly as a missing one, to a look and to a confirmation",
    async () => {
      const foreign = cloud.state.data.alarms.find((a) => a.structureId === 201)!;
      await sameAnswer(`alarms/${foreign.id}/details`, 'alarms/999999/details');
      const confirm = (sourceId: number) =>
        cloud.request('PUT', `alarms/check?token=${token}`, {
          sourceId: String(sourceId),
          alarmTypeCode: foreign.alarmTypeCode,
          content: '已查',
        });
      // Both confirmations use the same type code and differ only in the sourceId, so unequal
      // answers could come only from the alarm's existence.
      expect(await confirm(foreign.sourceId)).toEqual(await confirm(999999));
    },
  ],
])('%s', async (_case, check) => {
  await check();
});

// Every field of every body, in turn, given a value of the wrong type: a refusal, never a server error.
const BODIES: [string, string, Record<string, unknown>][] = [
  ['POST', 'project/login', { username: DEMO.user, password: 'not-it', p: DEMO.project }],
  ['POST', 'validate/phone', { phone: DEMO.phone, code: '000000' }],
  [
    'POST',
    'project/reset/password',
    { p: DEMO.project, phone: DEMO.phone, code: '000000', password: 'abc_1234' },
  ],
  [
    'POST',
    'users/1001/alarms',
    { structures: [101], status: 'new', levels: [1, 2], types: [1], startTime: '', endTime: '' },
  ],
  [
    'POST',
    'es/agg/theme',
    { stations: [10046], aggtype: 'd', begin: '2026-05-01T00:00:00.000Z', end: '2026-05-01T23:59:59.999Z' },
  ],
  ['PUT', 'alarms/check', { sourceId: '99999', alarmTypeCode: '3001', content: '已查', userId: 1001 }],
  ['PUT', 'users/1001/phone', { phone: '13600001234' }],
  ['PUT', 'users/1001/password', { oldpassword: 'not-it', newpassword: 'abc_1234' }],
];
/**
 * Values that plain conversion handles badly: String() throws on the first and third, while
 * Number() turns null, [] and [[]] into 0 and true into 1, which could pass for real numbers.
 */
const ODD_VALUES: unknown[] = [
  { toString: 1 },
  { valueOf: 1 },
  [{ toString: 1 }],
  [[]],
  {},
  [],
  null,
  true,
  -1,
  '',
];

// All requests come from one address used nowhere else here, so the wrong passwords among them
// lock out no other case.
test.each(BODIES)('%s %s reads every value by its type', async (method, endpoint, body) => {
  const statuses = new Set<number>();
  const send = (payload: unknown) =>
    cloud
      .requestFrom('127.0.0.9', method, `${endpoint}?token=${token}`, payload)
      .then((a) => statuses.add(a.status));
  // First the whole body is replaced by an odd value, then one field at a time. For sign-in that
  // makes 14 requests plus 3 fields times 10 values, 44 in all.
  for (const odd of [[], null, 'text', 1, ...ODD_VALUES]) await send(odd);
  for (const field of Object.keys(body)) {
    // The other fields keep their usual values, so a refusal of one of them doesn't hide how this
    // field is read.
    for (const odd of ODD_VALUES) await send({ ...body, [field]: odd });
  }
  // Any status below 500 will do, since some odd values are acceptable: an empty startTime is
  // already part of the normal alarms body. Comparing the filtered list shows the offending
  // statuses on failure.
  expect([...statuses].filter((s) => s >= 500)).toEqual([]);
});
