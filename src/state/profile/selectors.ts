import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../../app/storeTypes';
import { userDetails } from './userInfo';

/** The signed-in user's name, login name and phone; empty texts until the details are loaded. */
export const selectUserDetails = createSelector([(s: RootState) => s.userInfo.userInfo], userDetails);

/** The enterprise's member tree as the server sent it; phone binding checks a new number against it. */
export const selectMemberTree = (s: RootState): unknown => s.author.data;
