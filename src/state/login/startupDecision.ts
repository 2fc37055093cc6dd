import type { AppThunk } from '../../app/storeTypes';
import { readKeys } from '../persist';
import { LOGIN_SUCCEEDED, login } from './login';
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

/**
 * The start-up decision with its silent sign-in: asks for the project list, reads the stored project key and
 * credentials, lets the caller hide the splash, and signs in when there are credentials. `onSigningIn` runs
 * just before the sign-in request goes out, so that the caller can show that it is under way.
 */
export function startUp(hooks: {
  beforeDecision?: () => Promise<unknown>;
  onSigningIn?: () => void;
}): AppThunk<Promise<StartupOutcome>> {
  return async (dispatch) => {
    void dispatch(getProgects());
    const stored = await readKeys(['p', 'username', 'password'])
      .then((pairs) => Object.fromEntries(pairs) as Record<'p' | 'username' | 'password', string | null>)
      .catch(() => null);
    await hooks.beforeDecision?.().catch(() => undefined);
    const route = decideStartup(stored);
    if (route.kind === 'projects') return 'Projects';
    if (route.kind === 'login') return 'Login';
    hooks.onSigningIn?.();
    const action = await dispatch(login(route.username, route.password, route.p));
    return action.result === LOGIN_SUCCEEDED ? 'Home' : 'Login';
  };
}
