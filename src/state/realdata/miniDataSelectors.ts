/** Memoised readers of the real-time list: the badges' alarms of the structure. */
import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../storeTypes';
import { type RequestStatus } from '../requestSlice';
import { warningCounts } from './miniData';
import type { StructureArg } from './stationTreeSelectors';

/** New alarms of the structure by station or device id, for the badges of the real-time list. */
export const selectWarningCounts = createSelector(
  [
    (state: RootState) => state.structWarnings.warning,
    (_state: RootState, structureId: StructureArg) => structureId,
  ],
  (warning, structureId) => warningCounts(warning, structureId),
);

/** Where the badges' alarms stand. */
export const selectAlarmsStatus = (state: RootState): RequestStatus => state.structWarnings.status;
