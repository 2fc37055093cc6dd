/*
 * Checks the password rule and the two account changes plus the code check, each against canned
 * server replies. The endpoint tests look both at the request that went out and at the outcome
 * made from the reply. What counts as success differs by endpoint: any 2xx for the phone binding,
 * exactly 200 for the password change, and the message in the body for the code check.
 */
import { checkPhoneVCode, modifyPassWord, modifyUserInfo } from '../../api/endpoints/profile';
import type { Problem } from '../../api/outcome';
import { type Reply, installFetch } from '../../testing/http';
import { setLoginRecord } from '../constants';
import { isValidPassword } from './account';

beforeEach(() => {
  // The token set here is the one expected in the query of the requests below.
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Pairs of rows sit on both sides of each length limit: 5 and 6, 20 and 21. The Chinese row has
// six characters, so it fails on the kind of character, not the length. The newline row fails
// because the dollar sign, without the multiline flag, matches only at the very end of the text.
test.each([
  ['empty', '', false],
  ['5 characters', 'abc12', false],
  ['6 characters', 'abc123', true],
  ['20 characters', 'A'.repeat(10) + '_'.repeat(5) + '9'.repeat(5), true],
  ['21 characters', 'a'.repeat(21), false],
  ['a blank inside', 'abc 123', false],
  ['six blanks', '      ', false],
  ['a hyphen', 'abc-123', false],
  ['letters, digits and underscores', 'Demo_2026', true],
  ['Chinese characters', '密码密码密码', false],
  ['a trailing newline', 'abc123\n', false],
])('the password rule: %s', (_name, password, valid) => {
  expect(isValidPassword(password)).toBe(valid);
});

describe('the account endpoints', () => {
  test('the phone binding sends its number to the user and takes any 2xx as stored', async () => {
    const { sent } = installFetch(() => ({ status: 204 }));
    expect(await modifyUserInfo(7, '13900001111')).toEqual({ ok: true, data: 204 });
    expect(sent).toEqual([
      { method: 'PUT', path: 'users/7/phone', query: { token: 'tok' }, body: { phone: '13900001111' } },
    ]);
  });

  test('the password change sends the old password before the new one, and only 200 is a change', async () => {
    const { sent } = installFetch(() => ({ status: 200, body: {} }));
    expect(await modifyPassWord(7, 'old_pass', 'new_pass')).toEqual({ ok: true, data: 200 });
    expect(sent[0]).toMatchObject({ method: 'PUT', path: 'users/7/password' });
    // Comparing the entries as a list also checks their order, which an object comparison would
    // ignore.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['oldpassword', 'old_pass'],
      ['newpassword', 'new_pass'],
    ]);
    // The same 204 that stores a phone number is a server problem here.
    installFetch(() => ({ status: 204 }));
    expect(await modifyPassWord(7, 'old_pass', 'new_pass')).toEqual({
      ok: false,
      problem: { kind: 'server', status: 204 },
    });
  });

  test('a user id cannot reach another path', async () => {
    const { mock } = installFetch(() => ({ status: 200 }));
    await modifyUserInfo('7/password?x=1', '13900001111');
    // The slash, question mark and equals sign of the id are percent-encoded, so it stays one path
    // segment and the request still ends in the phone path.
    expect(String(mock.mock.calls[0][0])).toContain('users/7%2Fpassword%3Fx%3D1/phone?token=tok');
  });

  // Null as the problem means the binding is stored. The 400 row carries a message, yet the
  // outcome is a plain server problem without it, unlike the code check below, which passes the
  // message on as a refusal.
  test.each<[string, Reply, Problem | null]>([
    ['a refusal', { status: 400, body: { message: '该手机号已经被绑定' } }, { kind: 'server', status: 400 }],
    ['a server error', { status: 500, raw: '<html></html>' }, { kind: 'server', status: 500 }],
    ['a redirect status', { status: 302 }, { kind: 'server', status: 302 }],
    ['a transport failure', 'network-error', { kind: 'transport' }],
    ['no content', { status: 204 }, null],
  ])('a binding answered with %s: only a 2xx status stores it', async (_name, reply, problem) => {
    installFetch(() => reply);
    const result = await modifyUserInfo(7, '13900001111');
    expect(result).toEqual(problem ? { ok: false, problem } : { ok: true, data: 204 });
  });

  // Status 200 alone is not enough: a body without a message, a bare text or an empty body gives a
  // shape problem. A 400 with a message becomes a refusal with that text, while a 500 without one
  // stays a server problem.
  test.each<[string, Reply, Problem | null]>([
    ['"验证成功"', { body: { message: '验证成功' } }, null],
    [
      "the server's own refusal",
      { status: 400, body: { message: '验证码错误' } },
      { kind: 'refused', message: '验证码错误' },
    ],
    [
      'a 500 with a record without message',
      { status: 500, body: { error: 'x' } },
      { kind: 'server', status: 500 },
    ],
    ['a record without message', { body: {} }, { kind: 'shape' }],
    ['a text', { body: 'unexpected' }, { kind: 'shape' }],
    ['an empty body', { status: 200, raw: '' }, { kind: 'shape' }],
  ])('a code check answered with %s', async (_name, reply, problem) => {
    const { sent } = installFetch(() => reply);
    const result = await checkPhoneVCode('13900001111', '123456');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: 'validate/phone',
      body: { phone: '13900001111', code: '123456' },
    });
    // A success is reduced to null, so its data is not compared.
    expect(result.ok ? null : result.problem).toEqual(problem);
  });
});
