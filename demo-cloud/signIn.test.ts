/** @jest-environment node */
import { createHash } from 'crypto';

import { DEMO, startTestCloud, type TestCloud } from './testCloud';

let cloud: TestCloud;

// The tests on this cloud share its state and depend on their order: the reset test further down
// changes the demo user's password, so a test that signs in with DEMO.password has to come before
// it.
beforeAll(async () => {
  cloud = await startTestCloud();
});

afterAll(() => cloud.close());

/**
 * Builds a signed send request. The signature covers the phone and r joined without a separator,
 * e.g. 138001380004711 for the demo phone and the default r; passing sig replaces it, for the
 * cases that must be refused.
 */
function sendCodeQuery(phone: string, r = 4711, sig?: string): string {
  const signature = sig ?? createHash('sha1').update(`${phone}${r}`).digest('hex');
  return `validate/phone?phone=${phone}&r=${r}&sig=${signature}&token=`;
}

/** Has a code sent and reads it from the server log, as a developer would. */
async function codeFor(phone: string): Promise<string> {
  const answer = await cloud.request('GET', sendCodeQuery(phone));
  expect(answer).toMatchObject({ status: 200, body: { message: '发送成功' } });
  // The newest line is wanted, since a phone may have been sent several codes. The list is copied
  // first because reverse works in place.
  const line = [...cloud.log.recent()].reverse().find((l) => l.startsWith(`[sms] code for ${phone}: `));
  // The text after the first colon and blank is the code. A missing line gives an empty string,
  // which the six-digit check below then reports.
  const code = line?.split(': ')[1] ?? '';
  expect(code).toMatch(/^\d{6}$/);
  return code;
}

describe('project list and login', () => {
  test('the project list names both projects with their keys', async () => {
    const answer = await cloud.request('GET', 'struct/projects?token=');
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(answer.body).toEqual([
      { id: 1, projectUrl: 'demo', projectName: 'Lumiqa 演示项目' },
      { id: 2, projectUrl: 'tunnels', projectName: '山岭隧道群监测项目' },
    ]);
  });

  test('the right credentials give a fresh token and the login record', async () => {
    const body = { username: DEMO.user, password: DEMO.password, p: DEMO.project };
    const first = await cloud.request('POST', 'project/login?token=', body);
    const second = await cloud.request('POST', 'project/login?token=', body);
    expect(first.status).toBe(200);
    // toEqual also fails on extra defined fields, so nothing else about the user may slip into the
    // login answer. The token is 16 random bytes written as 32 hex digits.
    expect(first.body).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{32}$/),
      id: DEMO.userId,
      username: 'demo',
      name: '陈思远',
      projectId: 1,
      orgId: 10,
    });
    const tokens = [first, second].map((a) => (a.body as { token: string }).token);
    expect(tokens[0]).not.toBe(tokens[1]);
    // Both sessions stay valid side by side.
    for (const token of tokens) {
      expect((await cloud.request('GET', `users/${DEMO.userId}/details?token=${token}`)).status).toBe(200);
    }
  });

  // Each refusal carries the same message, so the answer doesn't tell which part was wrong. At
  // most the first two rows can count as wrong passwords of the demo user in this project, which
  // stays below the five that lock.
  test.each([
    ['a wrong password', { username: DEMO.user, password: 'demo_2025', p: DEMO.project }],
    ['a password of null', { username: DEMO.user, password: null, p: DEMO.project }],
    ['an unknown user', { username: 'nobody', password: DEMO.password, p: DEMO.project }],
    ['an unknown project', { username: DEMO.user, password: DEMO.password, p: 'aaaa' }],
    ['no project', { username: DEMO.user, password: DEMO.password, p: '' }],
    ['a member who never set a password', { username: 'liuyang', password: '', p: DEMO.project }],
  ])('%s is refused with a message', async (_case, body) => {
    const answer = await cloud.request('POST', 'project/login?token=', body);
    expect(answer).toMatchObject({ status: 400, body: { message: '用户名或密码错误' } });
    expect(answer.body).not.toHaveProperty('token');
  });

  test('the second project has its own organisation for the same demo credentials', async () => {
    const answer = await cloud.request('POST', 'project/login?token=', {
      username: DEMO.user,
      password: DEMO.password,
      p: 'tunnels',
    });
    // The project key is part of what identifies a user: demo in this project is user 2001, not
    // DEMO.userId.
    expect(answer.body).toMatchObject({ id: 2001, projectId: 2, orgId: 20 });
  });

  test('a body that is not JSON is refused', async () => {
    const answer = await cloud.request('POST', 'project/login?token=', undefined, '{"username":');
    expect(answer).toEqual(expect.objectContaining({ status: 400, body: { message: '参数错误' } }));
  });
});

describe('phone check and SMS codes', () => {
  // A binding holds per project: 13912345678 is bound in the demo project but not in tunnels. An
  // unknown project gets the same answer as an unbound phone.
  test.each([
    [DEMO.phone, DEMO.project, '已绑定'],
    ['13912345678', DEMO.project, '已绑定'],
    ['13900000000', DEMO.project, '未绑定的手机号'],
    ['13912345678', 'tunnels', '未绑定的手机号'],
    [DEMO.phone, 'no-such-project', '未绑定的手机号'],
  ])('phone %s in project %s: %s', async (phone, project, message) => {
    const answer = await cloud.request('GET', `project/check/phone?phone=${phone}&p=${project}&token=`);
    expect(answer.body).toEqual({ message });
  });

  // The first row is a correct digest, but of 13900000000 followed by 4711, so it doesn't fit the
  // phone in the query. The second has the right digits and differs only in letter case, which
  // shows that the comparison is case-sensitive.
  test.each([
    [
      'a signature of another number',
      sendCodeQuery('13800138000', 4711, createHash('sha1').update('139000000004711').digest('hex')),
    ],
    [
      'an upper-case signature',
      sendCodeQuery(
        '13800138000',
        12,
        createHash('sha1').update('1380013800012').digest('hex').toUpperCase(),
      ),
    ],
    ['no signature', 'validate/phone?phone=13800138000&r=12&token='],
  ])('%s sends no code', async (_case, path) => {
    // The log is shared with the other tests and may already hold SMS lines, so the count is
    // compared with its earlier value instead of zero.
    const before = cloud.log.recent().filter((l) => l.startsWith('[sms]')).length;
    const answer = await cloud.request('GET', path);
    expect(answer).toMatchObject({ status: 400, body: { message: '签名错误' } });
    expect(cloud.log.recent().filter((l) => l.startsWith('[sms]'))).toHaveLength(before);
  });

  test('a code is checked, then resets the password once; the new password signs in', async () => {
    const code = await codeFor(DEMO.phone);
    // The code is random, so the wrong one is chosen to differ from it; a fixed guess could happen
    // to be right.
    const wrong = code === '000000' ? '000001' : '000000';

    expect(
      (await cloud.request('POST', 'validate/phone?token=', { phone: DEMO.phone, code: wrong })).body,
    ).toEqual({
      message: '验证码错误',
    });
    // The code is right but was sent to the demo phone; a code counts only for the phone it went
    // to.
    expect(
      (await cloud.request('POST', 'validate/phone?token=', { phone: '13912345678', code })).body,
    ).toEqual({
      message: '验证码错误',
    });
    // A successful check leaves the code usable, as the resets below still depend on it.
    expect((await cloud.request('POST', 'validate/phone?token=', { phone: DEMO.phone, code })).body).toEqual({
      message: '验证成功',
    });

    const reset = (body: object) => cloud.request('POST', 'project/reset/password?token=', body);
    expect(await reset({ p: DEMO.project, phone: DEMO.phone, code, password: '' })).toMatchObject({
      status: 400,
      body: { message: '密码不能为空' },
    });
    // One password per broken rule: 5 characters, a blank, a hyphen, and 21 characters. None of
    // these refusals may use up the code, or the accepted reset further down would fail.
    for (const password of ['short', 'has blank 1', 'hyphen-2027', 'x'.repeat(21)]) {
      expect(await reset({ p: DEMO.project, phone: DEMO.phone, code, password })).toMatchObject({
        status: 400,
        body: { message: '密码由6-20位字母、数字或_组成' },
      });
    }
    expect(await reset({ p: 'tunnels-x', phone: DEMO.phone, code, password: 'fresh_2027' })).toMatchObject({
      status: 400,
      body: { message: '未绑定的手机号' },
    });
    // Only a reset that succeeds consumes the code. The earlier ones failed on the password or the
    // project and left it valid.
    expect(await reset({ p: DEMO.project, phone: DEMO.phone, code, password: 'fresh_2027' })).toEqual(
      expect.objectContaining({ status: 200, body: {} }),
    );
    // The code is used up.
    expect(await reset({ p: DEMO.project, phone: DEMO.phone, code, password: 'other_2028' })).toMatchObject({
      status: 400,
      body: { message: '验证码错误' },
    });

    // The old password stops working at once. For the rest of this file the shared cloud knows the
    // demo user by fresh_2027.
    await expect(cloud.signIn(DEMO.user, DEMO.password)).rejects.toThrow('sign-in failed: 400');
    await expect(cloud.signIn(DEMO.user, 'fresh_2027')).resolves.toMatch(/^[0-9a-f]{32}$/);
  });

  // The reset takes no old password, so an account that never had one can set its first here; the
  // phone and project decide whose it is.
  test('a member without a password recovers the account by SMS and can then sign in', async () => {
    const phone = '13700001111';
    const code = await codeFor(phone);
    const answer = await cloud.request('POST', 'project/reset/password?token=', {
      p: DEMO.project,
      phone,
      code,
      password: 'wang_2026',
    });
    expect(answer.status).toBe(200);
    await expect(cloud.signIn('wangfang', 'wang_2026')).resolves.toMatch(/^[0-9a-f]{32}$/);
  });

  test('a code is void after five wrong guesses', async () => {
    // Wrong guesses are counted per phone, so this test uses a number of its own and spoils no
    // other test's codes.
    const phone = '15800002222';
    const code = await codeFor(phone);
    const wrong = code === '999999' ? '999998' : '999999';
    for (let i = 0; i < 5; i += 1) {
      await cloud.request('POST', 'validate/phone?token=', { phone, code: wrong });
    }
    // The sixth check sends the right code and still gets the wrong-code message, so the caller
    // can't tell that the code was voided.
    expect((await cloud.request('POST', 'validate/phone?token=', { phone, code })).body).toEqual({
      message: '验证码错误',
    });
  });

  test('a new code replaces the last one, and codes expire after ten minutes', async () => {
    let now = new Date('2026-05-02T10:00:00+08:00').getTime();
    // Expiry needs a clock the test can move, so this test starts its own cloud instead of using
    // the shared one.
    const timed = await startTestCloud({}, { now: () => new Date(now) });
    try {
      const phone = '13500004444';
      const send = () =>
        timed.request(
          'GET',
          `validate/phone?phone=${phone}&r=7&sig=${createHash('sha1').update(`${phone}7`).digest('hex')}&token=`,
        );
      const lastCode = () =>
        timed.log
          .recent()
          .filter((l) => l.startsWith('[sms]'))
          .at(-1)
          ?.split(': ')[1] ?? '';
      const check = async (code: string) =>
        (await timed.request('POST', 'validate/phone?token=', { phone, code })).body as { message: string };

      await send();
      const first = lastCode();
      // A resend is refused until 60 s after the last code, so the second send needs this full
      // minute.
      now += 60_000;
      await send();
      const second = lastCode();
      // Two random codes can coincide, about once in a million. The first would then rightly be
      // accepted, so the check is skipped.
      if (first !== second) expect(await check(first)).toEqual({ message: '验证码错误' });
      expect(await check(second)).toEqual({ message: '验证成功' });

      // The second code is now exactly ten minutes old, and that already counts as expired.
      now += 10 * 60_000;
      expect(await check(second)).toEqual({ message: '验证码错误' });
    } finally {
      // Runs even when an expectation fails, so the extra server isn't left open.
      await timed.close();
    }
  });
});

describe('SMS sending limits', () => {
  const phone = '13500007777';
  let now = new Date('2026-05-02T10:00:00+08:00').getTime();
  let timed: TestCloud;

  // All tests in this group use one phone, and send and guess counts are kept per phone, so each
  // needs a new cloud.
  beforeEach(async () => {
    now = new Date('2026-05-02T10:00:00+08:00').getTime();
    timed = await startTestCloud({ DEMO_SMS_CODE: '112233' }, { now: () => new Date(now) });
  });
  afterEach(() => timed.close());

  const send = async () => {
    const sig = createHash('sha1').update(`${phone}7`).digest('hex');
    return timed.request('GET', `validate/phone?phone=${phone}&r=7&sig=${sig}&token=`);
  };
  const check = async (code: string) =>
    ((await timed.request('POST', 'validate/phone?token=', { phone, code })).body as { message: string })
      .message;
  // Counts the codes that really went out; a refused send must not add a line.
  const codesSent = () => timed.log.recent().filter((l) => l.startsWith(`[sms] code for ${phone}`)).length;

  test('a resend is refused for 60 s after a code, and after ten codes a day', async () => {
    expect((await send()).status).toBe(200);
    now += 59_000;
    expect(await send()).toMatchObject({
      status: 429,
      body: { message: '验证码发送过于频繁，请60秒后再试' },
    });
    expect(codesSent()).toBe(1);
    // Nine more codes make ten. The clock has moved at least 60 s before each, so only the daily
    // limit can refuse the one after the loop.
    for (let i = 1; i < 10; i += 1) {
      now += 60_000;
      expect((await send()).status).toBe(200);
    }
    now += 60_000;
    expect(await send()).toMatchObject({ status: 429, body: { message: '今日验证码发送次数已达上限' } });
    expect(codesSent()).toBe(10);
    // A day after the first code, the phone may be sent codes again.
    now = new Date('2026-05-03T10:00:00.001+08:00').getTime();
    // The clock is 24 hours and 1 ms past the first code, while the other nine are still less than
    // a day old.
    expect((await send()).status).toBe(200);
  });

  test('wrong guesses are counted per phone across resends; the fifth ends the code', async () => {
    await send();
    for (let i = 0; i < 3; i += 1) expect(await check('000000')).toBe('验证码错误');
    now += 60_000;
    await send();
    // Three wrong guesses before the resend and two after it make five. If a resend reset the
    // count, this would be only the second and the right code below would pass.
    for (let i = 0; i < 2; i += 1) expect(await check('000000')).toBe('验证码错误');
    expect(await check('112233')).toBe('验证码错误');
    now += 60_000;
    // A minute has passed since the last send, so the refusal comes from the wrong guesses and not
    // from the resend wait.
    expect(await send()).toMatchObject({ status: 429, body: { message: '验证码错误次数过多，请明天再试' } });
  });

  test('a right check clears the wrong guesses', async () => {
    await send();
    for (let i = 0; i < 4; i += 1) await check('000000');
    expect(await check('112233')).toBe('验证成功');
    now += 60_000;
    await send();
    // With the first four guesses still counted, the first one here would be the fifth and the
    // right code below would be refused.
    for (let i = 0; i < 4; i += 1) await check('000000');
    expect(await check('112233')).toBe('验证成功');
  });
});

test('a fixed SMS code from the settings is what every send produces', async () => {
  const fixed = await startTestCloud({ DEMO_SMS_CODE: '123456' });
  try {
    await fixed.request('GET', sendCodeQuery('13300006666'));
    // The send must be accepted for this line to appear, so the helper's default r and computed
    // signature are used.
    expect(fixed.log.recent()).toContain('[sms] code for 13300006666: 123456');
    const answer = await fixed.request('POST', 'validate/phone?token=', {
      phone: '13300006666',
      code: '123456',
    });
    expect(answer.body).toEqual({ message: '验证成功' });
  } finally {
    await fixed.close();
  }
});
