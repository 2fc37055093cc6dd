/**
 * The device's network as one value that any number of readers follow: true, false, or null until the
 * platform has said. The platform file feeds it; `watchNetwork` and `useDeviceOnline` read it.
 */
import { useSyncExternalStore } from 'react';

type Listener = (online: boolean | null) => void;

export function networkSource(start: (set: (online: boolean | null) => void) => () => void) {
  let current: boolean | null = null;
  const listeners = new Set<Listener>();
  let stop: (() => void) | null = null;

  const set = (online: boolean | null) => {
    if (online === current) return;
    current = online;
    for (const listener of [...listeners]) listener(online);
  };

  function subscribe(listener: Listener): () => void {
    listeners.add(listener);
    if (!stop) {
      try {
        stop = start(set);
      } catch {
        // A platform that cannot tell leaves the network unknown, never offline.
        stop = () => undefined;
      }
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && stop) {
        stop();
        stop = null;
      }
    };
  }

  const subscribeChange = (onChange: () => void) => subscribe(() => onChange());

  return {
    /** Reports the network now (once known) and at every change; returns the end of the watch. */
    watchNetwork(listener: Listener): () => void {
      const end = subscribe(listener);
      if (current !== null) listener(current);
      return end;
    },
    /** The network as a screen draws it: true, false, or null while unknown. */
    useDeviceOnline(): boolean | null {
      return useSyncExternalStore(
        subscribeChange,
        () => current,
        () => null,
      );
    },
  };
}
