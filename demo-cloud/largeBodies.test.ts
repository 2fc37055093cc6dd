/** @jest-environment node */
import { INLINE_BODY_BYTES } from './bodies';
import { startTestCloud, type TestCloud } from './testCloud';

/**
 * All tests but the last share this cloud and session, so counters such as `offThread` carry over
 * from test to test and are compared with a value read just before the request.
 */
let cloud: TestCloud;
let token: string;

beforeAll(async () => {
  cloud = await startTestCloud();
  token = await cloud.signIn();
});

afterAll(() => cloud.close());

/**
 * A function rather than a constant, because `cloud` is assigned in `beforeAll`, after the module
 * body has run.
 */
const ownStructures = () =>
  cloud.state.data.structures.filter((s) => s.organizationId === 10).map((s) => s.id);
const search = (body: unknown) => cloud.request('POST', `users/1001/alarms?limit=5&token=${token}`, body);
const TOO_LONG = { status: 400, body: { message: '请求的列表过长' } };

test('an alarm search naming more structures than the organisation holds is refused, parsed off the event loop', async () => {
  const own = ownStructures();
  const before = cloud.state.bodies.offThread;
  // Ids 100000 to 219999 have six digits and a comma each, about 840,000 characters, which clears
  // the 800,000 checked next.
  const huge = Array.from({ length: 120_000 }, (_, i) => 100_000 + i);
  expect(JSON.stringify({ structures: huge }).length).toBeGreaterThan(800_000);
  expect(await search({ structures: huge, status: 'new' })).toMatchObject(TOO_LONG);
  expect(cloud.state.bodies.offThread).toBe(before + 1);
  // One past the bound is refused too, small as it is; the bound itself is answered.
  expect(await search({ structures: [...own, 999_999], status: 'new' })).toMatchObject(TOO_LONG);
  expect((await search({ structures: own, status: 'new' })).status).toBe(200);
  // The structures are within their bound here, so the refusal can come only from the 17 levels.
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
  // Without this check two equally empty answers would pass the comparison above.
  expect((small.body as { count: number }).count).toBeGreaterThan(0);
  // Ids of other organisations within the bound find nothing and cost nothing.
  const mixed = await search({ structures: [...own.slice(0, 2), 201, 202], status: 'new' });
  expect(mixed).toEqual(small);
});

// Bodies are functions, so a large one is built when its case runs. The first repeats "1," 40,000
// times and never closes the array or the object.
test.each<[string, () => unknown, number]>([
  ['broken JSON', () => `{"structures": [${'1,'.repeat(40_000)}`, 400],
  [
    'an aggregate query past the own stations',
    () => ({ stations: Array(100_000).fill(10046), aggtype: 'd' }),
    400,
  ],
])('a large body of %s is refused without harm', async (_case, body, status) => {
  const payload = body();
  // The broken text must go out as it stands: encoded as JSON it would become a valid JSON string
  // and no longer test the parser.
  const answer =
    typeof payload === 'string'
      ? await cloud.request('POST', `es/agg/theme?token=${token}`, undefined, payload)
      : await cloud.request('POST', `es/agg/theme?token=${token}`, payload);
  expect(answer.status).toBe(status);
  // The same server and token must still work after the refusal.
  expect((await cloud.request('GET', `users/1001/details?token=${token}`)).status).toBe(200);
});

test('with every body thread and queue place taken, more large bodies are answered busy, never 500', async () => {
  // A separate cloud with one thread and one queue place, so that the shared one keeps its normal
  // limits.
  const busy = await startTestCloud({}, { bodies: { threads: 1, queued: 1 } });
  try {
    const bodyToken = await busy.signIn();
    const structures = busy.state.data.structures.filter((s) => s.organizationId === 10).map((s) => s.id);
    const body = { structures, status: 'new', note: 'x'.repeat(400_000) };
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => busy.request('POST', `users/1001/alarms?token=${bodyToken}`, body)),
    );
    const codes = new Set(answers.map((a) => a.status));
    // Twelve requests compete for two places. The set must hold both codes and nothing else, so a
    // single 500 fails the test, while how many get each code is left open.
    expect([...codes].sort()).toEqual([200, 503]);
    expect(answers.find((a) => a.status === 503)?.body).toEqual({ message: '服务器繁忙，请稍后再试' });
  } finally {
    await busy.close();
  }
});
