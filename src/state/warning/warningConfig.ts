/** Confirmation of an alarm: the marking of a source's alarms of one type as confirmed, with a description. */
import { type UnknownAction, createReducer } from '@reduxjs/toolkit';

import { ApiTable } from '../../api/ApiTable';
import { isRecord } from '../../api/json';
import { Request } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';

export const CONFIRMED = '告警确认成功';
export const NOT_CONFIRMED = '告警确认失败';

export interface WarningConfigState {
  isConfig: boolean;
  list: { message?: string };
}

export const warningConfigReducer = createReducer<WarningConfigState>({ isConfig: false, list: {} }, (b) => {
  b.addCase('CONFIG_WARNING', (s) => {
    s.isConfig = true;
  })
    .addCase('CONFIG_WARNING_SUCCESS', (s, a: UnknownAction) => {
      s.isConfig = false;
      s.list = isRecord(a.list) ? (a.list as WarningConfigState['list']) : {};
    })
    .addCase('CONFIG_ERROR', (s, a: UnknownAction) => {
      s.isConfig = false;
      s.list = isRecord(a.list) ? (a.list as WarningConfigState['list']) : {};
    })
    // The screen that takes up a result empties it, so that it is acted on once.
    .addCase('CONFIG_WARNING_TAKEN', (s) => {
      s.list = { message: '' };
    });
});

export type ConfigResult =
  | { type: 'CONFIG_WARNING_SUCCESS'; list: { message: typeof CONFIRMED } }
  | { type: 'CONFIG_ERROR'; list: { message: typeof NOT_CONFIRMED } };

export interface ConfigRequest {
  content: string;
  sourceId: unknown;
  alarmTypeCode: unknown;
  userId: number | string;
}

/** Only 204 counts as confirmed: any other status, or no answer, is a failure. */
export const configWarning =
  ({ content, sourceId, alarmTypeCode, userId }: ConfigRequest): AppThunk<Promise<ConfigResult>> =>
  async (dispatch) => {
    dispatch({ type: 'CONFIG_WARNING' });
    let status = 0;
    try {
      status = await Request.put(ApiTable.modifyAlarmChecked, {
        sourceId: String(sourceId ?? ''),
        alarmTypeCode: String(alarmTypeCode ?? ''),
        content: String(content),
        userId,
      });
    } catch {
      status = 0;
    }
    return status === 204
      ? dispatch({ type: 'CONFIG_WARNING_SUCCESS', list: { message: CONFIRMED } } as const)
      : dispatch({ type: 'CONFIG_ERROR', list: { message: NOT_CONFIRMED } } as const);
  };

export const takeConfigResult = () => ({ type: 'CONFIG_WARNING_TAKEN' }) as const;

/** Why a description cannot be sent, checked in this order; null when it can. */
export function descriptionRefusal(text: string): string | null {
  if (text.trim() === '') return '请输入确认信息';
  // Counted in UTF-16 units, so a Chinese character counts one.
  if (text.length > 50) return '请输入小于50个字...';
  if (text.includes(':')) return '请勿输入冒号';
  return null;
}
