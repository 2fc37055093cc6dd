/** Confirmation of an alarm: the marking of a source's alarms of one type as confirmed, with a description. */
import type { UnknownAction } from '@reduxjs/toolkit';

import { modifyAlarmChecked } from '../../api/endpoints/warning';
import type { AppThunk } from '../storeTypes';
import {
  type AnswerOutcome,
  IDLE_REQUEST,
  type RequestRecord,
  requestPartsReducer,
  runAnswer,
} from '../requestSlice';

export const CONFIRMED = '告警确认成功';
export const NOT_CONFIRMED = '告警确认失败';

const TYPES = { start: 'CONFIG_WARNING', success: 'CONFIG_WARNING_SUCCESS', error: 'CONFIG_ERROR' };

export interface WarningConfigState extends RequestRecord {
  isConfig: boolean;
  list: { message?: string };
}

/** The confirmation's outcome as its actions carry it; an action without one (sign-out) leaves none. */
const resultOf = (a: UnknownAction): WarningConfigState['list'] =>
  (a as UnknownAction & { list?: WarningConfigState['list'] }).list ?? {};

const initial: WarningConfigState = { isConfig: false, list: {}, ...IDLE_REQUEST };

export const warningConfigReducer = requestPartsReducer(
  initial,
  [
    {
      types: TYPES,
      flag: 'isConfig',
      apply: (s, a) => {
        if (a.type !== TYPES.start) s.list = resultOf(a);
      },
    },
  ],
  // The screen that takes up a result empties it, so that it is acted on once.
  (b) => {
    b.addCase('CONFIG_WARNING_TAKEN', (s) => {
      s.list = { message: '' };
    });
  },
);

export interface ConfigRequest {
  content: string;
  sourceId: string | number;
  alarmTypeCode: string;
  userId: number | string;
}

/** What a confirmation asks for: the source and the alarm type, as the server receives them. */
export function configKey(
  sourceId: string | number | null | undefined,
  alarmTypeCode: string | null | undefined,
) {
  return { sourceId: String(sourceId ?? ''), alarmTypeCode: String(alarmTypeCode ?? '') };
}

/**
 * Only 204 counts as confirmed: any other status, or no answer within the time-out, is a failure. While one
 * confirmation is under way another sends nothing and resolves null.
 */
export const configWarning =
  ({ content, sourceId, alarmTypeCode, userId }: ConfigRequest): AppThunk<Promise<AnswerOutcome | null>> =>
  (dispatch, getState) => {
    if (getState().warningConfig.isConfig) return Promise.resolve(null);
    const key = configKey(sourceId, alarmTypeCode);
    return runAnswer(dispatch, getState, {
      start: { type: 'CONFIG_WARNING' },
      key,
      slot: (s) => s.warningConfig,
      send: () => modifyAlarmChecked({ ...key, content: String(content), userId }),
      success: () => [{ type: 'CONFIG_WARNING_SUCCESS', list: { message: CONFIRMED } }],
      failure: () => ({ type: 'CONFIG_ERROR', list: { message: NOT_CONFIRMED } }),
    });
  };

export const takeConfigResult = () => ({ type: 'CONFIG_WARNING_TAKEN' }) as const;

/** The longest description the server takes. */
export const DESCRIPTION_LIMIT = 50;

/** Why a description cannot be sent, checked in this order; null when it can. */
export function descriptionRefusal(text: string): string | null {
  if (text.trim() === '') return '请输入确认信息';
  // Counted in UTF-16 units, so a Chinese character counts one.
  if (text.length > DESCRIPTION_LIMIT) return '请输入小于50个字...';
  if (text.includes(':')) return '请勿输入冒号';
  return null;
}

declare module '../storeTypes' {
  interface RootState {
    warningConfig: ReturnType<typeof warningConfigReducer>;
  }
}
