import * as Network from 'expo-network';

import { networkSource } from './networkState';

/** Offline when the phone has no connection, or one that Android found without a way to the internet. */
function onlineOf(state: Network.NetworkState | undefined): boolean | null {
  if (!state) return null;
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  return state.isConnected === true ? true : null;
}

const source = networkSource((set) => {
  const subscription = Network.addNetworkStateListener((state) => set(onlineOf(state)));
  Network.getNetworkStateAsync().then(
    (state) => set(onlineOf(state)),
    () => undefined,
  );
  return () => subscription?.remove?.();
});

export const { watchNetwork, useDeviceOnline } = source;

/** Whether the phone says now that it has no network; false when it cannot tell. */
export function deviceOffline(): Promise<boolean> {
  return Network.getNetworkStateAsync().then(
    (state) => onlineOf(state) === false,
    () => false,
  );
}
