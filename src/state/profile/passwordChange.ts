import { modifyPassWord } from '../../api/endpoints/profile';
import type { Problem } from '../../api/outcome';
import type { AppThunk, RootState } from '../storeTypes';
import { IDLE_REQUEST, type RequestRecord, runRequest } from '../requestSlice';
import { isValidPassword } from './account';
import { passwordChangeTypes } from './userInfo';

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

/**
 * Why the change was not made. Only a refusal by the server blames the old password; a lost request, a
 * server error or an ended session says the change could not be made.
 */
export function passwordFailureText(problem: Problem): string {
  if (problem.kind === 'transport' || problem.kind === 'timeout') return CHANGE_NETWORK_FAILED_TEXT;
  if (problem.kind === 'server' && problem.status < 500 && problem.status !== 401)
    return OLD_PASSWORD_WRONG_TEXT;
  return CHANGE_SERVER_FAILED_TEXT;
}

/** The password change under way or last made. */
export const selectPasswordChange = (s: RootState): RequestRecord =>
  s.userInfo.passwordChange ?? IDLE_REQUEST;

/** How a press of the change ended: made, refused with the text to show, or not sent (one is under way). */
export type ChangeEnd = { done: true; text: string } | { done: false; text: string } | { busy: true };

/**
 * Changes the password on the server; the server answers 200 to a change it made. One change at a time: a
 * press while one is under way sends nothing.
 */
export const changePassword =
  (userId: number | string, oldPassword: string, newPassword: string): AppThunk<Promise<ChangeEnd>> =>
  async (dispatch, getState) => {
    if (selectPasswordChange(getState()).status === 'loading') return { busy: true };
    const end = await runRequest(dispatch, getState, {
      types: passwordChangeTypes,
      field: 'httpStatus',
      // What is asked for is this user's change; the passwords go nowhere but the request body.
      key: userId,
      slot: selectPasswordChange,
      send: () => modifyPassWord(userId, oldPassword, newPassword),
    });
    if ('superseded' in end) return { busy: true };
    if (end.type === passwordChangeTypes.success) return { done: true, text: PASSWORD_CHANGED_TEXT };
    return { done: false, text: passwordFailureText((end as { problem: Problem }).problem) };
  };
