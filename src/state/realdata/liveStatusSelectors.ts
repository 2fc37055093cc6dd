/**
 * Memoised readers of the live status tab: its list of factor blocks and its summary card, from the stored
 * answers or the kept record. Each tells the view, in one render, whether its data is loading, failed, empty
 * or there.
 */
import { createSelector } from '@reduxjs/toolkit';

import { cloudDayBounds } from '../../api/cloudClock';
import { NO_ALARMS } from '../../api/models/alarm';
import type { RootState } from '../storeTypes';
import { type KeptView, keptView } from '../offline/keptView';
import type { LiveStatusSnapshot } from '../offline/offlineSlice';
import { selectOwner } from '../offline/owner';
import { type RequestRecord, type RequestStatus, type ViewState, keyText } from '../requestSlice';
import { type FactorRow, buildFactorRows } from './factorRows';
import { aggregateStationIds, sensorStationIds } from './liveStatus';
import {
  type StationRequest,
  type StationlistsState,
  factorAnswerKey,
  initialStationlists,
} from './stationlists';
import { structureSummary, summaryOf } from './summary';
import { NO_LIST, type StructureArg, heldFor, statusFor } from './stationTreeSelectors';

const NO_SENSORS = initialStationlists.sensorStations;

/** Whether one of the shared requests (stations, factors, thresholds) of the structure is under way. */
export const selectIsFetchingStations = (state: RootState) => state.stationlists.isFetchingStations;

/** Where each part of the live status stands; parts that need no request (nothing to ask for) are ok. */
export interface LiveStatusParts {
  /** Factors and sensor stations: the blocks themselves. */
  list: RequestStatus;
  /** Yesterday's aggregates: the blocks' values. */
  values: RequestStatus;
  valueThresholds: RequestStatus;
  rateThresholds: RequestStatus;
  /** The structure's new alarms: which stations breached. */
  alarms: RequestStatus;
  /** The organisation's structures and their alarms: the summary card. */
  summary: RequestStatus;
}

/** Several requests as one: failed if any failed, loading while any has not answered, else ok. */
function combined(statuses: RequestStatus[]): RequestStatus {
  if (statuses.includes('failed')) return 'failed';
  return statuses.every((s) => s === 'ok') ? 'ok' : 'loading';
}

function rateStatus(held: StationlistsState, key: string | null): RequestStatus {
  const stations = statusFor(held.requests.stations, key);
  if (stations !== 'ok') return stations;
  if (statusFor(held.requests.thresholdChange, key) === 'idle') return 'loading';
  // One request per factor entry of the stations answer; the collection is done when each has ended.
  let status: RequestStatus = 'ok';
  for (const entry of held.stations) {
    const factor = factorAnswerKey(entry.factorId);
    if (!(factor in held.thresholdChangeAnswers)) status = 'loading';
    else if (held.thresholdChangeAnswers[factor] !== null) return 'failed';
  }
  return status;
}

function liveStatusParts(
  held: StationlistsState,
  lists: RequestRecord,
  warnings: RequestRecord,
  structureId: StructureArg,
): LiveStatusParts {
  const key = keyText(structureId);
  const of = (name: StationRequest) => statusFor(held.requests[name], key);
  const sensors = of('sensorStations');
  let values = sensors;
  if (sensors === 'ok') values = sensorStationIds(held.sensorStations).length === 0 ? 'ok' : of('eggdata');
  let valueThresholds = values;
  if (values === 'ok') {
    valueThresholds =
      aggregateStationIds(heldFor(held, 'eggdata', key, NO_LIST)).length === 0 ? 'ok' : of('threshold');
  }
  return {
    list: combined([of('factors'), sensors]),
    values,
    valueThresholds,
    rateThresholds: rateStatus(held, key),
    alarms: of('warning'),
    summary: combined([lists.status, warnings.status]),
  };
}

export const selectLiveStatusParts = createSelector(
  [
    (state: RootState) => state.stationlists,
    (state: RootState) => state.structLists as RequestRecord,
    (state: RootState) => state.structWarnings as RequestRecord,
    (_state: RootState, structureId: StructureArg) => structureId,
  ],
  liveStatusParts,
);

/** Some part of the structure's live status failed to load: what a retry would ask again. */
export const selectLiveStatusFailed = (state: RootState, structureId: StructureArg): boolean =>
  Object.values(selectLiveStatusParts(state, structureId)).includes('failed');

type DayArgs = [structureId: StructureArg, yesterdayStart: number, todayStart: number];
type PartName = keyof LiveStatusParts;

const part =
  (name: PartName) =>
  (state: RootState, ...[structureId]: DayArgs) =>
    selectLiveStatusParts(state, structureId)[name];

/** A part's data only once its request succeeded: what is still unknown is drawn as unknown, not as none. */
const known =
  <N extends StationRequest & keyof StationlistsState>(
    name: PartName,
    field: N,
    none: StationlistsState[N],
  ) =>
  (state: RootState, ...[structureId]: DayArgs) =>
    part(name)(state, structureId, 0, 0) === 'ok'
      ? heldFor(state.stationlists, field, keyText(structureId), none)
      : none;

const held =
  <N extends StationRequest & keyof StationlistsState>(field: N, none: StationlistsState[N]) =>
  (state: RootState, ...[structureId]: DayArgs) =>
    heldFor(state.stationlists, field, keyText(structureId), none);

const selectRows = createSelector(
  [
    held('factors', NO_LIST),
    held('sensorStations', NO_SENSORS),
    known('values', 'eggdata', NO_LIST),
    known('valueThresholds', 'threshold', NO_LIST),
    (state: RootState, ...[structureId]: DayArgs) =>
      part('rateThresholds')(state, structureId, 0, 0) === 'ok'
        ? state.stationlists.thresholdChange
        : NO_LIST,
    known('alarms', 'warning', NO_ALARMS),
    (_state: RootState, ...[, start]: DayArgs) => start,
    (_state: RootState, ...[, , end]: DayArgs) => end,
  ],
  (factors, sensorStations, eggdata, threshold, thresholdChange, alarms, start, end): FactorRow[] =>
    buildFactorRows({ factors, sensorStations, eggdata, threshold, thresholdChange, alarms }, { start, end }),
);

export interface LiveStatusView {
  /** The blocks: failed when their factors or sensor stations could not be loaded. */
  view: ViewState;
  rows: FactorRow[];
  /** Which parts of the blocks are known; an unknown part is never drawn as "nothing there". */
  known: { alarms: boolean; valueThresholds: boolean; rateThresholds: boolean };
  /** Something the tab shows could not be loaded, though the blocks could. */
  partlyFailed: boolean;
  /** Shown from the device's copy, the blocks having failed to load: the banner, and the day it covers. */
  kept?: { banner: string; dayStart: number };
}

/**
 * The structure's kept live status, when its blocks could not be loaded and the signed-in user's last good
 * answers of it are on the device, or when the latest load answered a part of it empty and the kept part stands
 * in; null otherwise (another structure's or user's never stands in).
 */
export const selectKeptLiveStatus = createSelector(
  [
    (state: RootState) => state.offline?.liveStatusFailing ?? null,
    (state: RootState) => state.offline?.structures,
    selectOwner,
    (_state: RootState, structureId: StructureArg) => keyText(structureId),
  ],
  (failing, structures, owner, key): KeptView<LiveStatusSnapshot> | null =>
    key !== null && (failing?.key === key || structures?.[key]?.stale)
      ? keptView(structures?.[key], owner)
      : null,
);

const ALL_KNOWN = Object.freeze({ alarms: true, valueThresholds: true, rateThresholds: true });

/** The live status from kept answers, for the day before the one they were kept on. */
const keptLiveStatus = createSelector(
  [(kept: KeptView<LiveStatusSnapshot>) => kept],
  (kept): LiveStatusView => {
    const yesterday = cloudDayBounds(kept.savedAt, 1);
    const start = yesterday.begin;
    const { factors, sensorStations, eggdata, threshold, thresholdChange, warning } = kept.data;
    const rows = buildFactorRows(
      { factors, sensorStations, eggdata, threshold, thresholdChange, alarms: warning },
      { start, end: yesterday.end + 1 },
    );
    return {
      view: rows.length > 0 ? 'data' : 'empty',
      rows,
      known: ALL_KNOWN,
      partlyFailed: false,
      kept: { banner: kept.banner, dayStart: start },
    };
  },
);

/** The live status list of the structure for yesterday (`yesterdayStart` and `todayStart` in local ms). */
export const selectLiveStatus = (
  state: RootState,
  ...[structureId, yesterdayStart, todayStart]: DayArgs
): LiveStatusView => {
  const kept = selectKeptLiveStatus(state, structureId);
  return kept ? keptLiveStatus(kept) : selectFreshLiveStatus(state, structureId, yesterdayStart, todayStart);
};

const selectFreshLiveStatus = createSelector(
  [
    selectRows,
    part('list'),
    part('values'),
    part('valueThresholds'),
    part('rateThresholds'),
    part('alarms'),
    part('summary'),
  ],
  (rows, list, values, valueThresholds, rateThresholds, alarms, summary): LiveStatusView => {
    const view: ViewState =
      list === 'failed' ? 'failed' : rows.length > 0 ? 'data' : list === 'ok' ? 'empty' : 'loading';
    const parts = view === 'data' ? [values, valueThresholds, rateThresholds, alarms, summary] : [summary];
    return {
      view,
      rows,
      known: {
        alarms: alarms === 'ok',
        valueThresholds: valueThresholds === 'ok',
        rateThresholds: rateThresholds === 'ok',
      },
      partlyFailed: view !== 'failed' && view !== 'loading' && parts.includes('failed'),
    };
  },
);

/**
 * The summary card of the structure, from the organisation's structures and their new alarms. The counts are
 * known once the alarms answered (a refresh under way keeps the last answer); a failed request shows none.
 */
const selectFreshSummary = createSelector(
  [
    (state: RootState) => state.structLists.list,
    (state: RootState) => state.structWarnings.warning,
    (state: RootState) => state.structWarnings.status,
    (_state: RootState, structureId: StructureArg) => structureId,
  ],
  (list, warning, status, structureId) => ({
    ...structureSummary(list, warning, structureId),
    countsKnown: status === 'ok' || (status === 'loading' && warning !== null),
  }),
);

/** The summary card from the structure's kept record and alarms. */
const keptSummary = createSelector([(kept: KeptView<LiveStatusSnapshot>) => kept], (kept) => ({
  ...summaryOf(kept.data.structure, kept.data.alarms),
  countsKnown: true,
}));

export const selectStructureSummary = (state: RootState, structureId: StructureArg) => {
  const kept = selectKeptLiveStatus(state, structureId);
  return kept ? keptSummary(kept) : selectFreshSummary(state, structureId);
};
