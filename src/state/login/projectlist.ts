import { createReducer } from '@reduxjs/toolkit';

import { ApiTable } from '../../api/ApiTable';
import { Request } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';

export type ProjectListAction =
  | { type: 'GET_PROGETLIST' }
  | { type: 'GET_PROGETLIST_SUCCESS'; list: unknown }
  | { type: 'GET_PROGETLIST_ERROR' };

export interface ProjectListState {
  isFetching: boolean;
  /** The decoded answer as received; readers pick the project records out of it. */
  list: unknown;
}

export const projectlistReducer = createReducer<ProjectListState>({ isFetching: false, list: [] }, (b) => {
  b.addCase('GET_PROGETLIST', (s) => {
    s.isFetching = true;
  })
    .addCase(
      'GET_PROGETLIST_SUCCESS',
      (s, a: Extract<ProjectListAction, { type: 'GET_PROGETLIST_SUCCESS' }>) => {
        s.isFetching = false;
        s.list = a.list;
      },
    )
    .addCase('GET_PROGETLIST_ERROR', (s) => {
      s.isFetching = false;
    });
});

type End = Extract<ProjectListAction, { type: 'GET_PROGETLIST_SUCCESS' | 'GET_PROGETLIST_ERROR' }>;

export const getProgects = (): AppThunk<Promise<End>> => async (dispatch) => {
  dispatch({ type: 'GET_PROGETLIST' });
  try {
    const list = await Request.get(ApiTable.getprojectList);
    return dispatch({ type: 'GET_PROGETLIST_SUCCESS', list });
  } catch {
    return dispatch({ type: 'GET_PROGETLIST_ERROR' });
  }
};
