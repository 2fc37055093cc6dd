import type { AppThunk } from '../storeTypes';
import { combinedStatus } from '../requestSlice';
import { runEnterpriseChain } from './author';
import { getUserInfo } from './userInfo';

/** Asks again for what failed of the user's details and the enterprise chain that leads to its members. */
export const reloadAccountData =
  (userId: number | string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { userInfo, author } = getState();
    await Promise.all([
      userInfo.status === 'failed' ? dispatch(getUserInfo(userId)) : null,
      combinedStatus([author.enterprise, author]) === 'failed' ? dispatch(runEnterpriseChain(userId)) : null,
    ]);
  };
