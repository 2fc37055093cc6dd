import { createReducer } from '@reduxjs/toolkit';

import { ApiTable } from '../../api/ApiTable';
import { Request, fillPath } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';

export type UserInfoAction =
  { type: 'GET_USERINFO' } | { type: 'GET_USERINFO_SUCCESS'; list: unknown } | { type: 'GET_USERINFO_ERROR' };

export interface UserInfoState {
  isFetching: boolean;
  /** The user details as received; the empty text until the first answer. */
  userInfo: unknown;
}

export const userInfoReducer = createReducer<UserInfoState>({ isFetching: false, userInfo: '' }, (b) => {
  b.addCase('GET_USERINFO', (s) => {
    s.isFetching = true;
  })
    .addCase('GET_USERINFO_SUCCESS', (s, a: Extract<UserInfoAction, { type: 'GET_USERINFO_SUCCESS' }>) => {
      s.isFetching = false;
      s.userInfo = a.list;
    })
    .addCase('GET_USERINFO_ERROR', (s) => {
      s.isFetching = false;
    });
});

type End = Extract<UserInfoAction, { type: 'GET_USERINFO_SUCCESS' | 'GET_USERINFO_ERROR' }>;

export const getUserInfo =
  (userId: number | string): AppThunk<Promise<End>> =>
  async (dispatch) => {
    dispatch({ type: 'GET_USERINFO' });
    try {
      const list = await Request.get(fillPath(ApiTable.getUserInfo, { userId }));
      return dispatch({ type: 'GET_USERINFO_SUCCESS', list });
    } catch {
      return dispatch({ type: 'GET_USERINFO_ERROR' });
    }
  };

export interface UserDetails {
  name: string;
  username: string;
  phone: string;
}

/** The fields the screens show; anything that is not a details record reads as not loaded (empty texts). */
export function userDetails(userInfo: unknown): UserDetails {
  const rec = typeof userInfo === 'object' && userInfo !== null && !Array.isArray(userInfo) ? userInfo : {};
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  const r = rec as Record<string, unknown>;
  return { name: text(r.name), username: text(r.username), phone: text(r.phone) };
}
