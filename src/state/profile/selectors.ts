import { createSelector } from '@reduxjs/toolkit';

import type { Department } from '../../api/models/user';
import type { RootState } from '../storeTypes';
import { IDLE_REQUEST, combinedStatus } from '../requestSlice';
import { userDetails } from './userInfo';

export const PARTIAL_FAILURE_TEXT = '部分数据加载失败，点击重试';

/** The signed-in user's name, login name and phone; empty texts until the details are loaded. */
export const selectUserDetails = createSelector([(s: RootState) => s.userInfo.userInfo], userDetails);

/** The enterprise's member tree as the server sent it; phone binding checks a new number against it. */
export const selectMemberTree = (s: RootState): Department[] | null => s.author.data;

/**
 * What the screens that show the user's details show of their request: loading until the first details
 * arrive, failed when the latest request failed (the details loaded before stay beside the failure), else
 * the details.
 */
export type DetailsView = 'loading' | 'failed' | 'data';

export const selectDetailsView = createSelector(
  [(s: RootState) => s.userInfo.status, (s: RootState) => s.userInfo.userInfo],
  (status, userInfo): DetailsView => {
    if (status === 'failed') return 'failed';
    return userInfo !== null || status === 'ok' ? 'data' : 'loading';
  },
);

/** Whether the enterprise chain that loads the member tree failed at its latest try. */
export const selectMembersFailed = (s: RootState): boolean =>
  combinedStatus([s.author.enterprise ?? IDLE_REQUEST, s.author]) === 'failed';

/** The note of the phone binding screen: its details or the member tree it checks numbers against failed. */
export const selectPhoneNote = createSelector(
  [selectDetailsView, selectMembersFailed],
  (details, members): string | null => (details === 'failed' || members ? PARTIAL_FAILURE_TEXT : null),
);
