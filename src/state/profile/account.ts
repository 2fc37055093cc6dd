import { ApiTable } from '../../api/ApiTable';
import { Request, fillPath } from '../../api/request';

/** Outcome of a PUT: its status, or the transport failure. Never rejects. */
export type PutOutcome = { status: number } | { failed: unknown };

async function settle(put: Promise<number>): Promise<PutOutcome> {
  try {
    return { status: await put };
  } catch (failed) {
    return { failed };
  }
}

export const isAccepted = (o: PutOutcome): boolean => 'status' in o && o.status >= 200 && o.status < 300;

/** Binds a new phone number to the user. */
export function modifyPhone(userId: number | string, phone: string): Promise<PutOutcome> {
  return settle(Request.put(fillPath(ApiTable.modifyUserInfo, { userId }), { phone }));
}

/** Changes the password; the server answers 200 when the old password was right. */
export function modifyPassword(
  userId: number | string,
  oldpassword: string,
  newpassword: string,
): Promise<PutOutcome> {
  return settle(Request.put(fillPath(ApiTable.modifyPassWord, { userId }), { oldpassword, newpassword }));
}

/** 6 to 20 characters, each an ASCII letter, a digit or the underscore. */
export function isValidPassword(password: string): boolean {
  return /^[A-Za-z0-9_]{6,20}$/.test(password);
}
