/** Memoised readers of the detail screens over the stored answers. */
import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../../app/storeTypes';
import { type DaySpan, type FactorRowInputs, buildFactorRows } from './factorRows';
import { warningCounts } from './miniData';
import { order } from './stationOrder';
import { type StationlistsState, initialStationlists, sameStructure } from './stationlists';
import { structureSummary } from './summary';

type StructureArg = unknown;

/** The stored structure data when it belongs to the structure (or to no named one), else the empty state. */
export function heldFor(held: StationlistsState, structureId: StructureArg): StationlistsState {
  if (held.structureId === null || sameStructure(held.structureId, structureId)) return held;
  return initialStationlists;
}

const selectHeld = (state: RootState, structureId: StructureArg) => heldFor(state.stationlists, structureId);

/** The structure's factor list with groups and stations in name order. */
export const selectOrderedFactors = createSelector(
  [(state: RootState, structureId: StructureArg) => selectHeld(state, structureId).stations],
  (stations) => order(stations),
);

const selectRowInputs = createSelector(
  [
    (state: RootState, structureId: StructureArg) => selectHeld(state, structureId).factors,
    (state: RootState, structureId: StructureArg) => selectHeld(state, structureId).sensorStations,
    (state: RootState, structureId: StructureArg) => selectHeld(state, structureId).eggdata,
    (state: RootState, structureId: StructureArg) => selectHeld(state, structureId).threshold,
    (state: RootState, structureId: StructureArg) => selectHeld(state, structureId).thresholdChange,
    (state: RootState, structureId: StructureArg) => selectHeld(state, structureId).warning,
  ],
  (factors, sensorStations, eggdata, threshold, thresholdChange, alarms): FactorRowInputs => ({
    factors,
    sensorStations,
    eggdata,
    threshold,
    thresholdChange,
    alarms,
  }),
);

/** The blocks of the live status list for yesterday (`yesterday` in local milliseconds). */
export const selectFactorRows = createSelector(
  [
    selectRowInputs,
    (_state: RootState, _structureId: StructureArg, yesterdayStart: number) => yesterdayStart,
    (_state: RootState, _structureId: StructureArg, _yesterdayStart: number, todayStart: number) =>
      todayStart,
  ],
  (inputs, start, end) => buildFactorRows(inputs, { start, end } satisfies DaySpan),
);

/** The summary card of the structure, from the organisation's structures and their new alarms. */
export const selectStructureSummary = createSelector(
  [
    (state: RootState) => state.structLists.list,
    (state: RootState) => state.structWarnings.warning,
    (_state: RootState, structureId: StructureArg) => structureId,
  ],
  (list, warning, structureId) => structureSummary(list, warning, structureId),
);

/** New alarms of the structure by station or device id, for the badges of the real-time list. */
export const selectWarningCounts = createSelector(
  [
    (state: RootState) => state.structWarnings.warning,
    (_state: RootState, structureId: StructureArg) => structureId,
  ],
  (warning, structureId) => warningCounts(warning, structureId),
);

/** Whether one of the shared requests (stations, factors, thresholds) of the structure is under way. */
export const selectIsFetchingStations = (state: RootState) => state.stationlists.isFetchingStations;
