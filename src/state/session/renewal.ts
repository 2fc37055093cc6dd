import { ApiTable } from '../../api/ApiTable';
import { hasMessage, isRecord } from '../../api/json';
import { Request, setSessionRenewer } from '../../api/request';
import { resetToLogin } from '../../app/navigation';
import { Toast } from '../../components/toast';
import { setLoginRecord } from '../constants';
import { readKeys, writeKey } from '../persist';

export const SESSION_EXPIRED_TEXT = '登录已失效，请重新登录';

/** `signedOut`: no credentials are stored, because the user signed out; a late refusal then changes nothing. */
export type Renewal = 'renewed' | 'refused' | 'signedOut';

/**
 * Signs in again, without a word on screen, with the credentials stored by the last login. The login slice is
 * left alone, so that no login screen lower in the stack reports progress.
 */
export async function renewSignIn(): Promise<Renewal> {
  let stored: Partial<Record<'p' | 'username' | 'password', string | null>>;
  try {
    stored = Object.fromEntries(await readKeys(['p', 'username', 'password']));
  } catch {
    return 'refused';
  }
  const { p, username, password } = stored;
  if (!p || !username) return 'signedOut';
  let answer: unknown;
  try {
    answer = await Request.post(ApiTable.login, { username, password: password ?? null, p });
  } catch {
    return 'refused';
  }
  if (!isRecord(answer) || hasMessage(answer) || answer.id == null || answer.id === '') return 'refused';
  const token = answer.token == null ? '' : String(answer.token);
  if (token === '') return 'refused';
  const id = answer.id as number | string;
  void writeKey('token', token);
  void writeKey('userId', String(id));
  setLoginRecord({
    token,
    userId: id,
    projectId: (answer.projectId as number | string | undefined) ?? '',
    orgId: (answer.orgId as number | string | undefined) ?? '',
  });
  return 'renewed';
}

/** Renews the sign-in; when that fails, says so and leaves the signed-in screens for the login screen. */
export async function renewOrReturnToLogin(): Promise<boolean> {
  const renewal = await renewSignIn();
  if (renewal === 'refused') {
    Toast.fail(SESSION_EXPIRED_TEXT, 2);
    resetToLogin();
  }
  return renewal === 'renewed';
}

// Importing this module (the app does at start) installs the renewal in the request layer.
setSessionRenewer(renewOrReturnToLogin);
