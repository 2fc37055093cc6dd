/** @jest-environment node */
import { PASSWORD_ATTEMPTS } from './attempts';
import { DEMO, startTestCloud, type TestCloud } from './testCloud';

/**
 * The server's clock, which moves only when a test moves it. Bursts therefore fall at a single
 * instant, and no wrong password ages out while they run.
 */
let now = new Date('2026-05-02T10:00:00+08:00').getTime();
let cloud: TestCloud;

beforeEach(async () => {
  now = new Date('2026-05-02T10:00:00+08:00').getTime();
  cloud = await startTestCloud({}, { now: () => new Date(now) });
});

afterEach(() => cloud.close());

/**
 * The server takes the client's address from the socket, so different loopback addresses stand for
 * different clients.
 */
const signInFrom = (address: string, password: string) =>
  cloud.requestFrom(address, 'POST', 'project/login?token=', {
    username: DEMO.user,
    password,
    p: DEMO.project,
  });

/**
 * Counts answers by status: 400, 400, 429 gives { 400: 2, 429: 1 }. Compared with toEqual, an
 * unexpected status shows up as an extra key and fails the test.
 */
const statuses = (answers: { status: number }[]) => {
  const counts: Record<number, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
};

test('of 200 wrong passwords at once, 5 are evaluated and the rest refused before any hashing', async () => {
  // Only the difference from this starting value is compared, so checks made earlier do not
  // matter.
  const checked = cloud.state.hasher.checks;
  const answers = await Promise.all(Array.from({ length: 200 }, () => signInFrom('127.0.0.2', 'guess_1234')));
  expect(statuses(answers)).toEqual({ 400: PASSWORD_ATTEMPTS, 429: 200 - PASSWORD_ATTEMPTS });
  expect(cloud.state.hasher.checks - checked).toBe(PASSWORD_ATTEMPTS);
  // Those that came while the first five were hashed were refused as locked, or as too many at once.
  const refusals = new Set(
    answers.filter((a) => a.status === 429).map((a) => (a.body as { message: string }).message),
  );
  // Which of the two refusals a request meets depends on timing, so either is accepted, but no
  // other.
  expect(
    [...refusals].every((m) => ['密码错误次数过多，请15分钟后再试', '登录请求过多，请稍后再试'].includes(m)),
  ).toBe(true);
  // Locked at that address, the right password too, and nothing more is hashed.
  expect((await signInFrom('127.0.0.2', DEMO.password)).status).toBe(429);
  expect(cloud.state.hasher.checks - checked).toBe(PASSWORD_ATTEMPTS);
});

test('the lock is per user and address: the right password from another address signs in', async () => {
  // Sent one after another, so each wrong password is answered before the next goes out and the
  // lock is in place for the sixth attempt.
  for (let i = 0; i < PASSWORD_ATTEMPTS; i += 1)
    expect((await signInFrom('127.0.0.2', 'guess')).status).toBe(400);
  expect((await signInFrom('127.0.0.2', DEMO.password)).status).toBe(429);
  expect((await signInFrom('127.0.0.1', DEMO.password)).status).toBe(200);
  // Another address's wrong passwords are its own: evaluated, and answered as wrong.
  expect((await signInFrom('127.0.0.3', 'guess')).status).toBe(400);
  // The locked address gets in again once its oldest wrong password is 15 minutes old.
  now += 15 * 60_000 + 1;
  expect((await signInFrom('127.0.0.2', DEMO.password)).status).toBe(200);
});

test('right passwords are never counted: 50 at once and 100 in a row from one address all sign in', async () => {
  // Fifty at once is far above the number of wrong passwords allowed, so counting checks that are
  // still running as failures would show here as 429.
  const burst = await Promise.all(Array.from({ length: 50 }, () => signInFrom('127.0.0.1', DEMO.password)));
  expect(statuses(burst)).toEqual({ 200: 50 });
  for (let i = 0; i < 100; i += 1) expect((await signInFrom('127.0.0.1', DEMO.password)).status).toBe(200);
});

describe('right sign-ins from clean addresses during a burst of wrong ones from others', () => {
  // Waits in real time; the server's clock stays where it is.
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // Ten wrong passwords take each address past its limit of five. Two never do, so in the second
  // case no address gets locked and the load comes from their number alone.
  test.each([
    ['40 addresses, 10 wrong each', 40, 10],
    ['250 addresses, 2 wrong each', 250, 2],
  ])('%s: 10 of 10 sign in', async (_case, addresses, each) => {
    let wrongAnswered = 0;
    const wrong = Promise.all(
      Array.from({ length: addresses * each }, (_, i) => {
        const sender = Math.floor(i / each);
        return signInFrom(`127.0.${1 + Math.floor(sender / 200)}.${1 + (sender % 200)}`, 'guess_1234').then(
          (answer) => {
            wrongAnswered += 1;
            return answer;
          },
        );
      }),
    );
    // The burst is under way, its first addresses already known for wrong passwords.
    while (wrongAnswered < 20) await pause(5);
    const right = await Promise.all(
      Array.from({ length: 10 }, (_, i) => signInFrom(`127.0.9.${i + 1}`, DEMO.password)),
    );
    // Read before the burst is awaited, since afterwards it would be false every time. It proves
    // the right sign-ins finished under load.
    const stillRunning = wrongAnswered < addresses * each;
    const wrongAnswers = await wrong;
    expect(stillRunning).toBe(true);
    expect(statuses(right)).toEqual({ 200: 10 });
    expect(wrongAnswers.some((a) => a.status === 200)).toBe(false);
  });

  test('when the hashing is overloaded, only addresses with wrong passwords behind them are refused', async () => {
    // Each of 40 addresses has one wrong password on record; then all send four more at once.
    const senders = Array.from({ length: 40 }, (_, i) => `127.0.3.${i + 1}`);
    for (const address of senders) expect((await signInFrom(address, 'guess')).status).toBe(400);
    // One wrong password on record plus four more makes five, so no address goes over its limit
    // and the 503 answers come from overload, not from a lock.
    const burst = Promise.all(
      senders.flatMap((address) => Array.from({ length: 4 }, () => signInFrom(address, 'guess'))),
    );
    const right = await Promise.all(
      Array.from({ length: 10 }, (_, i) => signInFrom(`127.0.9.${i + 1}`, DEMO.password)),
    );
    const counts = statuses(await burst);
    expect(statuses(right)).toEqual({ 200: 10 });
    // How many are turned away depends on the machine's speed, so the test asks only for at least
    // one.
    expect(counts[503]).toBeGreaterThan(0);
    expect(counts[200]).toBeUndefined();
  });
});
