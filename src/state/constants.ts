import { setTokenSource } from '../api/request';

/** What the last successful login returned; every request reads the token from here. */
export interface LoginRecord {
  token: string;
  userId: number | string;
  projectId: number | string;
  orgId: number | string;
}

export const constants: LoginRecord = {
  token: '',
  userId: '',
  projectId: '',
  orgId: '',
};

/**
 * Whether the record stands for a live session. The record keeps its values after the session ends (the next
 * login overwrites them), but from then on no request carries its token.
 */
let sessionOpen = false;

/** Only a successful login writes the record, and always all four fields at once; it opens the session. */
export function setLoginRecord(record: LoginRecord): void {
  constants.token = record.token;
  constants.userId = record.userId;
  constants.projectId = record.projectId;
  constants.orgId = record.orgId;
  sessionOpen = true;
}

/** Whether a login has succeeded and its session has not ended since. */
export function isSessionOpen(): boolean {
  return sessionOpen;
}

/** Ends the session of the record: requests go out without its token until the next login. */
export function closeLoginRecord(): void {
  sessionOpen = false;
}

setTokenSource(() => (sessionOpen ? constants.token : ''));
