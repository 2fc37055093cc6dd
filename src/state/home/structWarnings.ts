import { cloudNow, cloudTimeText } from '../../api/cloudClock';
import { getAlarms } from '../../api/endpoints/home';
import type { AlarmAnswer } from '../../api/models/alarm';
import type { AppThunk } from '../storeTypes';
import { type OutcomeOf, requestActions, requestReducer } from '../requestSlice';

const actions = requestActions('GET_WARNING', 'GET_WARNING_SUCCESS', 'GET_WARNING_ERROR', 'warning');

/** The decoded alarm answer in `warning`; null until the first one, which readers take as no alarms. */
export const structWarningsReducer = requestReducer(
  actions,
  'isFetchingWarning',
  'warning',
  null as AlarmAnswer | null,
);

export type StructWarningsOutcome = OutcomeOf<typeof actions, AlarmAnswer>;

/**
 * The overview's alarm search: every new data alarm of these structures, from the beginning of time up to now on
 * the cloud's clock, written in the cloud's zone (the device's may be another, or wrong).
 */
export const searchNewAlarms = (ids: readonly number[], userId: number | string, token?: string) =>
  getAlarms(
    userId,
    {
      structures: [...ids],
      status: 'new',
      levels: [1, 2, 3, 4],
      types: [1],
      startTime: '1970-01-01 08:00:00',
      endTime: cloudTimeText(cloudNow()),
    },
    { limit: '10000', orderBy: 'endTime' },
    token,
  );

/** Every new data alarm of the given structures, from the beginning of time up to now. */
export const getWarining =
  (ids: readonly number[], userId: number | string): AppThunk<Promise<StructWarningsOutcome>> =>
  (dispatch, getState) =>
    actions.run(dispatch, getState, {
      key: ids,
      slot: (s) => s.structWarnings,
      send: () => searchNewAlarms(ids, userId),
    });

declare module '../storeTypes' {
  interface RootState {
    structWarnings: ReturnType<typeof structWarningsReducer>;
  }
}
