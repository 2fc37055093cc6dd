/**
 * The detail records of one alarm. Each request names its alarm, and an answer that arrives after another
 * alarm's details were asked for is dropped, so a late answer never shows under another alarm.
 */
import { type UnknownAction, createReducer } from '@reduxjs/toolkit';

import { ApiTable } from '../../api/ApiTable';
import { Request, fillPath } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';

export const GET_ALARM_DETAILS = 'GET_ALARM_DETAILS';
export const GET_ALARM_DETAILS_SUCCESS = 'GET_ALARM_DETAILS_SUCCESS';
export const GET_ALARM_DETAILS_ERROR = 'GET_ALARM_DETAILS_ERROR';

export interface AlarmDetailsState {
  /** The answer as the server sent it; readers take anything but a list as no records. */
  data: unknown;
  isRequesting: boolean;
  /** The alarm whose details were asked for last; undefined for requests that name none. */
  alarmId?: number | string;
}

type DetailAction = UnknownAction & { alarmId?: number | string; payload?: { data?: unknown } };

const otherAlarm = (s: AlarmDetailsState, a: DetailAction) =>
  a.alarmId !== undefined && s.alarmId !== undefined && String(a.alarmId) !== String(s.alarmId);

export const alarmDetailsReducer = createReducer<AlarmDetailsState>(
  { data: [], isRequesting: false },
  (b) => {
    b.addCase(GET_ALARM_DETAILS, (s, a: DetailAction) => {
      s.isRequesting = true;
      s.data = [];
      s.alarmId = a.alarmId;
    })
      .addCase(GET_ALARM_DETAILS_SUCCESS, (s, a: DetailAction) => {
        if (otherAlarm(s, a)) return;
        s.isRequesting = false;
        s.data = a.payload?.data ?? [];
      })
      .addCase(GET_ALARM_DETAILS_ERROR, (s, a: DetailAction) => {
        if (!otherAlarm(s, a)) s.isRequesting = false;
      });
  },
);

export type AlarmDetailsResult =
  | { type: typeof GET_ALARM_DETAILS_SUCCESS; payload: { data: unknown }; alarmId: number | string }
  | {
      type: typeof GET_ALARM_DETAILS_ERROR;
      payload: { error: unknown };
      error: string;
      alarmId: number | string;
    };

export const requestAlarmDetails =
  (alarmId: number | string): AppThunk<Promise<AlarmDetailsResult>> =>
  async (dispatch) => {
    dispatch({ type: GET_ALARM_DETAILS, alarmId });
    try {
      const data = await Request.get(fillPath(ApiTable.getAlarmDetails, { alarmId }));
      return dispatch({ type: GET_ALARM_DETAILS_SUCCESS, payload: { data }, alarmId } as const);
    } catch (error) {
      return dispatch({
        type: GET_ALARM_DETAILS_ERROR,
        payload: { error },
        error: '查询告警明细失败',
        alarmId,
      } as const);
    }
  };
