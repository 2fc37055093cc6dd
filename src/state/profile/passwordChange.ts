import { type PutOutcome, isValidPassword } from './account';

export const PASSWORD_RULE_TEXT = '密码由6-20位字母、数字或_组成';
export const OLD_PASSWORD_EMPTY_TEXT = '旧密码或新密码不能为空';
export const PASSWORD_CHANGED_TEXT = '更新密码成功';
export const OLD_PASSWORD_WRONG_TEXT = '原密码错误';
export const CHANGE_NETWORK_FAILED_TEXT = '网络异常，修改密码失败';
export const CHANGE_SERVER_FAILED_TEXT = '服务器异常，修改密码失败';

/** Why a change cannot be sent: the new password's rule is checked before the old password is looked at. */
export function passwordRefusal(oldPassword: string, newPassword: string): string | null {
  if (!isValidPassword(newPassword)) return PASSWORD_RULE_TEXT;
  if (oldPassword === '') return OLD_PASSWORD_EMPTY_TEXT;
  return null;
}

/** The server answers 200 to a change it made. */
export const isPasswordChanged = (outcome: PutOutcome): boolean =>
  'status' in outcome && outcome.status === 200;

/**
 * What the user is told after a change: made, or why not. Only a refusal by the server blames the old
 * password; a lost request, a server error or an ended session says the change could not be made.
 */
export function passwordChangeText(outcome: PutOutcome): string {
  if (!('status' in outcome)) return CHANGE_NETWORK_FAILED_TEXT;
  if (outcome.status === 200) return PASSWORD_CHANGED_TEXT;
  if (outcome.status >= 500 || outcome.status === 401) return CHANGE_SERVER_FAILED_TEXT;
  return OLD_PASSWORD_WRONG_TEXT;
}
