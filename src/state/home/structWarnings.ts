import { createReducer } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { ApiTable } from '../../api/ApiTable';
import { Request, fillPath } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';

export type StructWarningsAction =
  { type: 'GET_WARNING' } | { type: 'GET_WARNING_SUCCESS'; warning: unknown } | { type: 'GET_WARNING_ERROR' };

export interface StructWarningsState {
  isFetchingWarning: boolean;
  /** The decoded alarm answer; an empty list until the first one, which readers take as no alarms. */
  warning: unknown;
}

export const structWarningsReducer = createReducer<StructWarningsState>(
  { isFetchingWarning: false, warning: [] },
  (b) => {
    b.addCase('GET_WARNING', (s) => {
      s.isFetchingWarning = true;
    })
      .addCase(
        'GET_WARNING_SUCCESS',
        (s, a: Extract<StructWarningsAction, { type: 'GET_WARNING_SUCCESS' }>) => {
          s.isFetchingWarning = false;
          s.warning = a.warning;
        },
      )
      .addCase('GET_WARNING_ERROR', (s) => {
        s.isFetchingWarning = false;
      });
  },
);

type End = Extract<StructWarningsAction, { type: 'GET_WARNING_SUCCESS' | 'GET_WARNING_ERROR' }>;

/** Every new data alarm of the given structures, from the beginning of time up to now. */
export const getWarining =
  (ids: readonly number[], userId: number | string): AppThunk<Promise<End>> =>
  async (dispatch) => {
    dispatch({ type: 'GET_WARNING' });
    const body = {
      structures: [...ids],
      status: 'new',
      levels: [1, 2, 3, 4],
      types: [1],
      startTime: '1970-01-01 08:00:00',
      endTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    };
    try {
      const warning = await Request.post(fillPath(ApiTable.getAlarms, { userId }), body, {
        limit: '10000',
        orderBy: 'endTime',
      });
      return dispatch({ type: 'GET_WARNING_SUCCESS', warning });
    } catch {
      return dispatch({ type: 'GET_WARNING_ERROR' });
    }
  };
