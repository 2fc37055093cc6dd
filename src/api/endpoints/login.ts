/** The sign-in endpoints: the project list, the login, password recovery and the phone verification requests. */
import { ApiTable } from '../ApiTable';
import { type JsonRecord, isRecord, listAnswer, recordAnswer } from '../json';
import type { Result } from '../outcome';
import { anyMessage, call, callForStatus, messageIs } from '../request';

export { CODE_ACCEPTED, checkPhoneVCode as checkPhoneCode } from './profile';

/** The projects a user may sign in to, as received: a list. */
export function getProjectList(): Promise<Result<unknown[]>> {
  return call('GET', ApiTable.getprojectList, { read: listAnswer });
}

/** What a login gives: the access token and the ids every later request needs. */
export interface LoginAnswer {
  /** The empty text when the answer holds none. */
  token: string;
  id: number | string;
  projectId: number | string;
  orgId: number | string;
}

/** A login answer names the user by `id`; without one nothing can be asked for afterwards. */
function loginAnswer(value: unknown): LoginAnswer | null {
  if (!isRecord(value)) return null;
  const { id, token, projectId, orgId } = value;
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return null;
  const idOrEmpty = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '');
  return {
    token: token == null ? '' : String(token),
    id,
    projectId: idOrEmpty(projectId),
    orgId: idOrEmpty(orgId),
  };
}

/** Signs in to a project. The server refuses with a `message`; the body's fields go out in this order. */
export function login(username: string, password: string | null, p: string): Promise<Result<LoginAnswer>> {
  return call(
    'POST',
    ApiTable.login,
    { refusal: anyMessage, read: loginAnswer },
    { body: { username, password, p } },
  );
}

/** Sets a new password with an SMS code. The server refuses with a `message`. */
export function resetPassword(
  p: string,
  phone: string,
  code: string,
  password: string,
): Promise<Result<JsonRecord>> {
  return call(
    'POST',
    ApiTable.resetPwd,
    { refusal: anyMessage, read: recordAnswer },
    { body: { p, phone, code, password } },
  );
}

export const PHONE_NOT_BOUND = '未绑定的手机号';

/** Whether a number is bound within the project: refused with "未绑定的手机号" when it is not. */
export function checkPhone(phone: string, p: string): Promise<Result<JsonRecord>> {
  return call(
    'GET',
    ApiTable.checkPhone,
    { refusal: messageIs(PHONE_NOT_BOUND), read: recordAnswer },
    { query: { phone, p } },
  );
}

/**
 * Asks the server to send an SMS code to the number, signed with `sig`. Any record with a success status means
 * the server has the request; what the record says is not read.
 */
export function sendPhoneCode(phone: string, r: number, sig: string): Promise<Result<JsonRecord>> {
  return call('GET', ApiTable.phoneVCode, { read: recordAnswer }, { query: { phone, r, sig } });
}

/**
 * Ends the session's token at the cloud. Sent with the token of the session that ends; whatever the answer,
 * the session has ended in the app, so nothing waits for it and no failure is shown.
 */
export function logout(): Promise<Result<number>> {
  return callForStatus(ApiTable.logout, {}, [200, 204], undefined, 'POST');
}
