import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../../app/storeTypes';
import { alarmIndex } from './alarmTexts';
import { alarmKnowledge, failureNote, listView } from './homeView';
import { overviewIndex } from './stickTexts';
import { structuresOf } from './structures';

const listAnswer = (s: RootState) => s.structLists.list;
const listStatus = (s: RootState) => s.structLists.status;
const overviewStatus = (s: RootState) => s.structOverview.status;
const alarmStatus = (s: RootState) => s.structWarnings.status;

/** The listed structures in the server's order. */
export const selectStructures = createSelector([listAnswer], structuresOf);

export const selectListFetching = (s: RootState): boolean => s.structLists.isFetching;

/** Structure id to its new alarms. */
export const selectAlarmIndex = createSelector([(s: RootState) => s.structWarnings.warning], alarmIndex);

/** Whether the alarms may be trusted to say that a structure is normal. */
export const selectAlarmKnowledge = createSelector(
  [alarmStatus, (s: RootState) => s.structWarnings.warning],
  alarmKnowledge,
);

/** Structure id to its device overview. */
export const selectOverviewIndex = createSelector(
  [(s: RootState) => s.structOverview.overview],
  overviewIndex,
);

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
