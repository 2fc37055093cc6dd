/** The sign-in endpoints: the project list, the login, password recovery and the phone verification requests. */
import { ApiTable } from '../ApiTable';
import { type Project, readProjects } from '../models/project';
import { type Reply, readReply } from '../models/reply';
import { type LoginAnswer, readLoginAnswer } from '../models/session';
import type { Result } from '../outcome';
import { anyMessage, call, callForStatus, messageIs } from '../request';

export type { LoginAnswer } from '../models/session';
export { CODE_ACCEPTED, checkPhoneVCode as checkPhoneCode } from './profile';

/** The projects a user may sign in to. */
export function getProjectList(): Promise<Result<Project[]>> {
  return call('GET', ApiTable.getprojectList, { read: readProjects });
}

/** Signs in to a project. The server refuses with a `message`; the body's fields go out in this order. */
export function login(username: string, password: string | null, p: string): Promise<Result<LoginAnswer>> {
  return call(
    'POST',
    ApiTable.login,
    { refusal: anyMessage, read: readLoginAnswer },
    { body: { username, password, p } },
  );
}

/** Sets a new password with an SMS code. The server refuses with a `message`. */
export function resetPassword(
  p: string,
  phone: string,
  code: string,
  password: string,
): Promise<Result<Reply>> {
  return call(
    'POST',
    ApiTable.resetPwd,
    { refusal: anyMessage, read: readReply },
    { body: { p, phone, code, password } },
  );
}

export const PHONE_NOT_BOUND = '未绑定的手机号';

/** Whether a number is bound within the project: refused with "未绑定的手机号" when it is not. */
export function checkPhone(phone: string, p: string): Promise<Result<Reply>> {
  return call(
    'GET',
    ApiTable.checkPhone,
    { refusal: messageIs(PHONE_NOT_BOUND), read: readReply },
    { query: { phone, p } },
  );
}

/**
 * Asks the server to send an SMS code to the number, signed with `sig`. Any record with a success status means
 * the server has the request; what the record says is not read.
 */
export function sendPhoneCode(phone: string, r: number, sig: string): Promise<Result<Reply>> {
  return call('GET', ApiTable.phoneVCode, { read: readReply }, { query: { phone, r, sig } });
}

/**
 * Ends the session's token at the cloud. Sent with the token of the session that ends; whatever the answer,
 * the session has ended in the app, so nothing waits for it and no failure is shown.
 */
export function logout(): Promise<Result<number>> {
  return callForStatus(ApiTable.logout, {}, [200, 204], undefined, 'POST');
}
