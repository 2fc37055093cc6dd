/**
 * A kept record read back from the device is decoded like an answer before anything shows it: storage can hold
 * a record of an older build, one cut off by a crash, one written with the clock far off. One that cannot be
 * read is not shown.
 */
import { isRecord } from '../../api/json';
import type { Kept, KeptSlot, Keeper } from './keep';

/** The earliest time a record can have been kept at; anything before is a broken clock or a broken record. */
const EARLIEST = Date.UTC(2020, 0, 1);
/** How far ahead of the device's clock a record may seem kept (the clock set back a little since). */
const AHEAD_MS = 24 * 60 * 60 * 1000;

/** A time a record can have been kept at: not before 2020, not later than a day from now. */
export function possibleSavedAt(savedAt: unknown, now: number): savedAt is number {
  return (
    typeof savedAt === 'number' &&
    Number.isFinite(savedAt) &&
    savedAt >= EARLIEST &&
    savedAt <= now + AHEAD_MS
  );
}

/** The fields each kind of kept record holds, as the answers it was made of. */
const FIELDS = {
  overview: ['list', 'overview', 'warning'],
  structure: [
    'factors',
    'sensorStations',
    'eggdata',
    'threshold',
    'thresholdChange',
    'warning',
    'structure',
    'alarms',
  ],
} as const;

/** Whether kept data has the form its slot keeps: a record of its fields, the overview's structures a list. */
function readableData(slot: KeptSlot, data: unknown): boolean {
  if (!isRecord(data)) return false;
  const fields: readonly string[] = FIELDS[slot === 'overview' ? 'overview' : 'structure'];
  if (!fields.every((f) => f in data)) return false;
  return slot !== 'overview' || Array.isArray(data.list);
}

/** The kept record when it can be shown: data of its slot's form, kept at a possible time; else null. */
export function readableKept<T>(slot: KeptSlot, kept: Kept<T> | null, now: number): Kept<T> | null {
  if (kept === null || !possibleSavedAt(kept.savedAt, now) || !readableData(slot, kept.data)) return null;
  return kept;
}

/** Reads the slot's kept record for the owner; one that cannot be shown is deleted from the device. */
export function readKept<T = unknown>(
  keeper: Keeper,
  owner: string,
  slot: KeptSlot,
  now: number,
): Promise<Kept<T> | null> {
  return keeper.read<T>(owner, slot, (kept) => readableKept(slot, kept as Kept<T>, now));
}
