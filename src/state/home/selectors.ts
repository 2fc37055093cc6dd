import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../../app/storeTypes';
import { alarmIndex } from './alarmTexts';
import { overviewIndex } from './stickTexts';
import { isListAnswer, structuresOf } from './structures';

const listAnswer = (s: RootState) => s.structLists.list;

/** The listed structures in the server's order; an answer that is not a list holds none. */
export const selectStructures = createSelector([listAnswer], structuresOf);

/** Whether the stored list answer is a list at all: an error record from the server is not. */
export const selectListIsAnswer = (s: RootState): boolean => isListAnswer(listAnswer(s));

export const selectListFetching = (s: RootState): boolean => s.structLists.isFetching;

/** Structure id to its new alarms. */
export const selectAlarmIndex = createSelector([(s: RootState) => s.structWarnings.warning], alarmIndex);

/** Structure id to its device overview. */
export const selectOverviewIndex = createSelector(
  [(s: RootState) => s.structOverview.overview],
  overviewIndex,
);
