import type { AppThunk } from '../storeTypes';
import { constants } from '../constants';
import { signInIfOwed } from '../offline/resume';
import { isSuccess } from '../requestSlice';
import { getOverview } from './structOverview';
import { getStructList } from './structLists';
import { structureIds } from './structures';
import { getWarining } from './structWarnings';

/** The overviews and the new alarms of these structures, side by side. */
function loadStates(
  ids: readonly number[],
  which: { overview: boolean; alarms: boolean },
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await Promise.all([
      which.overview ? dispatch(getOverview(ids.join(','))) : null,
      which.alarms ? dispatch(getWarining(ids, constants.userId)) : null,
    ]);
  };
}

/**
 * The overview's load: the organisation's structures, then the device overviews and the new alarms of every
 * listed structure, in list order, neither waiting for the other. A list that failed, or that a newer load
 * replaced, asks for nothing more. Resolves when every request has ended. After a start without a network,
 * the sign-in still owed goes first.
 */
export const loadStructures = (): AppThunk<Promise<void>> => async (dispatch) => {
  const owed = dispatch(signInIfOwed());
  if (owed) await owed;
  const list = await dispatch(getStructList());
  if (!isSuccess(list, 'GET_LIST_SUCCESS')) return;
  await dispatch(loadStates(structureIds(list.list), { overview: true, alarms: true }));
};

/**
 * Asks again for what failed of the listed structures' overviews and alarms (both when neither failed), for
 * the structures of the list on screen.
 */
export const reloadStructureStates = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  const overview = state.structOverview.status === 'failed';
  const alarms = state.structWarnings.status === 'failed';
  const both = !overview && !alarms;
  await dispatch(
    loadStates(structureIds(state.structLists.list), { overview: overview || both, alarms: alarms || both }),
  );
};
