import { getStructDeviceOverviews } from '../../api/endpoints/home';
import type { DeviceOverview } from '../../api/models/structure';
import type { AppThunk } from '../storeTypes';
import { type OutcomeOf, requestActions, requestReducer } from '../requestSlice';

const actions = requestActions('GET_OVERVIEW', 'GET_OVERVIEW_SUCCESS', 'GET_OVERVIEW_ERROR', 'overview');

/** The device overviews of the latest answer in `overview`, with the request's record. */
export const structOverviewReducer = requestReducer(
  actions,
  'isFetchingOverView',
  'overview',
  [] as DeviceOverview[],
);

export type StructOverviewOutcome = OutcomeOf<typeof actions, DeviceOverview[]>;

/** Device overviews of several structures; `idsText` holds their ids joined by commas. */
export const getOverview =
  (idsText: string): AppThunk<Promise<StructOverviewOutcome>> =>
  (dispatch, getState) =>
    actions.run(dispatch, getState, {
      key: idsText,
      slot: (s) => s.structOverview,
      send: () => getStructDeviceOverviews(idsText),
    });

declare module '../storeTypes' {
  interface RootState {
    structOverview: ReturnType<typeof structOverviewReducer>;
  }
}
