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

/** Only a successful login writes the record, and always all four fields at once. */
export function setLoginRecord(record: LoginRecord): void {
  constants.token = record.token;
  constants.userId = record.userId;
  constants.projectId = record.projectId;
  constants.orgId = record.orgId;
}

setTokenSource(() => constants.token);
