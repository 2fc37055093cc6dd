/**
 * What the data tab asks for beside its own query: the readings of an earlier period drawn for comparison, and
 * the structure's alarm counts by level over the window of a report. Kept apart from the tab's own readings,
 * which a comparison must not replace.
 */
import { createSelector } from '@reduxjs/toolkit';

import * as home from '../../api/endpoints/home';
import * as api from '../../api/endpoints/realdata';
import type { MonitorData } from '../../api/models/readings';
import { ok } from '../../api/outcome';
import { constants } from '../constants';
import type { AppThunk, RootState } from '../storeTypes';
import {
  IDLE_REQUEST,
  type RequestRecord,
  type RequestStatus,
  plainRequestReducer,
  requestActions,
} from '../requestSlice';
import { type QueryTime, monitorQuery, queryTimeText } from './monitorData';

/** The alarms of levels 1 to 4 in a window; null where the server gave no count. */
export type AlarmCounts = readonly [number | null, number | null, number | null, number | null];

export interface AnalysisDataState {
  requests: { compared: RequestRecord; windowAlarms: RequestRecord };
  comparedReadings: MonitorData | null;
  alarmCounts: AlarmCounts | null;
}

const initial: AnalysisDataState = Object.freeze({
  requests: Object.freeze({ compared: IDLE_REQUEST, windowAlarms: IDLE_REQUEST }),
  comparedReadings: null,
  alarmCounts: null,
});

const COMPARED = requestActions(
  'GET_COMPARED_DATA',
  'GET_COMPARED_DATA_SUCCESS',
  'GET_COMPARED_DATA_ERROR',
  'comparedReadings',
);
const WINDOW_ALARMS = requestActions(
  'GET_WINDOW_ALARMS',
  'GET_WINDOW_ALARMS_SUCCESS',
  'GET_WINDOW_ALARMS_ERROR',
  'alarmCounts',
);

/** Readings can be a month of a group's stations: stored as they are, without Immer walking them. */
export const analysisDataReducer = plainRequestReducer<AnalysisDataState>(initial, [
  {
    types: COMPARED,
    record: 'compared',
    apply: (state, action, phase) => ({
      ...state,
      comparedReadings: phase === 'success' ? (action.comparedReadings as MonitorData) : null,
    }),
  },
  {
    types: WINDOW_ALARMS,
    record: 'windowAlarms',
    apply: (state, action, phase) => ({
      ...state,
      alarmCounts: phase === 'success' ? (action.alarmCounts as AlarmCounts) : null,
    }),
  },
]);

/** Readings of the same stations over an earlier period, for comparison. */
export const getComparedData =
  (stations: string, startTime: QueryTime, endTime: QueryTime): AppThunk<Promise<unknown>> =>
  (dispatch, getState) => {
    const query = monitorQuery(stations, startTime, endTime);
    return COMPARED.run(dispatch, getState, {
      key: query,
      slot: (s) => s.analysisData.requests.compared,
      send: () => api.getCeXieStationsData(query.stations, query.startTime, query.endTime),
    });
  };

export interface WindowAlarmsQuery {
  structureId: string;
  startTime: string;
  endTime: string;
}

export const windowAlarmsQuery = (
  structureId: number | string,
  startTime: QueryTime,
  endTime: QueryTime,
): WindowAlarmsQuery => ({
  structureId: String(structureId),
  startTime: queryTimeText(startTime),
  endTime: queryTimeText(endTime),
});

const LEVELS = [1, 2, 3, 4] as const;

/**
 * The structure's alarms of every status and type updated in the window, counted per level: one search per
 * level that asks for a single alarm and reads the total the server counts.
 */
export const getWindowAlarms =
  (structureId: number | string, startTime: QueryTime, endTime: QueryTime): AppThunk<Promise<unknown>> =>
  (dispatch, getState) => {
    const query = windowAlarmsQuery(structureId, startTime, endTime);
    return WINDOW_ALARMS.run(dispatch, getState, {
      key: query,
      slot: (s) => s.analysisData.requests.windowAlarms,
      send: async () => {
        const answers = await Promise.all(
          LEVELS.map((level) =>
            home.getAlarms(
              constants.userId,
              {
                structures: [structureId],
                status: '',
                levels: [level],
                startTime: query.startTime,
                endTime: query.endTime,
              },
              { limit: 1, offset: 0 },
            ),
          ),
        );
        const counts: (number | null)[] = [];
        for (const answer of answers) {
          if (!answer.ok) return answer;
          counts.push(answer.data.count);
        }
        return ok(counts as unknown as AlarmCounts);
      },
    });
  };

export interface AnalysisView<T> {
  status: RequestStatus;
  data: T | null;
}

const IDLE_VIEW: AnalysisView<never> = Object.freeze({ status: 'idle' as const, data: null });

function viewOf<T>(record: RequestRecord, data: T | null, key: string | null): AnalysisView<T> {
  if (key === null || record.key !== key) return IDLE_VIEW;
  return { status: record.status, data: record.status === 'ok' ? data : null };
}

/**
 * The compared readings of a query (its key text, `keyText(monitorQuery(...))`), once that query's answer is
 * in; another query's answer counts as not asked.
 */
export const selectComparedReadings = createSelector(
  [
    (state: RootState) => state.analysisData.requests.compared,
    (state: RootState) => state.analysisData.comparedReadings,
    (_state: RootState, key: string | null) => key,
  ],
  (record, data, key): AnalysisView<MonitorData> => viewOf(record, data, key),
);

/** The alarm counts of a window (its key text, `keyText(windowAlarmsQuery(...))`). */
export const selectWindowAlarms = createSelector(
  [
    (state: RootState) => state.analysisData.requests.windowAlarms,
    (state: RootState) => state.analysisData.alarmCounts,
    (_state: RootState, key: string | null) => key,
  ],
  (record, data, key): AnalysisView<AlarmCounts> => viewOf(record, data, key),
);

declare module '../storeTypes' {
  interface RootState {
    analysisData: AnalysisDataState;
  }
}
