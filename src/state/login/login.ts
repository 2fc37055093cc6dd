import { login as sendLogin } from '../../api/endpoints/login';
import { type Result, ok } from '../../api/outcome';
import type { AppThunk, RootState } from '../storeTypes';
import { tellOtherWindows } from '../../platform/sessionChannel';
import { setLoginRecord } from '../constants';
import { writeKey } from '../persist';
import { setSessionOwner } from '../session/owner';
import {
  IDLE_REQUEST,
  type OutcomeOf,
  type RequestRecord,
  type RequestTypes,
  requestActions,
  requestPartsReducer,
} from '../requestSlice';

export const LOGIN_SUCCEEDED = '登录成功';
export const LOGIN_FAILED = '登录失败';
export const LOGGED_OUT = '已登出';

const loginActions = requestActions('LOGIN', 'LOGIN_SUCCESS', 'LOGIN_ERROR', 'result');

/**
 * The silent renewal of an expired sign-in. Its error is the report that the sign-in has ended for good:
 * the app then tells the user and returns to the login screen.
 */
export const renewalTypes = {
  start: 'RENEW_SESSION',
  success: 'RENEW_SESSION_SUCCESS',
  error: 'SESSION_EXPIRED',
} as const satisfies RequestTypes;

/**
 * The cloud refused the stored credentials of a sign-in the app made by itself (at start, or after a start
 * without a network): the login form that follows shows it once, with the user name filled in.
 */
export const SIGN_IN_REFUSED = 'SIGN_IN_REFUSED';
/** The login form has shown the refusal. */
export const SIGN_IN_REFUSAL_SHOWN = 'SIGN_IN_REFUSAL_SHOWN';

export interface LoginState extends RequestRecord {
  isFetching: boolean;
  result: string;
  /** The last silent renewal; it never touches `isFetching` or `result`, which the login screens report. */
  renewal: RequestRecord;
  /** The user name of a silent sign-in the cloud refused, until the login form has shown it. */
  refusedSignIn?: string | null;
}

const initialState: LoginState = {
  isFetching: false,
  result: '',
  ...IDLE_REQUEST,
  renewal: IDLE_REQUEST,
  refusedSignIn: null,
};

export const loginReducer = requestPartsReducer(
  initialState,
  [
    {
      types: loginActions,
      flag: 'isFetching',
      apply: (s, a) => {
        if (a.type === loginActions.success) {
          s.result = LOGIN_SUCCEEDED;
          s.refusedSignIn = null;
        }
        if (a.type === loginActions.error) s.result = LOGIN_FAILED;
      },
    },
    { types: renewalTypes, record: 'renewal' },
  ],
  (b) => {
    b.addCase('LOGOUT_SUCCESS', (s, a: { type: 'LOGOUT_SUCCESS'; result: string }) => {
      s.result = a.result;
    })
      .addCase(SIGN_IN_REFUSED, (s, a: { type: typeof SIGN_IN_REFUSED; username: string }) => {
        s.refusedSignIn = a.username;
      })
      .addCase(SIGN_IN_REFUSAL_SHOWN, (s) => {
        s.refusedSignIn = null;
      });
  },
);

export type LoginOutcome = OutcomeOf<typeof loginActions, typeof LOGIN_SUCCEEDED>;

/** Whether a login ended signed in: its success was the latest login's, and it was applied. */
export function signedIn(outcome: LoginOutcome): boolean {
  return outcome.type === loginActions.success && !('superseded' in outcome);
}

export const selectLoginRecord = (s: RootState): RequestRecord => s.login;

/** The user name of a silent sign-in the cloud refused, while the login form has yet to show it. */
export const selectRefusedSignIn = (s: RootState): string | null => s.login.refusedSignIn ?? null;

/** Stores what a login returned: the credentials for the next start, then the login record for the requests. */
async function keepSignIn(
  p: string,
  username: string,
  password: string | null,
  answer: { token: string; id: number | string; projectId: number | string; orgId: number | string },
) {
  // Issued in this order and waited for before the success is reported, so that the app closed right after
  // signing in never keeps a user name without its password.
  const written = Promise.all([
    writeKey('password', password ?? ''),
    writeKey('username', username),
    writeKey('token', answer.token),
    writeKey('userId', String(answer.id)),
  ]);
  setLoginRecord({
    token: answer.token,
    userId: answer.id,
    projectId: answer.projectId,
    orgId: answer.orgId,
  });
  setSessionOwner({ p, username });
  await written;
  // Other windows of the same browser now find these credentials stored: a session of someone else there ends.
  tellOtherWindows({ kind: 'signedIn', p, username, userId: String(answer.id) });
}

/**
 * Signs in to the project; resolves with LOGIN_SUCCESS or LOGIN_ERROR (a refusal, no answer, an answer
 * without a user id), never rejects. Only the latest login stores what it returned.
 */
export const login =
  (username: string, password: string | null, p: string): AppThunk<Promise<LoginOutcome>> =>
  (dispatch, getState) =>
    loginActions.run(dispatch, getState, {
      key: { p, username },
      slot: selectLoginRecord,
      errorPayload: () => ({ result: LOGIN_FAILED }),
      send: async (): Promise<Result<typeof LOGIN_SUCCEEDED>> => {
        // The start has just been dispatched: this is its number.
        const mine = selectLoginRecord(getState()).request;
        const answer = await sendLogin(username, password, p);
        if (!answer.ok) return answer;
        // A newer login took this one's place: what this one returned must not overwrite it.
        if (selectLoginRecord(getState()).request === mine)
          await keepSignIn(p, username, password, answer.data);
        return ok(LOGIN_SUCCEEDED);
      },
    });

/** Marks the session as ended two seconds later; sends nothing to the server. */
export const logout = (): AppThunk<void> => (dispatch) => {
  setTimeout(() => dispatch({ type: 'LOGOUT_SUCCESS', result: LOGGED_OUT }), 2000);
};

declare module '../storeTypes' {
  interface RootState {
    login: ReturnType<typeof loginReducer>;
  }
}
