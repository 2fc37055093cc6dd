import { ApiTable } from '../../api/ApiTable';
import { Request } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';
import { requestActions, requestReducer } from '../requestSlice';

const actions = requestActions('GET_PROGETLIST', 'GET_PROGETLIST_SUCCESS', 'GET_PROGETLIST_ERROR', 'list');

/** The decoded answer in `list` as received; readers pick the project records out of it. */
export const projectlistReducer = requestReducer(actions, 'isFetching', 'list', []);

export const getProgects = (): AppThunk<ReturnType<typeof actions.run>> => (dispatch) =>
  actions.run(dispatch, () => Request.get(ApiTable.getprojectList));
