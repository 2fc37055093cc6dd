import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeptLooks, LOOK_KEY, NO_KEPT_LOOKS, decodeKeptLooks, encodeKeptLooks } from './keptLooks';

export type { KeptLooks, LookChoice } from './keptLooks';

/** On a phone the kept looks are read asynchronously, while the splash screen still covers the window. */
export function readKeptLooksNow(): KeptLooks | null {
  return null;
}

export function readKeptLooks(): Promise<KeptLooks> {
  return AsyncStorage.getItem(LOOK_KEY).then(decodeKeptLooks, () => NO_KEPT_LOOKS);
}

export function keepLooks(kept: KeptLooks): Promise<void> {
  return AsyncStorage.setItem(LOOK_KEY, encodeKeptLooks(kept)).catch(() => undefined);
}
