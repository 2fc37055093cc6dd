import { login as sendLogin } from '../../api/endpoints/login';
import { type Result, failed, ok } from '../../api/outcome';
import type { AppThunk, RootState } from '../storeTypes';
import { constants, isSessionOpen, setLoginRecord } from '../constants';
import { renewalTypes } from '../login/login';
import { readKeys, writeKey } from '../persist';
import { type RequestRecord, runRequest } from '../requestSlice';
import { ownsCredentials } from './owner';

const selectRenewal = (s: RootState): RequestRecord => s.login.renewal;

/**
 * Signs in again, without a word on screen, with the credentials stored by the last login; resolves true when
 * a fresh token is in place. The login progress is left alone, so that no login screen lower in the stack
 * reports it. When the renewal fails, its error (`SESSION_EXPIRED`) reports that the sign-in has ended; after a
 * sign-out (no credentials stored) a late refusal reports nothing and changes nothing.
 */
export const renewSession = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  if (!isSessionOpen()) return false;
  const stored = await readKeys(['p', 'username', 'password'])
    .then((pairs) => Object.fromEntries(pairs) as Record<'p' | 'username' | 'password', string | null>)
    .catch(() => null);
  if (stored && (!stored.p || !stored.username)) return false;
  // Only this session's own credentials may renew it: another window may have signed in as someone else
  // since, and its credentials must never carry this session's requests.
  const own = stored !== null && ownsCredentials(stored);
  const end = await runRequest(dispatch, getState, {
    types: renewalTypes,
    // The token itself never goes into an action.
    field: 'renewed',
    key: stored?.username,
    slot: selectRenewal,
    send: async (): Promise<Result<true>> => {
      // Unreadable credentials cannot sign in again: the sign-in has ended as surely as a refused one.
      if (!stored) return failed({ kind: 'shape' });
      if (!own) return failed({ kind: 'refused', message: '' });
      const answer = await sendLogin(stored.username ?? '', stored.password ?? null, stored.p ?? '');
      if (!answer.ok) return answer;
      const { token, id, projectId, orgId } = answer.data;
      // A login without a token renews nothing; one that answers as another user or project is not this session.
      if (token === '') return failed({ kind: 'shape' });
      if (String(id) !== String(constants.userId) || String(projectId) !== String(constants.projectId)) {
        return failed({ kind: 'refused', message: '' });
      }
      // The session ended (signed out) while the renewal was under way: it stays ended.
      if (!isSessionOpen()) return failed({ kind: 'refused', message: '' });
      void writeKey('token', token);
      void writeKey('userId', String(id));
      setLoginRecord({ token, userId: id, projectId, orgId });
      return ok(true);
    },
  });
  return end.type === renewalTypes.success && !('superseded' in end);
};
