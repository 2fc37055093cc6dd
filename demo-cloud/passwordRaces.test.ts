/** @jest-environment node */
import { createHash } from 'crypto';

import { DEMO, startTestCloud, type TestCloud } from './testCloud';

const CODE = '424242';
const ROUNDS = 5;
// Fewer than the live tokens a user may hold (20), so that none of them pushes out the session that makes a change.
const SIGN_INS = 18;
let now = new Date('2026-05-02T10:00:00+08:00').getTime();
let cloud: TestCloud;

beforeEach(async () => {
  now = new Date('2026-05-02T10:00:00+08:00').getTime();
  cloud = await startTestCloud({ DEMO_SMS_CODE: CODE }, { now: () => new Date(now) });
});

afterEach(() => cloud.close());

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const signInFrom = (address: string, password: string) =>
  cloud.requestFrom(address, 'POST', 'project/login?token=', {
    username: DEMO.user,
    password,
    p: DEMO.project,
  });

const details = async (token: string) =>
  (await cloud.request('GET', `users/${DEMO.userId}/details?token=${token}`)).status;

/** Sign-ins with the password, one every millisecond while `during` runs; the tokens they were given. */
async function signInsAround(password: string, during: () => Promise<unknown>): Promise<string[]> {
  const attempts: Promise<string | null>[] = [];
  let running = true;
  const fire = async () => {
    for (let i = 0; i < SIGN_INS && (running || i < SIGN_INS / 4); i += 1) {
      attempts.push(cloud.signIn(DEMO.user, password).catch(() => null));
      await pause(1);
    }
  };
  const firing = fire();
  await pause(3);
  await during();
  running = false;
  await firing;
  return (await Promise.all(attempts)).filter((t): t is string => t !== null);
}

test('a reset ends every session signed in with the old password, those still being checked included', async () => {
  let password = DEMO.password;
  let racedTokens = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const next = `reset_${round}_2027`;
    const sig = createHash('sha1').update(`${DEMO.phone}${round}`).digest('hex');
    const sent = await cloud.request(
      'GET',
      `validate/phone?phone=${DEMO.phone}&r=${round}&sig=${sig}&token=`,
    );
    expect(sent.status).toBe(200);
    const tokens = await signInsAround(password, async () => {
      const reset = await cloud.request('POST', 'project/reset/password?token=', {
        p: DEMO.project,
        phone: DEMO.phone,
        code: CODE,
        password: next,
      });
      expect(reset.status).toBe(200);
    });
    racedTokens += tokens.length;
    const valid = (await Promise.all(tokens.map(details))).filter((status) => status === 200);
    expect(valid).toHaveLength(0);
    // The new password signs in (from another address: this one's wrong old passwords may have filled its allowance).
    expect((await signInFrom('127.0.0.2', next)).status).toBe(200);
    password = next;
    // Then the old password's wrong tries have left the window, and the next code may be sent.
    now += 16 * 60_000;
  }
  // The sign-ins did overlap the resets: some got a token before the reset ended it.
  expect(racedTokens).toBeGreaterThan(0);
});

test('a change ends every other session signed in with the old password, while the one that made it goes on', async () => {
  const keeper = await cloud.signIn();
  let password = DEMO.password;
  for (let round = 0; round < ROUNDS; round += 1) {
    const next = `change_${round}_2027`;
    const tokens = await signInsAround(password, async () => {
      const change = await cloud.request('PUT', `users/${DEMO.userId}/password?token=${keeper}`, {
        oldpassword: password,
        newpassword: next,
      });
      expect(change.status).toBe(200);
    });
    const valid = (await Promise.all(tokens.map(details))).filter((status) => status === 200);
    expect(valid).toHaveLength(0);
    expect(await details(keeper)).toBe(200);
    expect((await signInFrom('127.0.0.2', next)).status).toBe(200);
    password = next;
    // The old password, now wrong, may have filled this address's allowance; it ends 15 minutes later.
    now += 16 * 60_000;
  }
});

test('of two changes at once from the same old password, one wins and the other changes nothing', async () => {
  const first = await cloud.signIn();
  const second = await cloud.signIn();
  const change = (token: string, newpassword: string) =>
    cloud.request('PUT', `users/${DEMO.userId}/password?token=${token}`, {
      oldpassword: DEMO.password,
      newpassword,
    });
  const answers = await Promise.all([change(first, 'first_2027'), change(second, 'second_2027')]);
  const statuses = answers.map((a) => a.status).sort();
  expect(statuses).toEqual([200, 400]);
  const winner = answers[0].status === 200 ? 'first_2027' : 'second_2027';
  const loser = winner === 'first_2027' ? 'second_2027' : 'first_2027';
  expect((await signInFrom('127.0.0.2', winner)).status).toBe(200);
  expect((await signInFrom('127.0.0.2', loser)).status).toBe(400);
});
