import type { UnknownAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { ApiTable } from '../../api/ApiTable';
import { isRecord } from '../../api/json';
import { Request, fillPath } from '../../api/request';
import type { AppDispatch, AppThunk } from '../../app/storeTypes';

/** Fetch state of a data query: nothing asked yet, under way, answer stored, failed. */
export const FetchState = { idle: 0, fetching: 1, done: 2, failed: 3 } as const;
export type FetchCode = (typeof FetchState)[keyof typeof FetchState];

/**
 * The stored answer of one data query. `request` numbers the query under way: an answer of an earlier
 * number is for a choice the user has left, and is dropped.
 */
export interface DataQueryState {
  isFetching: FetchCode;
  stationslist: unknown;
  request: number | null;
}

const initial: DataQueryState = Object.freeze({ isFetching: 0, stationslist: [], request: null });

type Payload = UnknownAction & { request?: unknown; stationslist?: unknown };

/**
 * Answers can hold a month of readings per station, so these reducers store them as they are, without
 * Immer: the slice record is frozen, the answer inside it is not walked.
 */
function dataQueryReducer(types: { start: string; success: string; error: string }) {
  return (state: DataQueryState = initial, action: UnknownAction): DataQueryState => {
    const a = action as Payload;
    if (a.type !== types.start && a.type !== types.success && a.type !== types.error) return state;
    const number = typeof a.request === 'number' ? a.request : null;
    if (a.type === types.start) return Object.freeze({ isFetching: 1, stationslist: [], request: number });
    // An answer that names a query other than the last one started is late: the user has moved on.
    if (number !== null && number !== state.request) return state;
    if (a.type === types.success) {
      return Object.freeze({ isFetching: 2, stationslist: a.stationslist, request: state.request });
    }
    return Object.freeze({ isFetching: 3, stationslist: [], request: state.request });
  };
}

const MONITOR = {
  start: 'GET_CEXIE_DATA',
  success: 'GET_CEXIEXY_DATA_SUCCESS',
  error: 'GET_CEXIEXY_DATA_ERROR',
} as const;
const CARFLOW = {
  start: 'GET_CARFLOW_DATA',
  success: 'GET_CARFLOW_DATA_SUCCESS',
  error: 'GET_CARFLOW_DATA_ERROR',
} as const;

export const getMonitorDataReducer = dataQueryReducer(MONITOR);
export const getCarFlowDataReducer = dataQueryReducer(CARFLOW);

/** True for the record the data queries answer with when the server refused the query. */
export function isQueryFailure(answer: unknown): boolean {
  return isRecord(answer) && answer.message === '数据查询失败';
}

export type QueryTime = string | Date | number;

/** Times travel as local "YYYY-MM-DD HH:mm:ss"; a text is sent as given. */
export function queryTimeText(time: QueryTime): string {
  return typeof time === 'string' ? time : dayjs(time).format('YYYY-MM-DD HH:mm:ss');
}

let lastRequest = 0;

type Outcome<T extends { success: string; error: string }> =
  { type: T['success']; stationslist: unknown; request: number } | { type: T['error']; request: number };

async function runQuery<T extends { start: string; success: string; error: string }>(
  dispatch: AppDispatch,
  types: T,
  send: () => Promise<unknown>,
): Promise<Outcome<T>> {
  const request = ++lastRequest;
  dispatch({ type: types.start, request });
  let answer: unknown;
  try {
    answer = await send();
  } catch {
    return dispatch({ type: types.error, request } as Outcome<T>);
  }
  if (isQueryFailure(answer)) return dispatch({ type: types.error, request } as Outcome<T>);
  return dispatch({ type: types.success, stationslist: answer, request } as Outcome<T>);
}

export type MonitorDataOutcome = Outcome<typeof MONITOR>;
export type CarFlowDataOutcome = Outcome<typeof CARFLOW>;

/** Readings of the given stations (ids joined by commas, or a list) over a span. */
export const getMonitorData =
  (
    stations: string | readonly (string | number)[],
    startTime: QueryTime,
    endTime: QueryTime,
  ): AppThunk<Promise<MonitorDataOutcome>> =>
  (dispatch) =>
    runQuery(dispatch, MONITOR, () =>
      Request.get(ApiTable.getCeXieStationsData, {
        stations: typeof stations === 'string' ? stations : stations.join(','),
        startTime: queryTimeText(startTime),
        endTime: queryTimeText(endTime),
      }),
    );

/** Vehicle traffic records of a structure over a span. */
export const getCarFlowData =
  (
    structureId: number | string,
    startTime: QueryTime,
    endTime: QueryTime,
  ): AppThunk<Promise<CarFlowDataOutcome>> =>
  (dispatch) =>
    runQuery(dispatch, CARFLOW, () =>
      Request.get(fillPath(ApiTable.getCarFlowData, { structureId }), {
        startTime: queryTimeText(startTime),
        endTime: queryTimeText(endTime),
      }),
    );
