/**
 * A kept record read back from the device is decoded like an answer before anything shows it: storage can hold
 * a record of an older build, one cut off by a crash, one written with the clock far off. One that cannot be
 * read is not shown.
 */
import {
  aggregatesAnswer,
  changeThresholdsAnswer,
  factorsAnswer,
  sensorStationsAnswer,
  thresholdBatchesAnswer,
} from '../../api/endpoints/realdataAnswers';
import { isRecord } from '../../api/json';
import { NO_ALARMS, readAlarmAnswer, readAlarms } from '../../api/models/alarm';
import { NO_SENSOR_STATIONS } from '../../api/models/sensorStations';
import { readOverviews, readStructures } from '../../api/models/structure';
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

/**
 * A structure's kept models read back as the answers were: through the same decoders, which read the answers
 * that earlier builds kept as well as the models kept now, so an update loses nothing kept. A part they cannot
 * read is what the screen shows for a part never loaded: nothing.
 */
const LIVE_STATUS_DECODERS: Record<string, [(value: unknown) => unknown, unknown]> = {
  factors: [factorsAnswer, []],
  sensorStations: [sensorStationsAnswer, NO_SENSOR_STATIONS],
  eggdata: [aggregatesAnswer, []],
  threshold: [thresholdBatchesAnswer, []],
  thresholdChange: [changeThresholdsAnswer, []],
  warning: [readAlarmAnswer, NO_ALARMS],
  structure: [(value) => readStructures([value])?.[0], null],
  alarms: [readAlarms, []],
};

/** Of a kept overview, a part it does not hold stays absent, so that the screen's latest answer stands in. */
const held = <T>(value: unknown, decode: (value: unknown) => T): T | undefined =>
  value === undefined || value === null ? undefined : decode(value);

function decodedData(slot: KeptSlot, data: Record<string, unknown>): Record<string, unknown> {
  if (slot === 'overview') {
    return {
      ...data,
      list: readStructures(data.list) ?? [],
      overview: held(data.overview, (v) => readOverviews(v) ?? []),
      warning: held(data.warning, readAlarmAnswer),
    };
  }
  const decoded: Record<string, unknown> = { ...data };
  for (const [part, [decode, empty]] of Object.entries(LIVE_STATUS_DECODERS)) {
    decoded[part] = decode(data[part]) ?? empty;
  }
  return decoded;
}

/** The kept record when it can be shown: data of its slot's form, kept at a possible time; else null. */
export function readableKept<T>(slot: KeptSlot, kept: Kept<T> | null, now: number): Kept<T> | null {
  if (kept === null || !possibleSavedAt(kept.savedAt, now) || !readableData(slot, kept.data)) return null;
  return { ...kept, data: decodedData(slot, kept.data as Record<string, unknown>) as T };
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

/** The parts of each kind of record that its load answers (the others are taken from the organisation's). */
const ANSWERED = {
  overview: ['list', 'overview', 'warning'],
  structure: ['factors', 'sensorStations', 'eggdata', 'threshold', 'thresholdChange', 'warning'],
} as const;

/** An answer with nothing in it: an empty list or an empty record (an all-clear has its count, so is not). */
const emptyAnswer = (value: unknown): boolean =>
  Array.isArray(value) ? value.length === 0 : isRecord(value) && Object.keys(value).length === 0;

/** A record to keep; `stale` when some of it is older than the load that made it. */
export type Keeping<T> = Kept<T> & { stale?: true };

/**
 * What a load keeps, against the record kept of it before. A part answered empty where the kept record has it
 * is more likely a server that lost it than a structure that lost it: the kept part stays, and the whole record
 * keeps the earlier record's time and is not current, so that it is shown as old data, never as fresh.
 */
export function keepingOf<T extends object>(
  slot: KeptSlot,
  data: T,
  earlier: Kept<T> | null,
  now: number,
): Keeping<T> {
  if (earlier === null || !isRecord(earlier.data)) return { savedAt: now, data };
  const before = earlier.data as Record<string, unknown>;
  const merged = { ...data } as Record<string, unknown>;
  let stale = false;
  for (const part of ANSWERED[slot === 'overview' ? 'overview' : 'structure']) {
    if (emptyAnswer(merged[part]) && before[part] !== undefined && !emptyAnswer(before[part])) {
      merged[part] = before[part];
      stale = true;
    }
  }
  return stale ? { savedAt: earlier.savedAt, data: merged as T, stale: true } : { savedAt: now, data };
}
