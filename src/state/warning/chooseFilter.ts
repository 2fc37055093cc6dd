/**
 * A filter chosen in the alarm tab's dialogs: the filter slice takes the choice, then the list loads its first
 * page with that filter's new parameter and the others as the last first page asked for them.
 */
import { cloudNow } from '../../api/cloudClock';
import type { AppThunk } from '../storeTypes';
import {
  STATUS_CHOICES,
  TIME_CHOICES,
  levelChoice,
  setLevelFilter,
  setStatusFilter,
  setTimeFilter,
  timeWindow,
} from './filters';
import { type WarningPageResult, loadAlarms } from './warningPage';

type Chosen = AppThunk<Promise<WarningPageResult | null>>;

export const chooseLevel =
  (structureId: number | string, flags: readonly boolean[]): Chosen =>
  (dispatch) => {
    const { type, levelText } = levelChoice(flags);
    dispatch(setLevelFilter(type, levelText, flags));
    return dispatch(loadAlarms(structureId, 'level'));
  };

export const chooseStatus =
  (structureId: number | string, n: number): Chosen =>
  (dispatch) => {
    const choice = STATUS_CHOICES.find((c) => c.n === n) ?? STATUS_CHOICES[0];
    dispatch(setStatusFilter(choice.type, choice.text, choice.n));
    return dispatch(loadAlarms(structureId, 'status'));
  };

/** The window of "最近一天", "最近一周" and "最近一月" is computed from the moment of the choice. */
export const chooseTime =
  (structureId: number | string, n: number, begin: Date, end: Date): Chosen =>
  (dispatch) => {
    const choice = TIME_CHOICES.find((c) => c.n === n) ?? TIME_CHOICES[0];
    const window = timeWindow(choice.n, cloudNow(), begin, end);
    dispatch(setTimeFilter(choice.type, choice.text, choice.n, window.begin, window.end));
    return dispatch(loadAlarms(structureId, 'time'));
  };
