/** @jest-environment node */
import { createHash } from 'crypto';

import { TOKENS_PER_USER } from './sessions';
import { DEMO, rawRequest, startTestCloud, type TestCloud } from './testCloud';

const CODE = '864200';
/**
 * The running server reads this variable through the clock passed in below, so adding milliseconds
 * to it moves token expiry and the wrong-password window at once, without waiting.
 */
let now = new Date('2026-05-02T10:00:00+08:00').getTime();
let cloud: TestCloud;

beforeEach(async () => {
  // Set back before the server starts, because the demo data is anchored to the clock at creation
  // and an earlier test may have left it moved on.
  now = new Date('2026-05-02T10:00:00+08:00').getTime();
  // Tokens live 60 seconds here, and the fixed SMS code lets the reset test send a code it never
  // has to read. The closure reads the variable on each call, so later changes reach the server.
  cloud = await startTestCloud({ DEMO_TOKEN_TTL_S: '60', DEMO_SMS_CODE: CODE }, { now: () => new Date(now) });
});

afterEach(() => cloud.close());

const details = async (token: string) =>
  (await cloud.request('GET', `users/1001/details?token=${token}`)).status;

test('a token expires its lifetime after sign-in; signing in again gives a fresh one', async () => {
  const token = await cloud.signIn();
  // The token expires at 60,000 ms. At 59,000 it still works; one second later the clock equals
  // the expiry, which already counts as expired.
  now += 59_000;
  expect(await details(token)).toBe(200);
  now += 1_000;
  expect(await cloud.request('GET', `users/1001/details?token=${token}`)).toMatchObject({
    status: 401,
    body: { message: '登录已失效' },
  });
  expect(await details(await cloud.signIn())).toBe(200);
});

test("the cap on live tokens is per user: signing in in a loop ends only that user's oldest sessions", async () => {
  const colleague = await cloud.signIn(DEMO.user, DEMO.password, 'tunnels');
  const first = await cloud.signIn();
  const rest: string[] = [];
  // With the first sign-in this makes 21 tokens. Issuing the last one pushes the list over the cap
  // of 20, which drops only the oldest, so the first token fails while rest[0] is now the oldest
  // one left.
  for (let i = 0; i < TOKENS_PER_USER; i += 1) rest.push(await cloud.signIn());
  expect(await details(first)).toBe(401);
  expect(await details(rest[0])).toBe(200);
  expect(await details(rest[rest.length - 1])).toBe(200);
  expect((await cloud.request('GET', `users/2001/details?token=${colleague}`)).status).toBe(200);
});

test('a password change ends every other session of the user, not the one that made it', async () => {
  const phone = await cloud.signIn();
  const browser = await cloud.signIn();
  const colleague = await cloud.signIn(DEMO.user, DEMO.password, 'tunnels');
  // The change moves the user's password generation on. The phone's session is stamped with the
  // new generation and the browser's is deleted; user 2001 has a generation of their own.
  const change = await cloud.request('PUT', `users/1001/password?token=${phone}`, {
    oldpassword: DEMO.password,
    newpassword: 'next_2027',
  });
  expect(change.status).toBe(200);
  expect(await details(phone)).toBe(200);
  expect(await details(browser)).toBe(401);
  expect((await cloud.request('GET', `users/2001/details?token=${colleague}`)).status).toBe(200);
});

test('a password reset by SMS code ends every session of the user', async () => {
  const token = await cloud.signIn();
  // The digest covers the phone number followed by the same r value the query carries, so the two
  // 5s belong together.
  const sig = createHash('sha1').update(`${DEMO.phone}5`).digest('hex');
  await cloud.request('GET', `validate/phone?phone=${DEMO.phone}&r=5&sig=${sig}&token=`);
  // This request carries no session token, so there is no session to spare and the earlier one
  // ends as well.
  const reset = await cloud.request('POST', 'project/reset/password?token=', {
    p: DEMO.project,
    phone: DEMO.phone,
    code: CODE,
    password: 'fresh_2027',
  });
  expect(reset.status).toBe(200);
  expect(await details(token)).toBe(401);
});

describe('sign-in lockout', () => {
  const attempt = (password: string, project = DEMO.project) =>
    cloud.request('POST', 'project/login?token=', { username: DEMO.user, password, p: project });

  test('five wrong passwords within 15 minutes lock the user out, right password included, for a while', async () => {
    // The wrong passwords fall at minutes 0, 3, 6 and 9, and the fifth at minute 12. All five lie
    // within 15 minutes, so the right password is refused at minute 12 and accepted just after
    // minute 15.
    for (let i = 0; i < 4; i += 1) {
      expect((await attempt('guess')).status).toBe(400);
      now += 3 * 60_000;
    }
    expect((await attempt('guess')).status).toBe(400);
    const locked = await attempt(DEMO.password);
    expect(locked).toMatchObject({ status: 429, body: { message: '密码错误次数过多，请15分钟后再试' } });
    expect(locked.body).not.toHaveProperty('token');
    // The same name in another project is another user, and not locked.
    expect((await attempt(DEMO.password, 'tunnels')).status).toBe(200);

    // The lock ends when the oldest of the five wrong passwords is 15 minutes old.
    now += 3 * 60_000 + 1;
    expect((await attempt(DEMO.password)).status).toBe(200);
  });

  test('wrong passwords spread wider than 15 minutes lock nothing; a right one clears the count', async () => {
    // Wrong passwords at minutes 0, 4, 8, 12, 16 and 20: no 15-minute span holds more than four of
    // them, one short of the lock.
    for (let i = 0; i < 6; i += 1) {
      expect((await attempt('guess')).status).toBe(400);
      now += 4 * 60_000;
    }
    expect((await attempt(DEMO.password)).status).toBe(200);
    // The clock stands still from here. Had the right password before this not cleared the count,
    // those from minutes 12, 16 and 20 plus these four would lock the user out.
    for (let i = 0; i < 4; i += 1) expect((await attempt('guess')).status).toBe(400);
    expect((await attempt(DEMO.password)).status).toBe(200);
    // This would be the fifth wrong password in the same minute if the success just before it had
    // not cleared the four.
    expect((await attempt('guess')).status).toBe(400);
    expect((await attempt(DEMO.password)).status).toBe(200);
  });
});

test('one slow sign-in does not hold up other requests', async () => {
  const token = await cloud.signIn();
  // Twenty sign-ins at once keep the worker pool busy; a plain request still answers before they all end.
  const order: string[] = [];
  // The catch turns a refused sign-in into a plain result; otherwise the first rejection would
  // settle the whole group early and its entry would never be pushed.
  const signIns = Promise.all(
    Array.from({ length: 20 }, () => cloud.signIn('demo', 'wrong-but-costly').catch(() => undefined)),
  ).then(() => order.push('sign-ins'));
  const plain = cloud.request('GET', `users/1001/details?token=${token}`).then(() => order.push('details'));
  await Promise.all([signIns, plain]);
  expect(order[0]).toBe('details');
});

describe('logout', () => {
  // A raw request shows the exact bytes of the answer. The JSON content type matters: a POST whose
  // body is not JSON is answered 415.
  const logout = (token: string) =>
    rawRequest(cloud.origin, 'POST', `/api/v1/logout?token=${token}`, '{}', {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });

  test('ends the session of its token only, answered 204 without a body, and a second time too', async () => {
    const phone = await cloud.signIn();
    const browser = await cloud.signIn();
    const first = await logout(phone);
    expect([first.status, first.bytes.length]).toEqual([204, 0]);
    expect(await cloud.request('GET', `users/1001/details?token=${phone}`)).toMatchObject({
      status: 401,
      body: { message: '登录已失效' },
    });
    // A route that changes data refuses the ended token too.
    expect((await cloud.request('PUT', `users/1001/dnd/enable?token=${phone}`, {})).status).toBe(401);
    expect(await details(browser)).toBe(200);
    const again = await logout(phone);
    expect([again.status, again.bytes.length]).toEqual([204, 0]);
    expect(await details(browser)).toBe(200);
    // Tokens travel in the query string, so the request log must mask them.
    expect(cloud.log.recent().filter((l) => l.includes(phone))).toEqual([]);
    expect(cloud.log.recent().some((l) => l.startsWith('POST /api/v1/logout?token=*** 204'))).toBe(true);
  });

  // The table is built before any server runs, so null marks the case whose token has to be made
  // inside the test.
  test.each([
    ['no token', ''],
    ['an unknown token', '0123456789abcdef0123456789abcdef'],
    ['an expired token', null],
  ])('with %s it answers 204 all the same', async (_case, given) => {
    let token = given;
    if (token === null) {
      token = await cloud.signIn();
      // 61 seconds is past the 60-second lifetime, yet the session stays stored until a request
      // looks it up.
      now += 61_000;
    }
    const answer = await logout(token);
    expect([answer.status, answer.bytes.length]).toEqual([204, 0]);
  });
});
