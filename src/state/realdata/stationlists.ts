import type { UnknownAction } from '@reduxjs/toolkit';

import * as api from '../../api/endpoints/realdata';
import { getAlarms as searchAlarms } from '../../api/endpoints/home';
import type { Aggregates } from '../../api/models/aggregates';
import type { ChangeThresholds } from '../../api/models/changeThresholds';
import type { StructureFactors } from '../../api/models/factors';
import { idKey, parseId } from '../../api/models/ids';
import type { FactorKey, StationKey } from '../../api/models/recordIds';
import { NO_SENSOR_STATIONS, type SensorStations } from '../../api/models/sensorStations';
import type { StationTree } from '../../api/models/stationTree';
import type { ThresholdBatches } from '../../api/models/thresholdBatches';
import { type AlarmAnswer, NO_ALARMS } from '../../api/models/alarm';
import type { Problem } from '../../api/outcome';
import type { AppThunk, RootState } from '../storeTypes';
import { constants } from '../constants';
import {
  IDLE_REQUEST,
  type OutcomeOf,
  type RequestRecord,
  keyText,
  type PlainRequestPart,
  type RequestPhase,
  nextRequestNumber,
  plainRequestReducer,
  requestActions,
  runRequest,
} from '../requestSlice';

/** A structure id as routes and answers carry it: a number, or its text. */
export type StructureId = number | string;

const STATIONS = requestActions('GET_STATIONS', 'GET_STATIONS_SUCCESS', 'GET_STATIONS_ERROR', 'stations');
const SENSORS = requestActions(
  'GET_SENSORS_STATIONS',
  'GET_SENSORS_STATIONS_SUCCESS',
  'GET_SENSORS_STATIONS_ERROR',
  'data',
);
const EGG = requestActions('GET_EGG_DATA', 'GET_EGG_DATA_SUCCESS', 'GET_EGG_DATA_ERROR', 'data');
const FACTORS = requestActions(
  'GET_SRUCT_FACTORS',
  'GET_SRUCT_FACTORS_SUCCESS',
  'GET_SRUCT_FACTORS_ERROR',
  'data',
);
const THRESHOLD = requestActions('GET_THRESHOLD', 'GET_THRESHOLD_SUCCESS', 'GET_THRESHOLD_ERROR', 'data');
const CHART = requestActions(
  'GET_THRESHOLD_CHART',
  'GET_THRESHOLD_CHART_SUCCESS',
  'GET_THRESHOLD_CHART_ERROR',
  'data',
);
const CHANGE = {
  start: 'GET_THRESHOLD_CHANGE',
  success: 'GET_THRESHOLD_CHANGE_SUCCESS',
  error: 'GET_THRESHOLD_CHANGE_ERROR',
  field: 'data',
} as const;
const ALARMS = requestActions(
  'GET_WARNING_REAL',
  'GET_WARNING_REAL_SUCCESS',
  'GET_WARNING_REAL_ERROR',
  'warning',
);

/** The requests of the slice, each with its record in `requests`. */
export type StationRequest =
  | 'stations'
  | 'sensorStations'
  | 'eggdata'
  | 'factors'
  | 'threshold'
  | 'thresholdChart'
  | 'thresholdChange'
  | 'warning';

/**
 * Everything the detail screens load about one structure, stored as the server sent it, with the record of
 * each request. A record's `key` names what its latest start asked for (the structure, or the station of the
 * chart thresholds); a start for another key empties that request's data, so one structure's data never shows
 * under another.
 */
export interface StationlistsState {
  isFetchingStations: boolean;
  stations: StationTree;
  sensorStations: SensorStations;
  isFetchingSensorStations: boolean;
  eggdata: Aggregates;
  isFetchingEggData: boolean;
  factors: StructureFactors;
  threshold: ThresholdBatches;
  thresholdChart: ThresholdBatches;
  thresholdChange: ChangeThresholds;
  warning: AlarmAnswer;
  isFetchingWarningReal: boolean;
  requests: Record<StationRequest, RequestRecord>;
  /**
   * How each factor's change-rate request of the latest collection ended, by factor key: null when answered,
   * its problem when it failed. The collection is complete once every factor of `stations` is here.
   */
  thresholdChangeAnswers: Record<string, Problem | null>;
}

type DataField =
  'stations' | 'sensorStations' | 'eggdata' | 'factors' | 'threshold' | 'thresholdChart' | 'warning';
type Flag = 'isFetchingStations' | 'isFetchingSensorStations' | 'isFetchingEggData' | 'isFetchingWarningReal';

const EMPTY: Pick<StationlistsState, DataField> = {
  stations: [],
  sensorStations: NO_SENSOR_STATIONS,
  eggdata: [],
  factors: [],
  threshold: [],
  thresholdChart: [],
  warning: NO_ALARMS,
};

export const initialStationlists: StationlistsState = {
  isFetchingStations: false,
  isFetchingSensorStations: false,
  isFetchingEggData: false,
  isFetchingWarningReal: false,
  ...EMPTY,
  thresholdChange: [],
  requests: {
    stations: IDLE_REQUEST,
    sensorStations: IDLE_REQUEST,
    eggdata: IDLE_REQUEST,
    factors: IDLE_REQUEST,
    threshold: IDLE_REQUEST,
    thresholdChart: IDLE_REQUEST,
    thresholdChange: IDLE_REQUEST,
    warning: IDLE_REQUEST,
  },
  thresholdChangeAnswers: {},
};

interface Part {
  actions: { start: string; success: string; error: string; field: string };
  name: StationRequest & DataField;
  flag?: Flag;
  /** The data goes at every start, not only at a start for another key. */
  emptyAtStart?: boolean;
  emptyOnError?: boolean;
}

const PARTS: Part[] = [
  { actions: STATIONS, name: 'stations', flag: 'isFetchingStations' },
  { actions: SENSORS, name: 'sensorStations', flag: 'isFetchingSensorStations' },
  { actions: EGG, name: 'eggdata', flag: 'isFetchingEggData' },
  // One flag serves the stations, the factors and the thresholds: it goes false with the first of them to end.
  { actions: FACTORS, name: 'factors', flag: 'isFetchingStations' },
  { actions: THRESHOLD, name: 'threshold', flag: 'isFetchingStations' },
  { actions: CHART, name: 'thresholdChart', emptyAtStart: true, emptyOnError: true },
  { actions: ALARMS, name: 'warning', flag: 'isFetchingWarningReal', emptyAtStart: true },
];

/** The factor a change-rate answer belongs to, as a key of `thresholdChangeAnswers`. */
export const factorAnswerKey = (factorId: FactorKey | number | string | null | undefined): string =>
  idKey(factorId) ?? '';

type ChangeAnswer = UnknownAction & { factorId?: FactorKey; data?: ChangeThresholds; problem?: Problem };

/** The change-rate collection: emptied at its start; each factor's answer, or its failure, piles up. */
function applyChange(
  state: StationlistsState,
  action: UnknownAction,
  phase: RequestPhase,
): StationlistsState {
  if (phase === 'start') return { ...state, thresholdChange: [], thresholdChangeAnswers: {} };
  const a = action as ChangeAnswer;
  const factor = factorAnswerKey(a.factorId);
  if (phase === 'error') {
    const problem = a.problem ?? { kind: 'transport' };
    return { ...state, thresholdChangeAnswers: { ...state.thresholdChangeAnswers, [factor]: problem } };
  }
  const entries = Array.isArray(a.data) ? a.data : [];
  const answers =
    factor in state.thresholdChangeAnswers
      ? state.thresholdChangeAnswers
      : { ...state.thresholdChangeAnswers, [factor]: null };
  return {
    ...state,
    thresholdChange: entries.length ? [...state.thresholdChange, ...entries] : state.thresholdChange,
    thresholdChangeAnswers: answers,
  };
}

/** A data part: its flag, and its data emptied at a start for another key (or at every start) and kept by the answer. */
const dataPart = (part: Part): PlainRequestPart<StationlistsState> => ({
  types: part.actions,
  record: part.name,
  apply: (state, action, phase, before) => {
    const next = { ...state };
    if (part.flag) next[part.flag] = phase === 'start';
    const data = (value: StationlistsState[DataField]) => Object.assign(next, { [part.name]: value });
    if (phase === 'start') {
      if (part.emptyAtStart || next.requests[part.name].key !== before.key) data(EMPTY[part.name]);
    } else if (phase === 'success') {
      // The answer as its endpoint decoded it into the part's model.
      data((action as UnknownAction & Record<string, StationlistsState[DataField]>)[part.actions.field]);
    } else if (part.emptyOnError) data(EMPTY[part.name]);
    return next;
  },
});

export const stationlistsReducer = plainRequestReducer<StationlistsState>(initialStationlists, [
  ...PARTS.map(dataPart),
  { types: CHANGE, record: 'thresholdChange', collection: true, apply: applyChange },
]);

const slotOf =
  (name: StationRequest) =>
  (s: RootState): RequestRecord =>
    s.stationlists.requests[name];

export type StationsOutcome = OutcomeOf<typeof STATIONS, StationTree>;

/** The structure's stations grouped by factor and group. */
export const getStations =
  (structureId: StructureId): AppThunk<Promise<StationsOutcome>> =>
  (dispatch, getState) =>
    STATIONS.run(dispatch, getState, {
      key: structureId,
      slot: slotOf('stations'),
      send: () => api.getCedian(structureId),
    });

/** The stations of each factor as the sensors see them (`classifiedByStation`). */
export const getSensorStations =
  (structureId: StructureId): AppThunk<Promise<OutcomeOf<typeof SENSORS, SensorStations>>> =>
  (dispatch, getState) =>
    SENSORS.run(dispatch, getState, {
      key: structureId,
      slot: slotOf('sensorStations'),
      send: () => api.getSensorStations(structureId),
    });

export interface EggDataBody {
  stations: readonly (StationKey | number)[];
  aggtype: 'd';
  begin: string;
  end: string;
  isreal: false;
}

/** Aggregated values of stations over a span, with the body the caller built; keyed by its structure. */
export const getEggData =
  (body: EggDataBody, structureId?: StructureId): AppThunk<Promise<OutcomeOf<typeof EGG, Aggregates>>> =>
  (dispatch, getState) =>
    EGG.run(dispatch, getState, {
      key: structureId ?? body,
      slot: slotOf('eggdata'),
      send: () => api.getEggData(body),
    });

/** The structure's factors with their monitored items. */
export const getStructFactorList =
  (structureId: StructureId): AppThunk<Promise<OutcomeOf<typeof FACTORS, StructureFactors>>> =>
  (dispatch, getState) =>
    FACTORS.run(dispatch, getState, {
      key: structureId,
      slot: slotOf('factors'),
      send: () => api.getStructFactorList(structureId),
    });

/** Value threshold batches of the given stations (ids joined by commas); keyed by their structure. */
export const getThreshold =
  (
    stations: string,
    structureId?: StructureId,
  ): AppThunk<Promise<OutcomeOf<typeof THRESHOLD, ThresholdBatches>>> =>
  (dispatch, getState) =>
    THRESHOLD.run(dispatch, getState, {
      key: structureId ?? stations,
      slot: slotOf('threshold'),
      send: () => api.getThreshold(stations),
    });

/** The same batches for the charts, kept apart in `thresholdChart` and keyed by the stations asked for. */
export const getChartThreshold =
  (stations: string): AppThunk<Promise<OutcomeOf<typeof CHART, ThresholdBatches>>> =>
  (dispatch, getState) =>
    CHART.run(dispatch, getState, {
      key: stations,
      slot: slotOf('thresholdChart'),
      send: () => api.getThreshold(stations),
    });

/**
 * Starts a collection of change-rate thresholds: empties `thresholdChange`, and the answers of the requests
 * sent after it pile up there, in the order they arrive.
 */
export const startThresholdChange = (structureId: StructureId) => ({
  type: CHANGE.start,
  key: keyText(structureId),
  request: nextRequestNumber(),
});

/**
 * Change-rate thresholds of one factor. It has no start action of its own: it joins the collection begun by
 * the latest `GET_THRESHOLD_CHANGE`, and its answer is dropped when a newer collection has begun.
 */
export const getChangeThreshold =
  (
    structId: StructureId,
    factorId: FactorKey | number | string,
  ): AppThunk<Promise<OutcomeOf<typeof CHANGE, ChangeThresholds>>> =>
  (dispatch, getState) =>
    runRequest(dispatch, getState, {
      types: { success: CHANGE.success, error: CHANGE.error },
      field: CHANGE.field,
      key: structId,
      slot: slotOf('thresholdChange'),
      extra: { factorId },
      send: () => api.getChangeThreshold(structId, factorId),
    });

/** Every new alarm of one structure, whatever its age. */
export const getAlarms =
  (structureId: StructureId): AppThunk<Promise<OutcomeOf<typeof ALARMS, AlarmAnswer>>> =>
  (dispatch, getState) =>
    ALARMS.run(dispatch, getState, {
      key: structureId,
      slot: slotOf('warning'),
      send: () =>
        searchAlarms(
          constants.userId,
          {
            structures: [parseId<'structure'>(structureId) ?? structureId],
            levels: [1, 2, 3, 4],
            types: [1],
            status: 'new',
          },
          { limit: '10000', orderBy: 'endTime' },
        ),
    });

export { getCarFlowData, getMonitorData } from './monitorData';

declare module '../storeTypes' {
  interface RootState {
    stationlists: ReturnType<typeof stationlistsReducer>;
  }
}
