/**
 * The news of new alarms as the watch tells it, handed to whoever shows it (the in-app banner) and to whoever
 * can open what it is about (the navigation). Outside the store: it is a passing event, not data.
 */
import type { WatchedAlarm } from './newAlarms';

/**
 * Where a tap on the news leads: one alarm to its structure's alarm tab (searched for the alarm's source when
 * it is known), several to the overview.
 */
export type NewsTarget = { structureId: number; search?: string } | 'overview';

export interface AlarmNews {
  /** Numbers the news, so that a second one restarts the banner's time on screen. */
  serial: number;
  text: string;
  fresh: readonly WatchedAlarm[];
  target: NewsTarget;
}

type Listener = () => void;

let latest: AlarmNews | null = null;
let serial = 0;
const listeners = new Set<Listener>();
let opener: ((target: NewsTarget) => void) | null = null;

export function tellNews(news: Omit<AlarmNews, 'serial'>): AlarmNews {
  latest = { ...news, serial: ++serial };
  listeners.forEach((l) => l());
  return latest;
}

/** The news on show, until it is dismissed or replaced. */
export function latestNews(): AlarmNews | null {
  return latest;
}

export function dismissNews(which?: number): void {
  if (latest === null || (which !== undefined && latest.serial !== which)) return;
  latest = null;
  listeners.forEach((l) => l());
}

export function subscribeNews(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The app's way of opening a target; set once the navigation is there. */
export function setNewsOpener(open: ((target: NewsTarget) => void) | null): void {
  opener = open;
}

export const hasNewsOpener = (): boolean => opener !== null;

export function openNews(target: NewsTarget): void {
  dismissNews();
  opener?.(target);
}
