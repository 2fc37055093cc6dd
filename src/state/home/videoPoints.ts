import { ApiTable } from '../../api/ApiTable';
import { Request, fillPath } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';
import { requestActions, requestReducer } from '../requestSlice';

const actions = requestActions(
  'GET_VIDEO_POINTS',
  'GET_VIDEO_POINTS_SUCCESS',
  'GET_VIDEO_POINTS_ERROR',
  'payload',
);

/** The video points of the structure asked for last, in `videoPoints` as received. */
export const videoPointsReducer = requestReducer(actions, 'isFetching', 'videoPoints', []);

/** The cameras of one structure. */
export const getVideoPoints =
  (structureId: number | string): AppThunk<ReturnType<typeof actions.run>> =>
  (dispatch) =>
    actions.run(dispatch, () => Request.get(fillPath(ApiTable.getVideoInfo, { structId: structureId })));
