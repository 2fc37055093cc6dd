import type { Problem } from '../../api/outcome';
import type { AppThunk, RootState } from '../storeTypes';
import { SIGN_IN_REFUSED, login, renewalTypes, signedIn } from '../login/login';
import { readKey, readKeys } from '../persist';
import { OFFLINE_START_ENDED } from './offlineSlice';

/** The signed-in screens run on kept data after a start without a network, and no sign-in has succeeded. */
export const selectOfflineStartPending = (s: RootState): boolean =>
  s.offline?.offlineStart != null && s.login.status !== 'ok';

/** What another sign-in try comes to: signed in, still no network, or refused (the login form follows). */
export type ResumeOutcome = 'signedIn' | 'offline' | 'refused';

let resuming: Promise<ResumeOutcome> | null = null;

/**
 * The silent sign-in that start-up could not make, tried again with the stored credentials. One try at a time:
 * every load that waits for it waits for the same one. A refusal ends the offline start and reports the
 * sign-in as ended, which takes the user to the login form.
 */
export const resumeSignIn = (): AppThunk<Promise<ResumeOutcome>> => (dispatch, getState) => {
  resuming ??= (async (): Promise<ResumeOutcome> => {
    const stored = await readKeys(['p', 'username'])
      .then((pairs) => Object.fromEntries(pairs) as Record<'p' | 'username', string | null>)
      .catch(() => null);
    if (!stored?.p || !stored.username) {
      dispatch({ type: OFFLINE_START_ENDED });
      return 'refused';
    }
    const password = await readKey('password').catch(() => null);
    const outcome = await dispatch(login(stored.username, password, stored.p));
    if (signedIn(outcome)) return 'signedIn';
    const problem = 'problem' in outcome ? (outcome.problem as Problem) : null;
    // Only a refusal of the credentials ends the offline start; any other failure is tried again later.
    if (problem?.kind !== 'refused') return 'offline';
    dispatch({ type: OFFLINE_START_ENDED });
    // The login form that follows names the user and says that the sign-in failed.
    dispatch({ type: SIGN_IN_REFUSED, username: stored.username });
    dispatch({ type: renewalTypes.error, problem, key: null, request: getState().login.renewal.request });
    return 'refused';
  })().finally(() => {
    resuming = null;
  });
  return resuming;
};

/**
 * Before a load of the signed-in screens: the sign-in of an offline start, when it is still owed. Null (at
 * once, so that the load starts in the same moment) when there is none to make.
 */
export const signInIfOwed = (): AppThunk<Promise<ResumeOutcome> | null> => (dispatch, getState) =>
  selectOfflineStartPending(getState()) ? dispatch(resumeSignIn()) : null;
