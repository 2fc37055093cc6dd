import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../storeTypes';
import { type ViewState, viewState } from '../requestSlice';
import { type ProjectItem, projectItems } from './projectItems';

export const selectLoginResult = (s: RootState): string => s.login.result;
export const selectLoginFetching = (s: RootState): boolean => s.login.isFetching;
export const selectResetRequesting = (s: RootState): boolean => s.resetPwd.isRequesting;

/** The choices of project selection, built once per project-list answer. */
export const selectProjectItems = createSelector([(s: RootState) => s.projectlist.list], projectItems);

/** What the project choice shows: loading, failed with its retry, no project, or the choices. */
export const selectProjectChoice = createSelector(
  [selectProjectItems, (s: RootState) => s.projectlist.status],
  (items, status): { view: ViewState; items: ProjectItem[] } => ({
    view: viewState(status, items.length === 0),
    items,
  }),
);

/** The number of the latest login; a screen reports only the logins started after it arrived. */
export const selectLoginRequest = (s: RootState): number => s.login.request;
