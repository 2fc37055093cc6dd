import { createSelector } from '@reduxjs/toolkit';

import type { AlarmAnswer } from '../../api/models/alarm';
import type { DeviceOverview, Structure } from '../../api/models/structure';
import type { RootState } from '../storeTypes';
import { type KeptView, keptView } from '../offline/keptView';
import type { OverviewSnapshot } from '../offline/offlineSlice';
import { selectOwner } from '../offline/owner';
import { alarmIndex } from './alarmTexts';
import { alarmKnowledge, failureNote, listView } from './homeView';
import { overviewIndex } from './stickTexts';

/**
 * The kept overview, when the structure list could not be loaded and the signed-in user's last good overview
 * is on the device, or when the latest load answered a part of it empty and the kept part stands in: the
 * screen then shows it under the banner, in place of the failure or the empty answer. Null otherwise.
 */
export const selectKeptOverview = createSelector(
  [
    (s: RootState) => s.offline?.overviewFailing === true,
    (s: RootState) => s.offline?.overview ?? null,
    selectOwner,
  ],
  (failing, kept, owner): KeptView<OverviewSnapshot> | null =>
    failing || kept?.stale ? keptView(kept, owner) : null,
);

// Kept answers were decoded as they were read back from the device; a part the record lacks is the latest answer's.
const listAnswer = (s: RootState): Structure[] => selectKeptOverview(s)?.data.list ?? s.structLists.list;
const warningAnswer = (s: RootState): AlarmAnswer | null => {
  const kept = selectKeptOverview(s)?.data.warning;
  return kept !== undefined ? kept : s.structWarnings.warning;
};
const overviewAnswer = (s: RootState): DeviceOverview[] =>
  selectKeptOverview(s)?.data.overview ?? s.structOverview.overview;
// Kept answers were answered in full: they stand as answered while shown.
const listStatus = (s: RootState) => (selectKeptOverview(s) ? 'ok' : s.structLists.status);
const overviewStatus = (s: RootState) => (selectKeptOverview(s) ? 'ok' : s.structOverview.status);
const alarmStatus = (s: RootState) => (selectKeptOverview(s) ? 'ok' : s.structWarnings.status);

/** The banner over the kept overview: its text (with the kept answer's time); null while fresh data shows. */
export const selectOverviewBanner = (s: RootState): string | null => selectKeptOverview(s)?.banner ?? null;

/** The listed structures in the server's order. */
export const selectStructures = (s: RootState): readonly Structure[] => listAnswer(s);

export const selectListFetching = (s: RootState): boolean => s.structLists.isFetching;

/** Structure id to its new alarms. */
export const selectAlarmIndex = createSelector([warningAnswer], alarmIndex);

/** Whether the alarms may be trusted to say that a structure is normal. */
export const selectAlarmKnowledge = createSelector([alarmStatus, warningAnswer], alarmKnowledge);

/** Structure id to its device overview. */
export const selectOverviewIndex = createSelector([overviewAnswer], overviewIndex);

/** Loading, failed, empty or the structures: what the overview's list area shows. */
export const selectListView = createSelector([listStatus, selectStructures], (status, structures) =>
  listView(status, structures.length),
);

/** The note above the overview's structures: a refresh that failed, or their alarms that failed. */
export const selectHomeNote = createSelector(
  [selectListView, listStatus, alarmStatus],
  (view, status, alarms) => failureNote(view, status, alarms === 'failed'),
);

/** The note above the pinned structures, whose cards show the overviews as well as the alarms. */
export const selectStickNote = createSelector(
  [selectListView, listStatus, overviewStatus, alarmStatus],
  (view, status, overviews, alarms) =>
    failureNote(view, status, overviews === 'failed' || alarms === 'failed'),
);
