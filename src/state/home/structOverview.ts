import { ApiTable } from '../../api/ApiTable';
import { Request, fillPath } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';
import { requestActions, requestReducer } from '../requestSlice';

const actions = requestActions('GET_OVERVIEW', 'GET_OVERVIEW_SUCCESS', 'GET_OVERVIEW_ERROR', 'overview');

/** The decoded answer in `overview` as received; readers treat anything but a list as no overviews. */
export const structOverviewReducer = requestReducer(actions, 'isFetchingOverView', 'overview', []);

/** Device overviews of several structures; `idsText` holds their ids joined by commas. */
export const getOverview =
  (idsText: string): AppThunk<ReturnType<typeof actions.run>> =>
  (dispatch) =>
    actions.run(dispatch, () =>
      Request.get(fillPath(ApiTable.getStructDeviceOverviews, { structures: idsText })),
    );
