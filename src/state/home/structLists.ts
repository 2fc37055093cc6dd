import { createReducer } from '@reduxjs/toolkit';

import { ApiTable } from '../../api/ApiTable';
import { Request, fillPath } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';
import { constants } from '../constants';

export type StructListsAction =
  { type: 'GET_LIST' } | { type: 'GET_LIST_SUCCESS'; list: unknown } | { type: 'GET_LIST_ERROR' };

export interface StructListsState {
  isFetching: boolean;
  /** The decoded answer as received; readers treat anything but a list as no structures. */
  list: unknown;
}

export const structListsReducer = createReducer<StructListsState>({ isFetching: false, list: [] }, (b) => {
  b.addCase('GET_LIST', (s) => {
    s.isFetching = true;
  })
    .addCase('GET_LIST_SUCCESS', (s, a: Extract<StructListsAction, { type: 'GET_LIST_SUCCESS' }>) => {
      s.isFetching = false;
      s.list = a.list;
    })
    .addCase('GET_LIST_ERROR', (s) => {
      s.isFetching = false;
    });
});

type End = Extract<StructListsAction, { type: 'GET_LIST_SUCCESS' | 'GET_LIST_ERROR' }>;

/** The structures of the signed-in organisation within the signed-in project. */
export const getStructList = (): AppThunk<Promise<End>> => async (dispatch) => {
  dispatch({ type: 'GET_LIST' });
  try {
    const list = await Request.get(fillPath(ApiTable.getStructsList, { organizationId: constants.orgId }), {
      projects: constants.projectId,
    });
    return dispatch({ type: 'GET_LIST_SUCCESS', list });
  } catch {
    return dispatch({ type: 'GET_LIST_ERROR' });
  }
};
