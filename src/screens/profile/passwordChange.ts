import { type PutOutcome, isValidPassword } from '../../state/profile/account';

export const PASSWORD_RULE_TEXT = '密码由6-20位字母、数字或_组成';
export const OLD_PASSWORD_EMPTY_TEXT = '旧密码或新密码不能为空';

/** Why a change cannot be sent: the new password's rule is checked before the old password is looked at. */
export function passwordRefusal(oldPassword: string, newPassword: string): string | null {
  if (!isValidPassword(newPassword)) return PASSWORD_RULE_TEXT;
  if (oldPassword === '') return OLD_PASSWORD_EMPTY_TEXT;
  return null;
}

/** The server answers 200 to a change it made; anything else is a refusal. */
export const isPasswordChanged = (outcome: PutOutcome): boolean =>
  'status' in outcome && outcome.status === 200;
