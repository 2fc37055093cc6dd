/** @jest-environment node */
import { createHash } from 'crypto';

import { DEMO, startTestCloud, type TestCloud } from './testCloud';

/**
 * Exercises phone binding and password changes through requests to one demo cloud, shared with its
 * sign-in token by all the tests here. The cases depend on their order. Refused phone bindings
 * come first because they expect the account to still hold DEMO.phone, and the successful password
 * change comes last because the refused cases before it sign in with DEMO.password.
 */
const CODE = '135790';
let cloud: TestCloud;
let token: string;

beforeAll(async () => {
  cloud = await startTestCloud({ DEMO_SMS_CODE: CODE });
  token = await cloud.signIn();
});

afterAll(() => cloud.close());

/**
 * Gives the phone the passed code check that a binding requires. The signature is the SHA-1 hex of
 * the phone followed by 42, the same 42 sent as r, so the two must change together. The GET's
 * answer is not examined here; the POST's message is what gets asserted.
 */
async function verify(phone: string): Promise<void> {
  const sig = createHash('sha1').update(`${phone}42`).digest('hex');
  await cloud.request('GET', `validate/phone?phone=${phone}&r=42&sig=${sig}&token=${token}`);
  const check = await cloud.request('POST', `validate/phone?token=${token}`, { phone, code: CODE });
  expect(check.body).toEqual({ message: '验证成功' });
}

const phoneOf = async () =>
  ((await cloud.request('GET', `users/1001/details?token=${token}`)).body as { phone: string }).phone;

/**
 * Flattens the member tree, whose entries hold posts that hold members, into a map from member id
 * to phone. Should an id occur twice, the later entry wins.
 */
const memberPhones = async () => {
  const tree = (await cloud.request('GET', `enterprises/501/members?token=${token}`)).body as {
    posts: { members: { id: number; phone: string }[] }[];
  }[];
  return new Map(tree.flatMap((d) => d.posts.flatMap((p) => p.members.map((m) => [m.id, m.phone]))));
};

describe('binding a phone', () => {
  // The first number is the one bound successfully further down. It is refused here because verify
  // has not yet run for it, so these cases must stay ahead of that test.
  test.each([
    ['a number that passed no code check', '13600001234', '验证码错误'],
    ['a number that is not a mobile number', '1360000', '手机号格式错误'],
    ["a colleague's number", '13912345678', '该手机号已经被绑定'],
  ])('%s is refused and the phone stays', async (_case, phone, message) => {
    const answer = await cloud.request('PUT', `users/1001/phone?token=${token}`, { phone });
    expect(answer).toEqual(expect.objectContaining({ status: 400, body: { message } }));
    expect(await phoneOf()).toBe(DEMO.phone);
  });

  test('a checked number is bound: 204 without a body, seen in details, member tree and phone check', async () => {
    const phone = '13600001234';
    await verify(phone);
    const answer = await cloud.request('PUT', `users/1001/phone?token=${token}`, { phone });
    expect(answer).toEqual({ status: 204, body: undefined, contentType: null });

    expect(await phoneOf()).toBe(phone);
    expect((await memberPhones()).get(1001)).toBe(phone);
    const check = (p: string) => cloud.request('GET', `project/check/phone?phone=${p}&p=demo&token=`);
    expect((await check(phone)).body).toEqual({ message: '已绑定' });
    expect((await check(DEMO.phone)).body).toEqual({ message: '未绑定的手机号' });

    // The check is used up by the binding: binding again elsewhere needs a new one.
    const again = await cloud.request('PUT', `users/1001/phone?token=${token}`, { phone: '13600005678' });
    expect(again.status).toBe(400);
  });
});

describe('changing the password', () => {
  test.each([
    ['a wrong old password', { oldpassword: 'guess', newpassword: 'next_2027' }],
    ['no old password', { newpassword: 'next_2027' }],
    ['an old password of null', { oldpassword: null, newpassword: 'next_2027' }],
  ])('%s is refused with 原密码错误', async (_case, body) => {
    const answer = await cloud.request('PUT', `users/1001/password?token=${token}`, body);
    expect(answer).toEqual(expect.objectContaining({ status: 400, body: { message: '原密码错误' } }));
    await expect(cloud.signIn(DEMO.user, DEMO.password)).resolves.toMatch(/^[0-9a-f]{32}$/);
  });

  // Each case sends the right old password, so the refusal rests on the new one. 'short' has 5
  // characters and the repeated x 21, one outside either end of 6 to 20. The last value is six
  // characters long and fails on its characters alone.
  test.each(['short', 'x'.repeat(21), 'has blank', 'hyphen-2027', '密码密码密码'])(
    'a new password %s that breaks the rule is refused and the old one stays',
    async (newpassword) => {
      const answer = await cloud.request('PUT', `users/1001/password?token=${token}`, {
        oldpassword: DEMO.password,
        newpassword,
      });
      expect(answer).toMatchObject({ status: 400, body: { message: '密码由6-20位字母、数字或_组成' } });
      await expect(cloud.signIn(DEMO.user, DEMO.password)).resolves.toMatch(/^[0-9a-f]{32}$/);
    },
  );

  test('the right old password changes it; the session goes on', async () => {
    const answer = await cloud.request('PUT', `users/1001/password?token=${token}`, {
      oldpassword: DEMO.password,
      newpassword: 'next_2027',
    });
    expect(answer).toEqual(expect.objectContaining({ status: 200, body: {} }));
    await expect(cloud.signIn(DEMO.user, DEMO.password)).rejects.toThrow('sign-in failed: 400');
    await expect(cloud.signIn(DEMO.user, 'next_2027')).resolves.toMatch(/^[0-9a-f]{32}$/);
    // The token dates from beforeAll, before the change, so a 200 here shows that a new password
    // does not end existing sessions.
    expect((await cloud.request('GET', `users/1001/details?token=${token}`)).status).toBe(200);
  });
});
