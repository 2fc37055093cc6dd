import type { AppThunk } from '../storeTypes';
import { OFFLINE_CLEARED } from './offlineSlice';
import { keeper as deviceKeeper } from './storage';
import type { Keeper } from './keep';

/** Forgets every kept answer, in this run and on the device; after a sign-out nothing is kept until the next. */
export const forgetKept =
  (opts: { signedOut: boolean }, keeper: Keeper = deviceKeeper): AppThunk<Promise<void>> =>
  (dispatch) => {
    dispatch({ type: OFFLINE_CLEARED, signedOut: opts.signedOut });
    return keeper.clear();
  };
