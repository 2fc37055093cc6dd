import { setLoginRecord } from '../constants';
import { installFetch } from '../../testing/http';
import { isAccepted, isValidPassword, modifyPassword, modifyPhone } from './account';

beforeEach(() => {
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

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

describe('the two account changes', () => {
  test('the phone binding sends its number to the user and tells 2xx from the rest', async () => {
    const { sent } = installFetch(() => ({ status: 204 }));
    const outcome = await modifyPhone(7, '13900001111');
    expect(sent).toEqual([
      { method: 'PUT', path: 'users/7/phone', query: { token: 'tok' }, body: { phone: '13900001111' } },
    ]);
    expect(isAccepted(outcome)).toBe(true);
  });

  test('the password change sends the old password before the new one', async () => {
    const { sent } = installFetch(() => ({ status: 200, body: {} }));
    expect(await modifyPassword(7, 'old_pass', 'new_pass')).toEqual({ status: 200 });
    expect(sent[0]).toMatchObject({ method: 'PUT', path: 'users/7/password' });
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['oldpassword', 'old_pass'],
      ['newpassword', 'new_pass'],
    ]);
  });

  test('a user id cannot reach another path', async () => {
    const { mock } = installFetch(() => ({ status: 200 }));
    await modifyPhone('7/password?x=1', '13900001111');
    expect(String(mock.mock.calls[0][0])).toContain('users/7%2Fpassword%3Fx%3D1/phone?token=tok');
  });

  test.each([
    ['a refusal', { status: 400, body: { message: '该手机号已经被绑定' } }, false],
    ['a server error', { status: 500, raw: '<html></html>' }, false],
    ['a redirect status', { status: 302 }, false],
    ['no content', { status: 204 }, true],
  ] as const)('%s: the outcome is a status, accepted only for 2xx', async (_name, reply, accepted) => {
    installFetch(() => reply);
    const outcome = await modifyPhone(7, '13900001111');
    expect(outcome).toEqual({ status: reply.status });
    expect(isAccepted(outcome)).toBe(accepted);
  });

  test('a transport failure resolves as a failure, never rejects', async () => {
    installFetch(() => 'network-error');
    const phone = await modifyPhone(7, '13900001111');
    const password = await modifyPassword(7, 'a', 'b');
    expect('failed' in phone && 'failed' in password).toBe(true);
    expect(isAccepted(phone)).toBe(false);
  });
});
