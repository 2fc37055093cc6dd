/*
 * Plays the account service for tests: fixed records for one user and a function that builds a
 * request handler answering from them. The handler holds no state, so a phone or password change
 * is accepted but later reads of the user still return the old USER.
 */
import type { Reply, SentRequest } from './http';

export const USER = { id: 7, name: '张伟', username: 'demo', phone: '13800138000' };
export const ENTERPRISE = { id: 501, name: '澜启结构监测' };
export const MEMBERS = [
  {
    id: 1,
    name: '技术部',
    posts: [{ id: 11, members: [{ phone: '13800138000' }, { phone: '13912345678' }] }],
  },
  { id: 2, name: '运维部', posts: [{ id: 21, members: [{ phone: '15800002222' }] }] },
];
export const SMS_CODE = '123456';

/** The account part of the open API for user 7, with answers that a test may replace by "METHOD path". */
export function accountServer(overrides: Record<string, Reply> = {}) {
  return (req: SentRequest): Reply => {
    const key = `${req.method} ${req.path}`;
    // The key has no query part, so one override serves a path whatever its parameters.
    if (overrides[key]) return overrides[key];
    switch (key) {
      case 'GET users/7/details':
        return { body: USER };
      case 'GET users/7/enterprises/details':
        return { body: ENTERPRISE };
      case 'GET enterprises/501/members':
        return { body: MEMBERS };
      case 'GET validate/phone':
        return { body: {} };
      case 'POST validate/phone':
        // A wrong code differs by its message alone, not by the status.
        return {
          body: { message: (req.body as { code?: string }).code === SMS_CODE ? '验证成功' : '验证码错误' },
        };
      case 'PUT users/7/phone':
        return { status: 204 };
      case 'PUT users/7/password':
        return { status: 200, body: {} };
      default:
        return { status: 404, body: { message: '接口不存在' } };
    }
  };
}
