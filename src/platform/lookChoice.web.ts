import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeptLooks, LOOK_KEY, NO_KEPT_LOOKS, decodeKeptLooks, encodeKeptLooks } from './keptLooks';

export type { KeptLooks, LookChoice } from './keptLooks';

/**
 * In the browser the key-value store is the page's local storage, which reads at once: the first frame is
 * drawn in the kept look.
 */
export function readKeptLooksNow(): KeptLooks | null {
  try {
    return decodeKeptLooks(window.localStorage.getItem(LOOK_KEY));
  } catch {
    return NO_KEPT_LOOKS;
  }
}

export function readKeptLooks(): Promise<KeptLooks> {
  return Promise.resolve(readKeptLooksNow() ?? NO_KEPT_LOOKS);
}

export function keepLooks(kept: KeptLooks): Promise<void> {
  return AsyncStorage.setItem(LOOK_KEY, encodeKeptLooks(kept)).catch(() => undefined);
}
