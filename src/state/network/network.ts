import { createReducer } from '@reduxjs/toolkit';

import type { RootState } from '../storeTypes';

/** What the device says of its network, and how often it came back (screens retry what failed then). */
export interface NetworkState {
  /** null until the device has said. */
  online: boolean | null;
  /** Counts the returns of the network with a session to use; screens retry their failed loads on a change. */
  resumed: number;
}

export const NETWORK_CHANGED = 'NETWORK_CHANGED';
export const NETWORK_RESUMED = 'NETWORK_RESUMED';

export const networkChanged = (online: boolean | null) => ({ type: NETWORK_CHANGED, online }) as const;
export const networkResumed = () => ({ type: NETWORK_RESUMED }) as const;

export const networkReducer = createReducer<NetworkState>({ online: null, resumed: 0 }, (b) => {
  b.addCase(NETWORK_CHANGED, (s, a: ReturnType<typeof networkChanged>) => {
    s.online = a.online;
  }).addCase(NETWORK_RESUMED, (s) => {
    s.resumed += 1;
  });
});

/** The device reports no network. */
export const selectDeviceOffline = (s: RootState): boolean => s.network?.online === false;

/** Changes each time the network came back and failed loads should be tried again. */
export const selectNetworkResumed = (s: RootState): number => s.network?.resumed ?? 0;

declare module '../storeTypes' {
  interface RootState {
    network: ReturnType<typeof networkReducer>;
  }
}
