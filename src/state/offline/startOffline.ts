import type { Problem } from '../../api/outcome';
import type { AppThunk } from '../storeTypes';
import { deviceOffline } from '../../platform/network';
import { type StartupOutcome, startUp } from '../login/startupDecision';
import { handOverStart } from './handover';
import type { Keeper } from './keep';
import { readKept } from './keptRecord';
import { OFFLINE_START } from './offlineSlice';
import { keeper as deviceKeeper } from './storage';

/**
 * Whether a silent sign-in that failed still opens the signed-in screens over kept data of that user: whenever
 * it failed without the server refusing the credentials (no answer, a server error, an answer that cannot be
 * read, or a device without a network), since the stored credentials are not known to be wrong. A refusal
 * leads to the login form.
 */
export function opensOnKeptData(problem: Problem | null, offline: boolean, hasKept: boolean): boolean {
  if (!hasKept || problem?.kind === 'refused') return false;
  return offline || problem !== null;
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
    const [offline, kept] = await Promise.all([
      deviceOffline(),
      readKept(keeper, signIn.key, 'overview', Date.now()),
    ]);
    if (!opensOnKeptData(signIn.problem, offline, kept !== null)) return outcome;
    // The whole store may not exist yet: it takes the owner over when it does.
    dispatch({ type: OFFLINE_START, owner: signIn.key });
    handOverStart(getState().offline?.offlineStart === signIn.key ? null : signIn.key);
    return 'Home';
  };
}
