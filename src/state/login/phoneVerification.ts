import { ApiTable } from '../../api/ApiTable';
import { messageOf } from '../../api/json';
import { Request } from '../../api/request';
import { sha1Hex } from '../../platform/sha1';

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

/** What became of a code request: sent (any answer that is not a server error), refused by a 5xx, or lost. */
export type CodeSendOutcome = 'sent' | 'server-error' | 'transport-error';

/**
 * Asks the server to send an SMS code. Only the status is read: any answer but a server error means the
 * server has the request and may have sent the SMS. Never rejects.
 */
export async function sendPhoneCode(
  phone: string,
  random: () => number = Math.random,
): Promise<CodeSendOutcome> {
  const r = Math.floor(random() * 10000);
  const sig = await phoneSignature(phone, r);
  try {
    const status = await Request.getStatus(ApiTable.phoneVCode, { phone, r, sig });
    return status >= 500 ? 'server-error' : 'sent';
  } catch {
    return 'transport-error';
  }
}

/** Checks a code; its `message` is "验证成功" when the code is right. */
export function checkPhoneCode(phone: string, code: string): Promise<unknown> {
  return Request.post(ApiTable.phoneVCode, { phone, code });
}

/** Tells whether the number is bound in the project; `message` "未绑定的手机号" when it is not. */
export function checkPhone(phone: string, p: string): Promise<unknown> {
  return Request.get(ApiTable.checkPhone, { phone, p });
}

export const CODE_CHECK_OK = '验证成功';
export const PHONE_NOT_BOUND = '未绑定的手机号';

/** The code check accepted the code. */
export const isCodeAccepted = (answer: unknown): boolean => messageOf(answer) === CODE_CHECK_OK;

/** The bound check says the number is not bound within the project. */
export const isPhoneUnbound = (answer: unknown): boolean => messageOf(answer) === PHONE_NOT_BOUND;
