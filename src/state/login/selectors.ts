import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../../app/storeTypes';
import { projectItems } from './projectItems';

export const selectLoginResult = (s: RootState): string => s.login.result;
export const selectLoginFetching = (s: RootState): boolean => s.login.isFetching;
export const selectResetRequesting = (s: RootState): boolean => s.resetPwd.isRequesting;

/** The choices of project selection, built once per project-list answer. */
export const selectProjectItems = createSelector([(s: RootState) => s.projectlist.list], projectItems);
