/**
 * The new alarms the watch found in this session, kept so that they stay reviewable after their banner has
 * gone: newest first, with how many the user has not looked at yet. Outside the store, like the news it comes
 * from; it goes with the session.
 */
import type { WatchedAlarm } from '../watch/newAlarms';

export interface UnseenEntry {
  alarm: WatchedAlarm;
  structureName: string;
  /** When the watch found it (ms). */
  foundAt: number;
}

/** The list keeps at most this many; the oldest go first. */
export const UNSEEN_KEPT = 200;

export interface UnseenState {
  entries: readonly UnseenEntry[];
  /** Entries found since the user last looked at the list. */
  unseen: number;
}

const EMPTY: UnseenState = { entries: [], unseen: 0 };
let state: UnseenState = EMPTY;
const listeners = new Set<() => void>();
const changed = (next: UnseenState) => {
  state = next;
  listeners.forEach((l) => l());
};

/** Adds what one answer brought; an alarm found again (ended, then raised again) moves to the top. */
export function addUnseen(
  fresh: readonly WatchedAlarm[],
  names: (id: number | null) => string,
  now: number,
): void {
  if (fresh.length === 0) return;
  const ids = new Set(fresh.map((a) => a.id));
  const added = fresh.map((alarm) => ({ alarm, structureName: names(alarm.structureId), foundAt: now }));
  const kept = state.entries.filter((e) => !ids.has(e.alarm.id));
  const entries = [...added, ...kept].slice(0, UNSEEN_KEPT);
  changed({ entries, unseen: Math.min(entries.length, state.unseen + added.length) });
}

/** The user has looked at the list. */
export function markSeen(): void {
  if (state.unseen !== 0) changed({ ...state, unseen: 0 });
}

/** Empties the list: the user cleared it, or the session ended. */
export function clearUnseen(): void {
  if (state !== EMPTY) changed(EMPTY);
}

export const unseenState = (): UnseenState => state;

export function subscribeUnseen(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
