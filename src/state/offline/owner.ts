import type { RootState } from '../storeTypes';
import { keyText } from '../requestSlice';

/** Whose answers are kept: one project key and one user name, the same text the login keys its record by. */
export function ownerOf(p: string, username: string): string {
  return keyText({ p, username }) ?? '';
}

/**
 * The owner of what is shown and kept now: the signed-in project and user, or the stored ones of a start
 * without a network; nobody after a sign-out.
 */
export function selectOwner(state: RootState): string | null {
  const offline = state.offline;
  if (!offline || offline.signedOut) return null;
  if (state.login.status === 'ok' && state.login.key) return state.login.key;
  return offline.offlineStart;
}
