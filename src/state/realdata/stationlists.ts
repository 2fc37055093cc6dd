import type { UnknownAction } from '@reduxjs/toolkit';

import { ApiTable } from '../../api/ApiTable';
import { idOf } from '../../api/json';
import { Request, fillPath } from '../../api/request';
import type { AppDispatch, AppThunk } from '../../app/storeTypes';
import { constants } from '../constants';

/** A structure id as routes and answers carry it: a number, or its decimal text. */
export type StructureId = number | string;

/**
 * Everything the detail screens load about one structure, stored as the server sent it. The data is tagged
 * with the structure it belongs to: a start naming another structure empties it, and a late answer for a
 * structure the user has left is dropped. Actions without a tag are applied as they come.
 */
export interface StationlistsState {
  isFetchingStations: boolean;
  stations: unknown;
  sensorStations: unknown;
  isFetchingSensorStations: boolean;
  eggdata: unknown;
  isFetchingEggData: boolean;
  factors: unknown;
  threshold: unknown;
  thresholdChart: unknown;
  thresholdChange: unknown[];
  warning: unknown;
  isFetchingWarningReal: boolean;
  /** The structure whose data this is; null until a tagged start names one. */
  structureId: StructureId | null;
  /** Each plain `GET_THRESHOLD_CHANGE` starts a new collection; answers of an older one are not appended. */
  thresholdChangeGeneration: number;
}

const emptyData = {
  stations: [] as unknown,
  sensorStations: {} as unknown,
  eggdata: [] as unknown,
  factors: [] as unknown,
  threshold: [] as unknown,
  thresholdChart: [] as unknown,
  thresholdChange: [] as unknown[],
  warning: {} as unknown,
};

const idleFlags = {
  isFetchingStations: false,
  isFetchingSensorStations: false,
  isFetchingEggData: false,
  isFetchingWarningReal: false,
};

export const initialStationlists: StationlistsState = {
  ...idleFlags,
  ...emptyData,
  structureId: null,
  thresholdChangeGeneration: 0,
};

/** Whether two structure tags name the same structure (ids compare by value, "12" equals 12). */
export function sameStructure(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return false;
  const x = idOf(a);
  const y = idOf(b);
  if (x !== null || y !== null) return x === y;
  return String(a) === String(b);
}

const START_TYPES = new Set([
  'GET_STATIONS',
  'GET_SENSORS_STATIONS',
  'GET_EGG_DATA',
  'GET_SRUCT_FACTORS',
  'GET_THRESHOLD',
  'GET_THRESHOLD_CHART',
  'GET_THRESHOLD_CHANGE',
  'GET_WARNING_REAL',
]);

const END_TYPES = new Set(
  [...START_TYPES]
    .flatMap((t) => [`${t}_SUCCESS`, `${t}_ERROR`])
    .filter((t) => t !== 'GET_THRESHOLD_CHANGE_ERROR'),
);

type Payload = UnknownAction & Record<string, unknown>;

/**
 * Applies the structure tag of an action: a tagged start for another structure empties the data first; a
 * tagged answer for another structure gives null (dropped).
 */
function withStructure(state: StationlistsState, action: Payload): StationlistsState | null {
  const tag = action.structureId;
  if (tag === undefined || tag === null) return state;
  if (START_TYPES.has(action.type)) {
    if (sameStructure(state.structureId, tag)) return state;
    return { ...state, ...idleFlags, ...emptyData, structureId: tag as StructureId };
  }
  if (state.structureId !== null && !sameStructure(state.structureId, tag)) return null;
  return state;
}

export function stationlistsReducer(
  previous: StationlistsState = initialStationlists,
  action: UnknownAction,
): StationlistsState {
  const a = action as Payload;
  if (!START_TYPES.has(a.type) && !END_TYPES.has(a.type) && a.type !== 'GET_THRESHOLD_CHANGE_ERROR') {
    return previous;
  }
  const s = withStructure(previous, a);
  if (s === null) return previous;
  switch (a.type) {
    case 'GET_STATIONS':
      return { ...s, isFetchingStations: true };
    case 'GET_STATIONS_SUCCESS':
      return { ...s, stations: a.stations, isFetchingStations: false };
    case 'GET_STATIONS_ERROR':
      return { ...s, isFetchingStations: false };
    case 'GET_SENSORS_STATIONS':
      return { ...s, isFetchingSensorStations: true };
    case 'GET_SENSORS_STATIONS_SUCCESS':
      return { ...s, sensorStations: a.data, isFetchingSensorStations: false };
    case 'GET_SENSORS_STATIONS_ERROR':
      return { ...s, isFetchingSensorStations: false };
    case 'GET_EGG_DATA':
      return { ...s, isFetchingEggData: true };
    case 'GET_EGG_DATA_SUCCESS':
      return { ...s, eggdata: a.data, isFetchingEggData: false };
    case 'GET_EGG_DATA_ERROR':
      return { ...s, isFetchingEggData: false };
    case 'GET_SRUCT_FACTORS':
      return { ...s, isFetchingStations: true };
    case 'GET_SRUCT_FACTORS_SUCCESS':
      return { ...s, factors: a.data, isFetchingStations: false };
    case 'GET_SRUCT_FACTORS_ERROR':
      return { ...s, isFetchingStations: false };
    case 'GET_THRESHOLD':
      return { ...s, isFetchingStations: true };
    case 'GET_THRESHOLD_SUCCESS':
      return { ...s, threshold: a.data, isFetchingStations: false };
    case 'GET_THRESHOLD_ERROR':
      return { ...s, isFetchingStations: false };
    case 'GET_THRESHOLD_CHART':
      return { ...s, thresholdChart: [] };
    case 'GET_THRESHOLD_CHART_SUCCESS':
      return { ...s, thresholdChart: a.data };
    case 'GET_THRESHOLD_CHART_ERROR':
      return { ...s, thresholdChart: [] };
    case 'GET_THRESHOLD_CHANGE':
      return { ...s, thresholdChange: [], thresholdChangeGeneration: s.thresholdChangeGeneration + 1 };
    case 'GET_THRESHOLD_CHANGE_SUCCESS': {
      if (typeof a.generation === 'number' && a.generation !== s.thresholdChangeGeneration) return previous;
      const entries = Array.isArray(a.data) ? a.data : [];
      return entries.length ? { ...s, thresholdChange: [...s.thresholdChange, ...entries] } : s;
    }
    case 'GET_THRESHOLD_CHANGE_ERROR':
      return previous;
    case 'GET_WARNING_REAL':
      return { ...s, isFetchingWarningReal: true, warning: {} };
    case 'GET_WARNING_REAL_SUCCESS':
      return { ...s, warning: a.warning, isFetchingWarningReal: false };
    case 'GET_WARNING_REAL_ERROR':
      return { ...s, isFetchingWarningReal: false };
    default:
      return previous;
  }
}

type Tag = { structureId?: StructureId };

/** Dispatches the start, sends one request, then the success with the answer under `key` or the error. */
async function run<OK extends string, E extends string, K extends string>(
  dispatch: AppDispatch,
  types: { start?: string; success: OK; error: E },
  key: K,
  extra: Record<string, unknown>,
  request: () => Promise<unknown>,
): Promise<({ type: OK } & { [P in K]: unknown } & Tag) | ({ type: E } & Tag)> {
  if (types.start) dispatch({ type: types.start, ...extra });
  let answer: unknown;
  try {
    answer = await request();
  } catch {
    return dispatch({ type: types.error, ...extra } as { type: E } & Tag);
  }
  return dispatch({ type: types.success, [key]: answer, ...extra } as { type: OK } & {
    [P in K]: unknown;
  } & Tag);
}

const tagOf = (structureId?: StructureId | null): Record<string, unknown> =>
  structureId === undefined || structureId === null ? {} : { structureId };

/** The structure's stations grouped by factor and group. */
export const getStations =
  (structureId: StructureId): AppThunk<ReturnType<typeof runStations>> =>
  (dispatch) =>
    runStations(dispatch, structureId);

function runStations(dispatch: AppDispatch, structureId: StructureId) {
  return run(
    dispatch,
    { start: 'GET_STATIONS', success: 'GET_STATIONS_SUCCESS', error: 'GET_STATIONS_ERROR' },
    'stations',
    tagOf(structureId),
    () => Request.get(fillPath(ApiTable.getCedian, { structureId })),
  );
}

/** The stations of each factor as the sensors see them (`classifiedByStation`). */
export const getSensorStations =
  (structureId: StructureId): AppThunk<ReturnType<typeof runSensorStations>> =>
  (dispatch) =>
    runSensorStations(dispatch, structureId);

function runSensorStations(dispatch: AppDispatch, structureId: StructureId) {
  return run(
    dispatch,
    {
      start: 'GET_SENSORS_STATIONS',
      success: 'GET_SENSORS_STATIONS_SUCCESS',
      error: 'GET_SENSORS_STATIONS_ERROR',
    },
    'data',
    tagOf(structureId),
    () => Request.get(fillPath(ApiTable.getSensorStations, { structureId })),
  );
}

export interface EggDataBody {
  stations: (number | string)[];
  aggtype: 'd';
  begin: string;
  end: string;
  isreal: false;
}

/** Aggregated values of stations over a span, with the body the caller built. */
export const getEggData =
  (
    body: EggDataBody | Record<string, unknown>,
    structureId?: StructureId,
  ): AppThunk<ReturnType<typeof runEgg>> =>
  (dispatch) =>
    runEgg(dispatch, body, structureId);

function runEgg(dispatch: AppDispatch, body: unknown, structureId?: StructureId) {
  return run(
    dispatch,
    { start: 'GET_EGG_DATA', success: 'GET_EGG_DATA_SUCCESS', error: 'GET_EGG_DATA_ERROR' },
    'data',
    tagOf(structureId),
    () => Request.post(ApiTable.getEggData, body),
  );
}

/** The structure's factors with their monitored items. */
export const getStructFactorList =
  (structureId: StructureId): AppThunk<ReturnType<typeof runFactors>> =>
  (dispatch) =>
    runFactors(dispatch, structureId);

function runFactors(dispatch: AppDispatch, structureId: StructureId) {
  return run(
    dispatch,
    { start: 'GET_SRUCT_FACTORS', success: 'GET_SRUCT_FACTORS_SUCCESS', error: 'GET_SRUCT_FACTORS_ERROR' },
    'data',
    tagOf(structureId),
    () => Request.get(fillPath(ApiTable.getStructFactorList, { structureId })),
  );
}

/** Value threshold batches of the given stations (ids joined by commas). */
export const getThreshold =
  (stations: string, structureId?: StructureId): AppThunk<ReturnType<typeof runThreshold>> =>
  (dispatch) =>
    runThreshold(dispatch, stations, structureId);

function runThreshold(dispatch: AppDispatch, stations: string, structureId?: StructureId) {
  return run(
    dispatch,
    { start: 'GET_THRESHOLD', success: 'GET_THRESHOLD_SUCCESS', error: 'GET_THRESHOLD_ERROR' },
    'data',
    tagOf(structureId),
    () => Request.get(fillPath(ApiTable.getThreshold, { stations })),
  );
}

/** The same batches for the charts, kept apart in `thresholdChart`. */
export const getChartThreshold =
  (stations: string, structureId?: StructureId): AppThunk<ReturnType<typeof runChartThreshold>> =>
  (dispatch) =>
    runChartThreshold(dispatch, stations, structureId);

function runChartThreshold(dispatch: AppDispatch, stations: string, structureId?: StructureId) {
  return run(
    dispatch,
    {
      start: 'GET_THRESHOLD_CHART',
      success: 'GET_THRESHOLD_CHART_SUCCESS',
      error: 'GET_THRESHOLD_CHART_ERROR',
    },
    'data',
    tagOf(structureId),
    () => Request.get(fillPath(ApiTable.getThreshold, { stations })),
  );
}

/**
 * Change-rate thresholds of one factor. It has no start action of its own: the caller empties the list once
 * with a plain `GET_THRESHOLD_CHANGE`, and the answers carry the collection they were asked for.
 */
export const getChangeThreshold =
  (structId: StructureId, factorId: number | string): AppThunk<ReturnType<typeof runChange>> =>
  (dispatch, getState) =>
    runChange(dispatch, structId, factorId, getState().stationlists.thresholdChangeGeneration);

function runChange(
  dispatch: AppDispatch,
  structId: StructureId,
  factorId: number | string,
  generation: number,
) {
  return run(
    dispatch,
    { success: 'GET_THRESHOLD_CHANGE_SUCCESS', error: 'GET_THRESHOLD_CHANGE_ERROR' },
    'data',
    { ...tagOf(structId), generation },
    () => Request.get(fillPath(ApiTable.getChangeThreshold, { structId, factorId })),
  );
}

/** Every new alarm of one structure, whatever its age. */
export const getAlarms =
  (structureId: StructureId): AppThunk<ReturnType<typeof runAlarms>> =>
  (dispatch) =>
    runAlarms(dispatch, structureId);

function runAlarms(dispatch: AppDispatch, structureId: StructureId) {
  return run(
    dispatch,
    { start: 'GET_WARNING_REAL', success: 'GET_WARNING_REAL_SUCCESS', error: 'GET_WARNING_REAL_ERROR' },
    'warning',
    tagOf(structureId),
    () =>
      Request.post(
        fillPath(ApiTable.getAlarms, { userId: constants.userId }),
        { structures: [idOf(structureId) ?? structureId], levels: [1, 2, 3, 4], types: [1], status: 'new' },
        { limit: '10000', orderBy: 'endTime' },
      ),
  );
}

export { getCarFlowData, getMonitorData } from './monitorData';
