import { readKey, startupValues } from '../persist';
import { parseStick } from './stickFormat';

/**
 * Values the overview keeps for the whole process, outside any screen: the pinned ids and the list-mode
 * preference. Both start from what was read when the app started.
 */
let pinned: number[] | null = null;
/** Bumped by every local change, so that a read issued before it cannot bring back an older value. */
let generation = 0;

export function pinnedIds(): readonly number[] {
  pinned ??= parseStick(startupValues.stick);
  return pinned;
}

export function setPinnedIds(ids: readonly number[]): void {
  pinned = [...ids];
  generation++;
}

/** Reads `stick` again; a failed read keeps the value as it was. Resolves with the value then standing. */
export async function readPinnedIds(): Promise<readonly number[]> {
  const started = generation;
  try {
    const text = await readKey('stick');
    if (generation === started) pinned = parseStick(text);
  } catch {
    // The value read before stays.
  }
  return pinnedIds();
}

export type ListMode = 'list' | 'cards' | null;
let listMode: ListMode | undefined;

/** "true" stored means list, "false" cards, anything else unset (which shows the list). */
export function listModePreference(): ListMode {
  if (listMode === undefined) {
    const stored = startupValues.listmode;
    listMode = stored === 'true' ? 'list' : stored === 'false' ? 'cards' : null;
  }
  return listMode;
}

export function setListModePreference(mode: ListMode): void {
  listMode = mode;
}

/** Lets tests start from a fresh process. */
export function resetPreferences(): void {
  pinned = null;
  listMode = undefined;
  generation++;
}
