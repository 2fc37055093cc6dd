import { useSyncExternalStore } from 'react';

/**
 * Whether the overview's alarm filter is in force, for the filter button in the header, which the screen
 * cannot hand it through its route (the route's parameters show in the web address).
 */
let filtering = false;
const listeners = new Set<() => void>();

export function setOverviewFiltering(on: boolean): void {
  if (on === filtering) return;
  filtering = on;
  listeners.forEach((l) => l());
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

export function useOverviewFiltering(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => filtering,
    () => filtering,
  );
}
