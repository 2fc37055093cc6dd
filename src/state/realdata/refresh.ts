import type { AppThunk } from '../storeTypes';
import { constants } from '../constants';
import { getStructList } from '../home/structLists';
import { structureIds } from '../home/structures';
import { getWarining } from '../home/structWarnings';
import { isSuccess } from '../requestSlice';

/**
 * The organisation's structures again, then the new alarms of all of them (no overviews): what the live
 * status tab's button refreshes. The alarms are asked for only when the list arrived.
 */
export const refreshStructureAlarms = (): AppThunk<Promise<void>> => async (dispatch) => {
  const outcome = await dispatch(getStructList());
  if (!isSuccess(outcome, 'GET_LIST_SUCCESS')) return;
  await dispatch(getWarining(structureIds(outcome.list), constants.userId));
};
