import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

/**
 * What the first screens hold, by route key, while the app hands them from the start-up frame to the
 * navigation stack: the screen is drawn again there and takes up its fields, box and dialog as they were. The
 * two drawings share each value, so that whatever the first one still does (a tap that lands during the
 * hand-over, a document's way back) reaches the one on screen.
 */
type Cells = Map<string, unknown>;
const memory = new Map<string, Cells>();
const listeners = new Map<string, Set<() => void>>();
let handingOver = false;

/** Set while the start-up frame gives its screens to the stack: what they hold then is kept for them. */
export function setHandingOver(value: boolean): void {
  handingOver = value;
}

export function isHandingOver(): boolean {
  return handingOver;
}

function cellsOf(routeKey: string): Cells {
  let cells = memory.get(routeKey);
  if (!cells) memory.set(routeKey, (cells = new Map()));
  return cells;
}

function notify(routeKey: string): void {
  listeners.get(routeKey)?.forEach((l) => l());
}

type Update<T> = T | ((previous: T) => T);

/** A screen's state that survives the hand-over; `initial` gives it when nothing is kept yet. */
export function useKeptState<T>(routeKey: string, name: string, initial: T | (() => T)) {
  useState(() => {
    const cells = cellsOf(routeKey);
    if (!cells.has(name)) cells.set(name, typeof initial === 'function' ? (initial as () => T)() : initial);
    return null;
  });
  const subscribe = useCallback(
    (listener: () => void) => {
      let set = listeners.get(routeKey);
      if (!set) listeners.set(routeKey, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
    [routeKey],
  );
  const value = useSyncExternalStore(subscribe, () => cellsOf(routeKey).get(name) as T);
  const setValue = useCallback(
    (update: Update<T>) => {
      const cells = cellsOf(routeKey);
      const previous = cells.get(name) as T;
      const next = typeof update === 'function' ? (update as (p: T) => T)(previous) : update;
      if (Object.is(next, previous)) return;
      cells.set(name, next);
      notify(routeKey);
    },
    [routeKey, name],
  );
  // A screen that goes away for good takes what it typed with it (a password among it).
  useEffect(
    () => () => {
      if (!handingOver) memory.delete(routeKey);
    },
    [routeKey],
  );
  return [value, setValue] as const;
}
