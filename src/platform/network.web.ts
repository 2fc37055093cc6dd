/*
 * Feeds the shared network value from `navigator.onLine`, read when the source starts and again at
 * each online or offline event.
 */
import { networkSource } from './networkState';

const source = networkSource((set) => {
  const update = () => set(navigator.onLine);
  // The events tell only of changes, so without this first read the value would stay null.
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
});

export const { watchNetwork, useDeviceOnline } = source;

/** Whether the browser says now that it has no network. */
export function deviceOffline(): Promise<boolean> {
  return Promise.resolve(typeof navigator !== 'undefined' && navigator.onLine === false);
}
