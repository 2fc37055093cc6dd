/**
 * Memoised readers of the data queries (readings, traffic, chart thresholds): another query's answer counts as
 * not yet asked.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { MonitorData } from '../../api/models/readings';
import type { Traffic } from '../../api/models/traffic';
import type { RootState } from '../storeTypes';
import { type RequestStatus, keyText } from '../requestSlice';
import { type DataQueryState, NO_ANSWER, type NoAnswer } from './monitorData';
import { type StationlistsState } from './stationlists';
import { EMPTY_THRESHOLDS, type ThresholdMap, pickUpThreshold } from './thresholdMap';
import { statusFor } from './stationTreeSelectors';

export interface QueryView<T> {
  status: RequestStatus;
  /** The answer, once the query of this key succeeded; else an empty list. */
  data: T | NoAnswer;
}

const IDLE_QUERY: QueryView<never> = Object.freeze({ status: 'idle' as const, data: NO_ANSWER });

function queryView<T>(slice: DataQueryState<T>, key: string | null): QueryView<T> {
  if (key === null || slice.key !== key) return IDLE_QUERY;
  return { status: slice.status, data: slice.status === 'ok' ? slice.stationslist : NO_ANSWER };
}

/** The readings of the query whose key text is given (`keyText(monitorQuery(...))`). */
export const selectReadings = createSelector(
  [(state: RootState) => state.getMonitorData, (_state: RootState, key: string | null) => key],
  (slice, key): QueryView<MonitorData> => queryView(slice, key),
);

/** The traffic records of the query whose key text is given (`keyText(trafficQuery(...))`). */
export const selectTraffic = createSelector(
  [(state: RootState) => state.getCarFlowData, (_state: RootState, key: string | null) => key],
  (slice, key): QueryView<Traffic> => queryView(slice, key),
);

export interface ChartThresholds {
  status: RequestStatus;
  thresholds: ThresholdMap;
}

const digested = createSelector([(answer: StationlistsState['thresholdChart']) => answer], pickUpThreshold);

/** The chart thresholds of one station, digested; none until that station's answer is in. */
export const selectChartThresholds = createSelector(
  [
    (state: RootState) => state.stationlists.requests.thresholdChart,
    (state: RootState) => state.stationlists.thresholdChart,
    (_state: RootState, station: string | null) => station,
  ],
  (record, answer, station): ChartThresholds => {
    const status = statusFor(record, keyText(station));
    return { status, thresholds: status === 'ok' ? digested(answer) : EMPTY_THRESHOLDS };
  },
);
