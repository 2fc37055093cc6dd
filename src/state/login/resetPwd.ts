import { resetPassword } from '../../api/endpoints/login';
import type { Reply } from '../../api/models/reply';
import { type Problem, refusalMessage } from '../../api/outcome';
import type { AppThunk, RootState } from '../storeTypes';
import {
  IDLE_REQUEST,
  type OutcomeOf,
  type RequestRecord,
  type RequestTypes,
  requestActions,
  requestPartsReducer,
} from '../requestSlice';

export const RESET_TRANSPORT_ERROR = '糟糕,访问好像出现了问题';

const resetActions = requestActions(
  'REQUEST_RESET_PASSWORD',
  'RESET_PASSWORD_SUCCESS',
  'RESET_PASSWORD_ERROR',
  'payload',
);

/** The three phone verification requests of recovery (and of phone binding); each keeps its record here. */
export const phoneCheckTypes = {
  start: 'CHECK_PHONE',
  success: 'CHECK_PHONE_SUCCESS',
  error: 'CHECK_PHONE_ERROR',
} as const satisfies RequestTypes;
export const codeSendTypes = {
  start: 'SEND_PHONE_CODE',
  success: 'SEND_PHONE_CODE_SUCCESS',
  error: 'SEND_PHONE_CODE_ERROR',
} as const satisfies RequestTypes;
export const codeCheckTypes = {
  start: 'CHECK_PHONE_CODE',
  success: 'CHECK_PHONE_CODE_SUCCESS',
  error: 'CHECK_PHONE_CODE_ERROR',
} as const satisfies RequestTypes;

export interface ResetPwdState extends RequestRecord {
  isRequesting: boolean;
  /** Why the last reset failed: the server's refusal, or a fixed text when there was no usable answer. */
  error: string | null;
  phoneCheck: RequestRecord;
  codeSend: RequestRecord;
  codeCheck: RequestRecord;
}

const initialState: ResetPwdState = {
  isRequesting: false,
  error: null,
  ...IDLE_REQUEST,
  phoneCheck: IDLE_REQUEST,
  codeSend: IDLE_REQUEST,
  codeCheck: IDLE_REQUEST,
};

/** The reset's error text, from the typed problem: only a refusal carries the server's words. */
export function resetErrorText(problem: Problem | null): string {
  return refusalMessage(problem) ?? RESET_TRANSPORT_ERROR;
}

export const resetPwdReducer = requestPartsReducer(initialState, [
  {
    types: resetActions,
    flag: 'isRequesting',
    apply: (s, a) => {
      if (a.type === resetActions.start) s.error = null;
      if (a.type === resetActions.error) {
        const { error } = a as { error?: string | null };
        s.error = typeof error === 'string' ? error : resetErrorText(s.problem);
      }
    },
  },
  { types: phoneCheckTypes, record: 'phoneCheck' },
  { types: codeSendTypes, record: 'codeSend' },
  { types: codeCheckTypes, record: 'codeCheck' },
]);

export const selectResetRecord = (s: RootState): RequestRecord => s.resetPwd;

export type ResetOutcome = OutcomeOf<typeof resetActions, Reply>;

/** Whether the server accepted the reset. */
export function resetAccepted(outcome: ResetOutcome): boolean {
  return outcome.type === resetActions.success && !('superseded' in outcome);
}

/**
 * Sets a new password with the SMS code; resolves with RESET_PASSWORD_SUCCESS (the answer as `payload`) or
 * RESET_PASSWORD_ERROR, never rejects.
 */
export const resetPwd =
  (p: string, phone: string, code: string, password: string): AppThunk<Promise<ResetOutcome>> =>
  (dispatch, getState) =>
    resetActions.run(dispatch, getState, {
      key: phone,
      slot: selectResetRecord,
      errorPayload: (problem) => ({ error: resetErrorText(problem) }),
      send: () => resetPassword(p, phone, code, password),
    });

declare module '../storeTypes' {
  interface RootState {
    resetPwd: ReturnType<typeof resetPwdReducer>;
  }
}
