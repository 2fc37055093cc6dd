import type { Problem } from '../../api/outcome';
import type { AppThunk, RootState } from '../storeTypes';
import { readKey, readKeys } from '../persist';
import { SIGN_IN_REFUSED, login, signedIn } from './login';
import { getProgects } from './projectlist';

export type StartupRoute =
  | { kind: 'projects' }
  | { kind: 'login' }
  | { kind: 'silent'; username: string; password: string | null; p: string };

/** Where a starting app goes, from the stored project key and credentials (null: the read failed). */
export function decideStartup(
  stored: { p: string | null; username: string | null; password: string | null } | null,
): StartupRoute {
  if (!stored || !stored.p) return { kind: 'projects' };
  if (!stored.username) return { kind: 'login' };
  return { kind: 'silent', username: stored.username, password: stored.password, p: stored.p };
}

/** Where start-up ends: project selection, the login form, or the signed-in screens after a silent sign-in. */
export type StartupOutcome = 'Projects' | 'Login' | 'Home';

/** Start-up has run in this process: it always asks for the project list first. */
export const selectStartedUp = (s: RootState): boolean => s.projectlist.request !== 0;

/** The stored project key and credentials; the password only when there is a user to sign in. */
async function readStored(): Promise<Record<'p' | 'username' | 'password', string | null> | null> {
  try {
    const [[, p], [, username]] = await readKeys(['p', 'username']);
    // Protected storage is slow to open: a start without a user never touches it.
    const password = p && username ? await readKey('password') : null;
    return { p, username, password };
  } catch {
    return null;
  }
}

/**
 * The start-up decision with its silent sign-in: asks for the project list, reads the stored project key and
 * credentials, lets the caller hide the splash, and signs in when there are credentials (a refusal of them is
 * noted for the login form). `onSigningIn` runs
 * just before the sign-in request goes out, so that the caller can show that it is under way. Resolves with
 * null, deciding nothing, when start-up has run before in this process.
 */
export function startUp(hooks: {
  beforeDecision?: () => Promise<void>;
  onSigningIn?: () => void;
}): AppThunk<Promise<StartupOutcome | null>> {
  return async (dispatch, getState) => {
    if (selectStartedUp(getState())) return null;
    void dispatch(getProgects());
    const stored = await readStored();
    await hooks.beforeDecision?.().catch(() => undefined);
    const route = decideStartup(stored);
    if (route.kind === 'projects') return 'Projects';
    if (route.kind === 'login') return 'Login';
    hooks.onSigningIn?.();
    const outcome = await dispatch(login(route.username, route.password, route.p));
    if (signedIn(outcome)) return 'Home';
    // Only a refusal of the credentials says they are wrong; the login form then says so, with the user named.
    if ('problem' in outcome && (outcome.problem as Problem | undefined)?.kind === 'refused')
      dispatch({ type: SIGN_IN_REFUSED, username: route.username });
    return 'Login';
  };
}
