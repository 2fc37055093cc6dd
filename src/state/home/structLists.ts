import { ApiTable } from '../../api/ApiTable';
import { Request, fillPath } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';
import { constants } from '../constants';
import { requestActions, requestReducer } from '../requestSlice';

const actions = requestActions('GET_LIST', 'GET_LIST_SUCCESS', 'GET_LIST_ERROR', 'list');

/** The decoded answer in `list` as received; readers treat anything but a list as no structures. */
export const structListsReducer = requestReducer(actions, 'isFetching', 'list', []);

/** The structures of the signed-in organisation within the signed-in project. */
export const getStructList = (): AppThunk<ReturnType<typeof actions.run>> => (dispatch) =>
  actions.run(dispatch, () =>
    Request.get(fillPath(ApiTable.getStructsList, { organizationId: constants.orgId }), {
      projects: constants.projectId,
    }),
  );
