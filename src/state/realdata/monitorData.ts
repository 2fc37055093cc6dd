import type { UnknownAction } from '@reduxjs/toolkit';

import { cloudTimeText } from '../../api/cloudClock';
import * as api from '../../api/endpoints/realdata';
import type { MonitorData } from '../../api/models/readings';
import type { Traffic } from '../../api/models/traffic';
import type { AppThunk } from '../storeTypes';
import { withStationFallback } from './stationFallback';
import {
  IDLE_REQUEST,
  type OutcomeOf,
  type RequestRecord,
  plainRequestReducer,
  requestActions,
} from '../requestSlice';

/** Fetch state of a data query: nothing asked yet, under way, answer stored, failed. */
export const FetchState = { idle: 0, fetching: 1, done: 2, failed: 3 } as const;
export type FetchCode = (typeof FetchState)[keyof typeof FetchState];

/** The stored answer of one data query, with the record of the query asked for last. */
export interface DataQueryState<T> extends RequestRecord {
  isFetching: FetchCode;
  /** The answer, or an empty list while none is stored (nothing asked yet, under way, failed). */
  stationslist: T | NoAnswer;
}

export type NoAnswer = readonly [];
export const NO_ANSWER: NoAnswer = Object.freeze([]) as NoAnswer;

const initial: DataQueryState<never> = Object.freeze({
  isFetching: 0,
  stationslist: NO_ANSWER,
  ...IDLE_REQUEST,
});

const MONITOR = requestActions(
  'GET_CEXIE_DATA',
  'GET_CEXIEXY_DATA_SUCCESS',
  'GET_CEXIEXY_DATA_ERROR',
  'stationslist',
);
const CARFLOW = requestActions(
  'GET_CARFLOW_DATA',
  'GET_CARFLOW_DATA_SUCCESS',
  'GET_CARFLOW_DATA_ERROR',
  'stationslist',
);

/** Answers can hold a month of readings per station: the slice record is frozen, the answer inside it is not walked. */
function dataQueryReducer<T>(actions: typeof MONITOR | typeof CARFLOW) {
  return plainRequestReducer<DataQueryState<T>>(initial, [
    {
      types: actions,
      apply: (state, action, phase) =>
        Object.freeze({
          ...state,
          isFetching: phase === 'start' ? 1 : phase === 'success' ? 2 : 3,
          stationslist:
            phase === 'success' ? (action as UnknownAction & { stationslist: T }).stationslist : NO_ANSWER,
        }),
    },
  ]);
}

export const getMonitorDataReducer = dataQueryReducer<MonitorData>(MONITOR);
export const getCarFlowDataReducer = dataQueryReducer<Traffic>(CARFLOW);

export type QueryTime = string | Date | number;

/** Times travel as "YYYY-MM-DD HH:mm:ss" in the cloud's zone; a text is sent as given. */
export function queryTimeText(time: QueryTime): string {
  return typeof time === 'string' ? time : cloudTimeText(time);
}

/** A readings query as it is sent, and as its record's key names it. */
export interface MonitorQuery {
  stations: string;
  startTime: string;
  endTime: string;
}

export function monitorQuery(
  stations: string | readonly (string | number)[],
  startTime: QueryTime,
  endTime: QueryTime,
): MonitorQuery {
  return {
    stations: typeof stations === 'string' ? stations : stations.join(','),
    startTime: queryTimeText(startTime),
    endTime: queryTimeText(endTime),
  };
}

/** A traffic query as it is sent, and as its record's key names it. */
export interface TrafficQuery {
  structureId: string;
  startTime: string;
  endTime: string;
}

export function trafficQuery(
  structureId: number | string,
  startTime: QueryTime,
  endTime: QueryTime,
): TrafficQuery {
  return {
    structureId: String(structureId),
    startTime: queryTimeText(startTime),
    endTime: queryTimeText(endTime),
  };
}

export type MonitorDataOutcome = OutcomeOf<typeof MONITOR, MonitorData>;
export type CarFlowDataOutcome = OutcomeOf<typeof CARFLOW, Traffic>;

/** Readings of the given stations (ids joined by commas, or a list) over a span. */
export const getMonitorData =
  (
    stations: string | readonly (string | number)[],
    startTime: QueryTime,
    endTime: QueryTime,
    /** A refused query of several stations is asked again station by station (see `stationFallback`). */
    options: { stationByStation?: boolean } = {},
  ): AppThunk<Promise<MonitorDataOutcome>> =>
  (dispatch, getState) => {
    const query = monitorQuery(stations, startTime, endTime);
    return MONITOR.run(dispatch, getState, {
      key: query,
      slot: (s) => s.getMonitorData,
      send: () => {
        const ask = (ids: string) => api.getCeXieStationsData(ids, query.startTime, query.endTime);
        return options.stationByStation ? withStationFallback(query.stations, ask) : ask(query.stations);
      },
    });
  };

/** Vehicle traffic records of a structure over a span. */
export const getCarFlowData =
  (
    structureId: number | string,
    startTime: QueryTime,
    endTime: QueryTime,
  ): AppThunk<Promise<CarFlowDataOutcome>> =>
  (dispatch, getState) => {
    const query = trafficQuery(structureId, startTime, endTime);
    return CARFLOW.run(dispatch, getState, {
      key: query,
      slot: (s) => s.getCarFlowData,
      send: () => api.getCarFlowData(structureId, query.startTime, query.endTime),
    });
  };

declare module '../storeTypes' {
  interface RootState {
    getMonitorData: ReturnType<typeof getMonitorDataReducer>;
    getCarFlowData: ReturnType<typeof getCarFlowDataReducer>;
  }
}
