import { createReducer } from '@reduxjs/toolkit';

import { ApiTable } from '../../api/ApiTable';
import { hasMessage, isRecord } from '../../api/json';
import { Request } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';
import { setLoginRecord } from '../constants';
import { writeKey } from '../persist';

export const LOGIN_SUCCEEDED = '登录成功';
export const LOGIN_FAILED = '登录失败';
export const LOGGED_OUT = '已登出';

export type LoginAction =
  | { type: 'LOGIN' }
  | { type: 'LOGIN_SUCCESS'; result: typeof LOGIN_SUCCEEDED }
  | { type: 'LOGIN_ERROR'; result: typeof LOGIN_FAILED }
  | { type: 'LOGOUT_SUCCESS'; result: typeof LOGGED_OUT };

export interface LoginState {
  isFetching: boolean;
  result: string;
}

const initialState: LoginState = { isFetching: false, result: '' };

export const loginReducer = createReducer(initialState, (b) => {
  b.addCase('LOGIN', (s) => {
    s.isFetching = true;
  })
    .addCase('LOGIN_SUCCESS', (s, a: Extract<LoginAction, { type: 'LOGIN_SUCCESS' }>) => {
      s.isFetching = false;
      s.result = a.result;
    })
    .addCase('LOGIN_ERROR', (s, a: Extract<LoginAction, { type: 'LOGIN_ERROR' }>) => {
      s.isFetching = false;
      s.result = a.result;
    })
    .addCase('LOGOUT_SUCCESS', (s, a: Extract<LoginAction, { type: 'LOGOUT_SUCCESS' }>) => {
      s.result = a.result;
    });
});

type LoginEnd = Extract<LoginAction, { type: 'LOGIN_SUCCESS' | 'LOGIN_ERROR' }>;

/** Signs in to the project; resolves with LOGIN_SUCCESS or LOGIN_ERROR, never rejects. */
export const login =
  (username: string, password: string | null, p: string): AppThunk<Promise<LoginEnd>> =>
  async (dispatch) => {
    dispatch({ type: 'LOGIN' });
    const fail = (): LoginEnd => dispatch({ type: 'LOGIN_ERROR', result: LOGIN_FAILED });
    let answer: unknown;
    try {
      answer = await Request.post(ApiTable.login, { username, password, p });
    } catch {
      return fail();
    }
    if (!isRecord(answer) || hasMessage(answer) || answer.id == null || answer.id === '') return fail();
    const id = answer.id as number | string;
    const token = answer.token == null ? '' : String(answer.token);
    // Written before the success is reported, so that the app closed right after signing in never keeps a
    // user name without its password.
    await Promise.all([
      writeKey('password', password ?? ''),
      writeKey('username', username),
      writeKey('token', token),
      writeKey('userId', String(id)),
    ]);
    setLoginRecord({
      token,
      userId: id,
      projectId: (answer.projectId as number | string | undefined) ?? '',
      orgId: (answer.orgId as number | string | undefined) ?? '',
    });
    return dispatch({ type: 'LOGIN_SUCCESS', result: LOGIN_SUCCEEDED });
  };

/** Marks the session as ended two seconds later; sends nothing to the server. */
export const logout = (): AppThunk<void> => (dispatch) => {
  setTimeout(() => dispatch({ type: 'LOGOUT_SUCCESS', result: LOGGED_OUT }), 2000);
};
