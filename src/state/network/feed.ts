import type { AppDispatch } from '../storeTypes';
import { watchNetwork } from '../../platform/network';
import { networkChanged } from './network';

let stop: (() => void) | null = null;

/** Follows the device's network into the store, from now on (one watch for the app's one store). */
export function feedNetworkState(store: { dispatch: AppDispatch }): void {
  stop?.();
  stop = watchNetwork((online) => store.dispatch(networkChanged(online)));
}
