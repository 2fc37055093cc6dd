import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../platform/secureStore';
import { serialQueue } from './serial';

/** Every value the app keeps between launches. */
export type PersistedKey =
  'p' | 'username' | 'password' | 'token' | 'userId' | 'hasAgreed' | 'listmode' | 'stick';

/** Credentials go to protected storage; everything else to the plain key-value store. */
const PROTECTED: ReadonlySet<PersistedKey> = new Set<PersistedKey>(['password', 'token']);

/**
 * Writes and removals are issued without waiting; they are chained per store so that a read issued after a
 * write sees it (the login screen reads `p` right after project selection wrote it).
 */
const secureQueue = serialQueue();
const queued = <T>(run: () => Promise<T>): Promise<T> => secureQueue.run(run);

export function readKey(key: PersistedKey): Promise<string | null> {
  if (PROTECTED.has(key)) return queued(() => secureStore.getItem(key));
  return AsyncStorage.getItem(key);
}

/** Reads several keys; the pairs come back in the order asked. */
export async function readKeys(keys: PersistedKey[]): Promise<[PersistedKey, string | null][]> {
  return Promise.all(keys.map(async (k) => [k, await readKey(k)] as [PersistedKey, string | null]));
}

export function writeKey(key: PersistedKey, value: string): Promise<void> {
  const done = PROTECTED.has(key)
    ? queued(() => secureStore.setItem(key, value))
    : AsyncStorage.setItem(key, value);
  return done.catch(() => undefined);
}

export function removeKey(key: PersistedKey): Promise<void> {
  const done = PROTECTED.has(key) ? queued(() => secureStore.removeItem(key)) : AsyncStorage.removeItem(key);
  return done.catch(() => undefined);
}

export function removeKeys(keys: PersistedKey[]): Promise<void> {
  return Promise.all(keys.map(removeKey)).then(() => undefined);
}

/**
 * Values that screens read once when the app starts and keep for the whole process; later writes of the same
 * keys are not seen until the next start.
 */
export interface StartupValues {
  p: string | null;
  hasAgreed: string | null;
  listmode: string | null;
  stick: string | null;
}

export const startupValues: StartupValues = { p: null, hasAgreed: null, listmode: null, stick: null };

/** Issued before the first screen shows; a failed read leaves the value absent. */
export async function readStartupValues(): Promise<StartupValues> {
  const keys = ['p', 'hasAgreed', 'listmode', 'stick'] as const;
  await Promise.all(
    keys.map(async (k) => {
      try {
        startupValues[k] = await readKey(k);
      } catch {
        startupValues[k] = null;
      }
    }),
  );
  return startupValues;
}
