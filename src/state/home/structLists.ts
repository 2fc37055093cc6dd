import { getStructsList } from '../../api/endpoints/home';
import type { Structure } from '../../api/models/structure';
import type { AppThunk } from '../storeTypes';
import { constants } from '../constants';
import { type OutcomeOf, requestActions, requestReducer } from '../requestSlice';

const actions = requestActions('GET_LIST', 'GET_LIST_SUCCESS', 'GET_LIST_ERROR', 'list');

/** The structures of the latest answer in `list`, with the request's record. */
export const structListsReducer = requestReducer(actions, 'isFetching', 'list', [] as Structure[]);

export type StructListOutcome = OutcomeOf<typeof actions, Structure[]>;

/** The structures of the signed-in organisation within the signed-in project. */
export const getStructList = (): AppThunk<Promise<StructListOutcome>> => (dispatch, getState) =>
  actions.run(dispatch, getState, {
    slot: (s) => s.structLists,
    send: () => getStructsList(constants.orgId, constants.projectId),
  });

declare module '../storeTypes' {
  interface RootState {
    structLists: ReturnType<typeof structListsReducer>;
  }
}
