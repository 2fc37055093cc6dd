import { createListenerMiddleware } from '@reduxjs/toolkit';

import { setSessionRenewer } from '../api/request';
import { Toast } from '../components/toast';
import { listenToOtherWindows } from '../platform/sessionChannel';
import { isSessionOpen } from '../state/constants';
import { renewalTypes, selectRefusedSignIn } from '../state/login/login';
import { endSession } from '../state/session/endSession';
import { sessionEndedByUser, sessionOwner } from '../state/session/owner';
import { renewSession } from '../state/session/renewal';
import { SIGNED_OUT_TEXT, signOut } from '../state/session/signOut';
import { navigationRef, resetToLogin } from '../navigation/navigation';
import { openWantedAddress } from './wantedAddress';
import type { AppDispatch, RootState } from '../state/storeTypes';

export const SESSION_EXPIRED_TEXT = '登录已失效，请重新登录';

/** Turns an expired sign-in into what the user sees: the notice, and the login screen alone in the stack. */
export const sessionListener = createListenerMiddleware();

sessionListener.startListening({
  type: renewalTypes.error,
  effect: (_action, api) => {
    const ended = (api.dispatch as AppDispatch)(endSession('expired'));
    // A renewal that was under way when the user signed out has nothing more to say.
    if (!ended && sessionEndedByUser()) return;
    // A refused sign-in after a start without a network: the login form says so itself.
    if (selectRefusedSignIn(api.getState() as RootState) === null) Toast.fail(SESSION_EXPIRED_TEXT, 2);
    resetToLogin();
  },
});

// A signed-in address asked for before the sign-in opens once the same user has signed in.
sessionListener.startListening({ type: 'LOGIN_SUCCESS', effect: () => openWantedAddress() });

/** Project selection alone in the stack, as after this window's own sign-out. */
function resetToProjects(): void {
  if (navigationRef.isReady()) {
    navigationRef.reset({ index: 0, routes: [{ name: 'Projects', params: { isLogout: '1' } }] });
  }
}

let stopListening: (() => void) | null = null;

/**
 * A token the server refuses is renewed through this store, once for all the requests that met it. The other
 * windows of the browser are heard too: a sign-out there ends the session here, and so does a sign-in there as
 * another user or to another project (the credentials this session would renew with are gone).
 */
export function installSessionRenewal(store: { dispatch: AppDispatch }): void {
  setSessionRenewer(() => store.dispatch(renewSession()));
  stopListening?.();
  stopListening = listenToOtherWindows((message) => {
    if (!isSessionOpen()) return;
    if (message.kind === 'signedOut') {
      store.dispatch(signOut(Date.now(), { elsewhere: true }));
      Toast.success(SIGNED_OUT_TEXT, 1, resetToProjects);
      return;
    }
    const own = sessionOwner();
    if (own && own.p === message.p && own.username === message.username) return;
    store.dispatch(endSession('elsewhere'));
    Toast.fail(SESSION_EXPIRED_TEXT, 2);
    resetToLogin();
  });
}
