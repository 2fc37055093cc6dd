/**
 * Memoised readers of the structure's station tree, which the data tab and the real-time list both draw, and
 * the helpers the detail screens' readers share: another structure's answer counts as not yet asked.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../storeTypes';
import { type RequestRecord, type RequestStatus, keyText } from '../requestSlice';
import { order } from './stationOrder';
import { type StationRequest, type StationlistsState } from './stationlists';

/** A structure as screens name it: its id from the route or an answer; nothing while none is known. */
export type StructureArg = number | string | null | undefined;

/** Where a request of the structure stands: a record for another key says nothing of this one. */
export function statusFor(record: RequestRecord, key: string | null): RequestStatus {
  return key !== null && record.key === key ? record.status : 'idle';
}

/** The data of a request when its latest start was for this key (the slice empties it for another key). */
export function heldFor<N extends StationRequest & keyof StationlistsState>(
  held: StationlistsState,
  name: N,
  key: string | null,
  none: StationlistsState[N],
): StationlistsState[N] {
  return key !== null && held.requests[name].key === key ? held[name] : none;
}

export const NO_LIST: never[] = [];

/** Where the structure's station tree stands. */
export const selectTreeStatus = (state: RootState, structureId: StructureArg): RequestStatus =>
  statusFor(state.stationlists.requests.stations, keyText(structureId));

/** The structure's factor list with groups and stations in name order (none before its tree arrived). */
export const selectOrderedFactors = createSelector(
  [
    (state: RootState, structureId: StructureArg) =>
      heldFor(state.stationlists, 'stations', keyText(structureId), NO_LIST),
  ],
  (stations) => order(stations),
);
