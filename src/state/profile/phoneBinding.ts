import { isValidPhone, stripSpaces } from '../login/phoneVerification';
import { phoneInMemberTree } from './author';

export const INVALID_PHONE_TEXT = '请填写正确的手机号码';
export const PHONE_TAKEN_TEXT = '该手机号已经被绑定';

/** Why no code may be asked for the typed number: not a phone number, or a member of the enterprise has it. */
export function codeRequestRefusal(typed: string, memberTree: unknown): string | null {
  if (!isValidPhone(typed)) return INVALID_PHONE_TEXT;
  if (phoneInMemberTree(memberTree, stripSpaces(typed))) return PHONE_TAKEN_TEXT;
  return null;
}
