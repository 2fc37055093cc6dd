/**
 * How the watch of new alarms is doing: when it last had an answer and how many polls in a row failed since,
 * so that the overview can say when the watch has broken off.
 */
export interface WatchHealth {
  /** The last good answer (ms); null before the first. */
  lastOk: number | null;
  failures: number;
}

/** Failed polls in a row after which the overview says the watch has broken off. */
export const BROKEN_AFTER = 3;

const START: WatchHealth = { lastOk: null, failures: 0 };
let health: WatchHealth = START;
const listeners = new Set<() => void>();
const changed = (next: WatchHealth) => {
  health = next;
  listeners.forEach((l) => l());
};

export function notePoll(outcome: 'ok' | 'failed' | 'skipped', now: number): void {
  if (outcome === 'ok') changed({ lastOk: now, failures: 0 });
  else if (outcome === 'failed') changed({ ...health, failures: health.failures + 1 });
}

export function resetWatchHealth(): void {
  if (health !== START) changed(START);
}

export const watchHealth = (): WatchHealth => health;

export const isWatchBroken = (h: WatchHealth): boolean => h.failures >= BROKEN_AFTER;

export function subscribeWatchHealth(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
