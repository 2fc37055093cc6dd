/**
 * The detail records of one alarm. The record names the alarm asked for last (`key`): details stored for one
 * alarm never show under another, and a late answer for an alarm asked for earlier is dropped.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { getAlarmDetails } from '../../api/endpoints/warning';
import type { AlarmDetail } from '../../api/models/alarm';
import type { AppThunk } from '../storeTypes';
import {
  type AnswerOutcome,
  IDLE_REQUEST,
  type RequestRecord,
  requestPartsReducer,
  runAnswer,
} from '../requestSlice';

export const GET_ALARM_DETAILS = 'GET_ALARM_DETAILS';
export const GET_ALARM_DETAILS_SUCCESS = 'GET_ALARM_DETAILS_SUCCESS';
export const GET_ALARM_DETAILS_ERROR = 'GET_ALARM_DETAILS_ERROR';

/** What a failed detail request says, under the alarm it was asked for. */
export const DETAILS_FAILED = '查询告警明细失败';

const TYPES = {
  start: GET_ALARM_DETAILS,
  success: GET_ALARM_DETAILS_SUCCESS,
  error: GET_ALARM_DETAILS_ERROR,
};

export interface AlarmDetailsState extends RequestRecord {
  /** The detail records of the alarm named by `key`. */
  data: AlarmDetail[];
  isRequesting: boolean;
}

const initial: AlarmDetailsState = { data: [], isRequesting: false, ...IDLE_REQUEST };

export const alarmDetailsReducer = requestPartsReducer(initial, [
  {
    types: TYPES,
    flag: 'isRequesting',
    apply: (s, a: UnknownAction & { payload?: { data?: AlarmDetail[] } }) => {
      if (a.type === GET_ALARM_DETAILS) s.data = [];
      if (a.type === GET_ALARM_DETAILS_SUCCESS) s.data = a.payload?.data ?? [];
    },
  },
]);

/** The details of one alarm; the error carries the failure and the text the alarm then shows. */
export const requestAlarmDetails =
  (alarmId: number | string): AppThunk<Promise<AnswerOutcome>> =>
  (dispatch, getState) =>
    runAnswer(dispatch, getState, {
      start: { type: GET_ALARM_DETAILS },
      key: alarmId,
      slot: (s) => s.alarmDetails,
      send: () => getAlarmDetails(alarmId),
      success: (data) => [{ type: GET_ALARM_DETAILS_SUCCESS, payload: { data } }],
      failure: (problem) => ({
        type: GET_ALARM_DETAILS_ERROR,
        payload: { error: problem },
        error: DETAILS_FAILED,
      }),
    });

declare module '../storeTypes' {
  interface RootState {
    alarmDetails: ReturnType<typeof alarmDetailsReducer>;
  }
}
