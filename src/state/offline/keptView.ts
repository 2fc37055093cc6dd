import type { OwnedKept } from './offlineSlice';
import { offlineBannerText } from './texts';

/** Kept data as a screen shows it: the answers, when they arrived, and the banner that says so. */
export interface KeptView<T> {
  data: T;
  savedAt: number;
  banner: string;
}

/** The kept answer when it belongs to the owner now signed in (never another user's or project's). */
export function keptView<T>(kept: OwnedKept<T> | null | undefined, owner: string | null): KeptView<T> | null {
  if (!kept || owner === null || kept.owner !== owner) return null;
  return { data: kept.data, savedAt: kept.savedAt, banner: offlineBannerText(kept.savedAt) };
}
