import { resetCloudClock } from '../../api/cloudClock';
import { logout as sendLogout } from '../../api/endpoints/login';
import type { AppThunk } from '../storeTypes';
import { tellOtherWindows } from '../../platform/sessionChannel';
import { closeLoginRecord, isSessionOpen } from '../constants';
import { setSessionOwner } from './owner';

/**
 * Why a session ends: the user signed out, changed the password, the cloud refused the token and could not
 * renew it, or another window of the same browser signed out or in as someone else.
 */
export type SessionEndReason = 'signOut' | 'passwordChanged' | 'expired' | 'elsewhere';

export const SESSION_ENDED = 'SESSION_ENDED';

export interface SessionEndedAction {
  type: typeof SESSION_ENDED;
  reason: SessionEndReason;
}

/** The user ended it here: the cloud is asked to end the token too, and the other windows are told. */
const ENDED_BY_USER: ReadonlySet<SessionEndReason> = new Set(['signOut', 'passwordChanged']);

/**
 * The one way a session ends. From here on no request carries its token, and `SESSION_ENDED` tells
 * everything that runs for a signed-in user (the watch of new alarms, its banner and notifications) to stop;
 * only the next successful login opens a session again. Resolves false when no session was open.
 */
export const endSession =
  (reason: SessionEndReason): AppThunk<boolean> =>
  (dispatch) => {
    if (!isSessionOpen()) return false;
    if (ENDED_BY_USER.has(reason)) {
      // Sent first, while the request still carries the session's token; its answer changes nothing here.
      void sendLogout();
    }
    closeLoginRecord();
    setSessionOwner(null, reason !== 'expired');
    // The estimate of the cloud's clock is the session's: the next one learns it afresh.
    resetCloudClock();
    dispatch({ type: SESSION_ENDED, reason } satisfies SessionEndedAction);
    if (reason === 'signOut') tellOtherWindows({ kind: 'signedOut' });
    return true;
  };
