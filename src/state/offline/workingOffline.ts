import type { RootState } from '../storeTypes';
import { selectDeviceOffline } from '../network/network';
import { selectOfflineStartPending } from './resume';

/**
 * The app works without the cloud: the device reports no network, or it started without one and has not signed
 * in since (a browser may report a network all along).
 */
export const selectWorkingOffline = (s: RootState): boolean =>
  selectDeviceOffline(s) || selectOfflineStartPending(s);
