import { PHONE_NOT_BOUND, checkPhone, checkPhoneCode, sendPhoneCode } from '../../api/endpoints/login';
import type { Result } from '../../api/outcome';
import type { Reply } from '../../api/models/reply';
import type { AppDispatch, AppThunk, RootState } from '../storeTypes';
import { sha1Hex } from '../../platform/sha1';
import { type RequestRecord, type RequestTypes, runRequest } from '../requestSlice';
import { codeCheckTypes, codeSendTypes, phoneCheckTypes } from './resetPwd';

export { PHONE_NOT_BOUND };

/** 11 digits once blanks are gone: 1, then one of 3 4 5 7 8, then nine more digits. */
export function isValidPhone(phone: string): boolean {
  return /^1[34578]\d{9}$/.test(stripSpaces(phone));
}

/** The phone inputs group digits with blanks; requests always carry the bare number. */
export function stripSpaces(text: string): string {
  return text.replace(/\s/g, '');
}

/** The request signature: SHA-1 of the number followed directly by the decimal digits of `r`. */
export function phoneSignature(phone: string, r: number): Promise<string> {
  return sha1Hex(`${phone}${r}`);
}

/**
 * How a verification step ended: the server's yes or no, no usable answer, or nothing applied because a newer
 * request of the same step took its place.
 */
export type BoundCheck = 'bound' | 'unbound' | 'failed' | 'superseded';
export type CodeSend = 'sent' | 'failed' | 'superseded';
export type CodeCheck = 'accepted' | 'refused' | 'failed' | 'superseded';

/** Runs one verification request with its record, and tells its end as ok, refused or failed. */
async function step<T>(
  dispatch: AppDispatch,
  getState: () => RootState,
  types: RequestTypes,
  slot: (s: RootState) => RequestRecord,
  key: string,
  send: () => Promise<Result<Reply>>,
  verdict: (end: 'ok' | 'refused' | 'failed') => T,
): Promise<T | 'superseded'> {
  const end = await runRequest(dispatch, getState, { types, field: 'answer', key, slot, send });
  if ('superseded' in end) return 'superseded';
  if ('problem' in end) return verdict(end.problem.kind === 'refused' ? 'refused' : 'failed');
  return verdict('ok');
}

/** Whether the number is bound within the project; a number that is not is refused with "未绑定的手机号". */
export const checkBoundPhone =
  (phone: string, p: string): AppThunk<Promise<BoundCheck>> =>
  (dispatch, getState) =>
    step(
      dispatch,
      getState,
      phoneCheckTypes,
      (s) => s.resetPwd.phoneCheck,
      phone,
      () => checkPhone(phone, p),
      (end) => (end === 'ok' ? 'bound' : end === 'refused' ? 'unbound' : 'failed'),
    );

/**
 * Asks the server to send an SMS code, signed with a random `r` below 10000. Any record with a success status
 * means the server has the request; a refusal, a server error or no answer means no code is coming.
 */
export const requestPhoneCode =
  (phone: string, random: () => number = Math.random): AppThunk<Promise<CodeSend>> =>
  async (dispatch, getState) => {
    const r = Math.floor(random() * 10000);
    const sig = await phoneSignature(phone, r);
    return step(
      dispatch,
      getState,
      codeSendTypes,
      (s) => s.resetPwd.codeSend,
      phone,
      () => sendPhoneCode(phone, r, sig),
      (end) => (end === 'ok' ? 'sent' : 'failed'),
    );
  };

/** Checks a code: accepted only with "验证成功"; another verdict of the server's is a refusal of the code. */
export const verifyPhoneCode =
  (phone: string, code: string): AppThunk<Promise<CodeCheck>> =>
  (dispatch, getState) =>
    step(
      dispatch,
      getState,
      codeCheckTypes,
      (s) => s.resetPwd.codeCheck,
      phone,
      () => checkPhoneCode(phone, code),
      (end) => (end === 'ok' ? 'accepted' : end),
    );
