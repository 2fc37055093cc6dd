import { createReducer } from '@reduxjs/toolkit';

import { ApiTable } from '../../api/ApiTable';
import { Request, fillPath, isRecord } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';

export type AuthorAction =
  { type: 'GET_AUTHOR' } | { type: 'GET_AUTHOR_SUCCESS'; list: unknown } | { type: 'GET_AUTHOR_ERROR' };

export type EnterpriseAction =
  | { type: 'GET_ENTERPRISERSDETAILS' }
  | { type: 'GET_ENTERPRISERSDETAILS_SUCCESS'; list: unknown }
  | { type: 'GET_ENTERPRISERSDETAILS_ERROR' };

export interface AuthorState {
  isFetching: boolean;
  /** The member tree as received; the empty text until the first answer. */
  data: unknown;
}

export const authorReducer = createReducer<AuthorState>({ isFetching: false, data: '' }, (b) => {
  b.addCase('GET_AUTHOR', (s) => {
    s.isFetching = true;
  })
    .addCase('GET_AUTHOR_SUCCESS', (s, a: Extract<AuthorAction, { type: 'GET_AUTHOR_SUCCESS' }>) => {
      s.isFetching = false;
      s.data = a.list;
    })
    .addCase('GET_AUTHOR_ERROR', (s) => {
      s.isFetching = false;
    });
});

type EnterpriseEnd = Extract<
  EnterpriseAction,
  { type: 'GET_ENTERPRISERSDETAILS_SUCCESS' | 'GET_ENTERPRISERSDETAILS_ERROR' }
>;
type AuthorEnd = Extract<AuthorAction, { type: 'GET_AUTHOR_SUCCESS' | 'GET_AUTHOR_ERROR' }>;

/** The user's enterprise; no slice keeps it, callers read `list` of the resolved action. */
export const getEnterprisesDetails =
  (userId: number | string): AppThunk<Promise<EnterpriseEnd>> =>
  async (dispatch) => {
    dispatch({ type: 'GET_ENTERPRISERSDETAILS' });
    try {
      const list = await Request.get(fillPath(ApiTable.getEnterprisesDetails, { userId }));
      return dispatch({ type: 'GET_ENTERPRISERSDETAILS_SUCCESS', list });
    } catch {
      return dispatch({ type: 'GET_ENTERPRISERSDETAILS_ERROR' });
    }
  };

export const getMembers =
  (enterpriseId: number | string): AppThunk<Promise<AuthorEnd>> =>
  async (dispatch) => {
    dispatch({ type: 'GET_AUTHOR' });
    try {
      const list = await Request.get(fillPath(ApiTable.getEnterprisesMembers, { enterpriseId }));
      return dispatch({ type: 'GET_AUTHOR_SUCCESS', list });
    } catch {
      return dispatch({ type: 'GET_AUTHOR_ERROR' });
    }
  };

/**
 * Enterprise details, then its member tree. The member request goes out only after a successful details
 * answer that names an enterprise.
 */
export const runEnterpriseChain =
  (userId: number | string): AppThunk<Promise<AuthorEnd | EnterpriseEnd>> =>
  async (dispatch) => {
    const details = await dispatch(getEnterprisesDetails(userId));
    if (details.type !== 'GET_ENTERPRISERSDETAILS_SUCCESS') return details;
    const id = isRecord(details.list) ? details.list.id : undefined;
    if (typeof id !== 'number' && typeof id !== 'string') return details;
    return dispatch(getMembers(id));
  };

/** Whether any member of any post of any department already uses the number. */
export function phoneInMemberTree(tree: unknown, phone: string): boolean {
  const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
  for (const department of list(tree)) {
    if (!isRecord(department)) continue;
    for (const post of list(department.posts)) {
      if (!isRecord(post)) continue;
      for (const member of list(post.members)) {
        if (isRecord(member) && member.phone != null && String(member.phone) === phone) return true;
      }
    }
  }
  return false;
}
