import { createReducer } from '@reduxjs/toolkit';

import { ApiTable } from '../../api/ApiTable';
import { hasMessage, isRecord } from '../../api/json';
import { Request } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';

export const RESET_TRANSPORT_ERROR = '糟糕,访问好像出现了问题';

export type ResetPwdAction =
  | { type: 'REQUEST_RESET_PASSWORD' }
  | { type: 'RESET_PASSWORD_SUCCESS'; payload: unknown }
  | { type: 'RESET_PASSWORD_ERROR'; payload: { error: string } };

export interface ResetPwdState {
  isRequesting: boolean;
  error: string | null;
}

export const resetPwdReducer = createReducer<ResetPwdState>({ isRequesting: false, error: null }, (b) => {
  b.addCase('REQUEST_RESET_PASSWORD', (s) => {
    s.isRequesting = true;
    s.error = null;
  })
    .addCase('RESET_PASSWORD_SUCCESS', (s) => {
      s.isRequesting = false;
    })
    .addCase('RESET_PASSWORD_ERROR', (s, a: Extract<ResetPwdAction, { type: 'RESET_PASSWORD_ERROR' }>) => {
      s.isRequesting = false;
      s.error = a.payload.error;
    });
});

type End = Extract<ResetPwdAction, { type: 'RESET_PASSWORD_SUCCESS' | 'RESET_PASSWORD_ERROR' }>;

export const resetPwd =
  (p: string, phone: string, code: string, password: string): AppThunk<Promise<End>> =>
  async (dispatch) => {
    dispatch({ type: 'REQUEST_RESET_PASSWORD' });
    let status: number;
    let answer: unknown;
    try {
      ({ status, body: answer } = await Request.postForStatus(ApiTable.resetPwd, {
        p,
        phone,
        code,
        password,
      }));
    } catch {
      return dispatch({ type: 'RESET_PASSWORD_ERROR', payload: { error: RESET_TRANSPORT_ERROR } });
    }
    if (hasMessage(answer)) {
      const message = isRecord(answer) ? String(answer.message) : '';
      return dispatch({ type: 'RESET_PASSWORD_ERROR', payload: { error: message } });
    }
    // Only a record with a success status is an accepted reset; `null`, a list or a server error is not.
    if (status < 200 || status > 299 || !isRecord(answer)) {
      return dispatch({ type: 'RESET_PASSWORD_ERROR', payload: { error: RESET_TRANSPORT_ERROR } });
    }
    return dispatch({ type: 'RESET_PASSWORD_SUCCESS', payload: answer });
  };
