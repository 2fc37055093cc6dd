import type { Problem } from '../../api/outcome';
import type { AppThunk } from '../../app/storeTypes';
import { deviceOffline } from '../../platform/network';
import { type StartupOutcome, startUp } from '../login/startupDecision';
import { handOverStart } from './handover';
import type { Keeper } from './keep';
import { OFFLINE_START } from './offlineSlice';
import { isNetworkProblem } from './resume';
import { keeper as deviceKeeper } from './storage';

/**
 * Whether a silent sign-in that failed still opens the signed-in screens: only when it failed for the network
 * (no answer, or the device has none), never when the server refused, and only over kept data of that user.
 */
export function opensOnKeptData(problem: Problem | null, offline: boolean, hasKept: boolean): boolean {
  if (!hasKept || problem?.kind === 'refused') return false;
  return offline || isNetworkProblem(problem);
}

/**
 * The start-up decision, going on to the overview's kept data when the silent sign-in could not reach the
 * cloud; the sign-in is then owed, and made when the network returns (or a load needs it).
 */
export function startUpWithKept(
  hooks: Parameters<typeof startUp>[0],
  keeper: Keeper = deviceKeeper,
): AppThunk<Promise<StartupOutcome | null>> {
  return async (dispatch, getState) => {
    const outcome = await dispatch(startUp(hooks));
    const signIn = getState().login;
    if (outcome !== 'Login' || signIn.status !== 'failed' || !signIn.key) return outcome;
    const [offline, kept] = await Promise.all([deviceOffline(), keeper.read(signIn.key, 'overview')]);
    if (!opensOnKeptData(signIn.problem, offline, kept !== null)) return outcome;
    // The whole store may not exist yet: it takes the owner over when it does.
    dispatch({ type: OFFLINE_START, owner: signIn.key });
    handOverStart(getState().offline?.offlineStart === signIn.key ? null : signIn.key);
    return 'Home';
  };
}
