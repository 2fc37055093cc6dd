import { createListenerMiddleware } from '@reduxjs/toolkit';

import { setSessionRenewer } from '../api/request';
import { Toast } from '../components/toast';
import { renewalTypes } from '../state/login/login';
import { renewSession } from '../state/session/renewal';
import { resetToLogin } from './navigation';
import type { AppDispatch } from './storeTypes';

export const SESSION_EXPIRED_TEXT = '登录已失效，请重新登录';

/** Turns an expired sign-in into what the user sees: the notice, and the login screen alone in the stack. */
export const sessionListener = createListenerMiddleware();

sessionListener.startListening({
  type: renewalTypes.error,
  effect: () => {
    Toast.fail(SESSION_EXPIRED_TEXT, 2);
    resetToLogin();
  },
});

/** A token the server refuses is renewed through this store, once for all the requests that met it. */
export function installSessionRenewal(store: { dispatch: AppDispatch }): void {
  setSessionRenewer(() => store.dispatch(renewSession()));
}
