import { checkPhoneVCode, modifyUserInfo } from '../../api/endpoints/profile';
import type { Department } from '../../api/models/user';
import { type Problem, type Result, failed } from '../../api/outcome';
import type { AppThunk, RootState } from '../storeTypes';
import { isValidPhone, stripSpaces } from '../login/phoneVerification';
import { IDLE_REQUEST, type RequestRecord, runRequest } from '../requestSlice';
import { phoneInMemberTree, runEnterpriseChain } from './author';
import { bindingTypes, getUserInfo } from './userInfo';

export const INVALID_PHONE_TEXT = '请填写正确的手机号码';
export const PHONE_TAKEN_TEXT = '该手机号已经被绑定';
export const FIELDS_EMPTY_TEXT = '手机号或验证码不能为空';
export const WRONG_CODE_TEXT = '手机号或验证码错误';
export const BINDING_FAILED_TEXT = '关联手机失败';

/** Why no code may be asked for the typed number: not a phone number, or a member of the enterprise has it. */
export function codeRequestRefusal(typed: string, memberTree: readonly Department[] | null): string | null {
  if (!isValidPhone(typed)) return INVALID_PHONE_TEXT;
  if (phoneInMemberTree(memberTree, stripSpaces(typed))) return PHONE_TAKEN_TEXT;
  return null;
}

/**
 * What the user is told when the binding did not happen: the server's verdict on the code blames the number
 * or the code; anything else (no answer, a server error, a binding refused) says the binding failed.
 */
export function bindingFailureText(problem: Problem): string {
  return problem.kind === 'refused' ? WRONG_CODE_TEXT : BINDING_FAILED_TEXT;
}

/** The phone binding under way or last made. */
export const selectBinding = (s: RootState): RequestRecord => s.userInfo.binding ?? IDLE_REQUEST;

export type BindingEnd = { done: true } | { done: false; text: string } | { busy: true };

/**
 * Checks the code for the number, then binds the number to the user. Once bound, the user's details and the
 * enterprise's members are loaded again. One binding at a time: a press while one is under way sends nothing.
 */
export const bindPhone =
  (userId: number | string, phone: string, code: string): AppThunk<Promise<BindingEnd>> =>
  async (dispatch, getState) => {
    if (selectBinding(getState()).status === 'loading') return { busy: true };
    const end = await runRequest(dispatch, getState, {
      types: bindingTypes,
      field: 'httpStatus',
      key: phone,
      slot: selectBinding,
      send: async (): Promise<Result<number>> => {
        const check = await checkPhoneVCode(phone, code);
        return check.ok ? modifyUserInfo(userId, phone) : failed(check.problem);
      },
    });
    if ('superseded' in end) return { busy: true };
    if (end.type !== bindingTypes.success) {
      return { done: false, text: bindingFailureText((end as { problem: Problem }).problem) };
    }
    void dispatch(runEnterpriseChain(userId));
    void dispatch(getUserInfo(userId));
    return { done: true };
  };
