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
import { type Json, isRecord } from '../../api/json';
import { NO_ALARMS, readAlarmAnswer, readAlarms } from '../../api/models/alarm';
import { NO_SENSOR_STATIONS } from '../../api/models/sensorStations';
import { readOverviews, readStructures } from '../../api/models/structure';
import type { Kept, KeptSlot, Keeper } from './keep';
import type { LiveStatusSnapshot, OverviewSnapshot } from './offlineSlice';

/** The earliest time a record can have been kept at; anything before is a broken clock or a broken record. */
const EARLIEST = Date.UTC(2020, 0, 1);
/** How far ahead of the device's clock a record may seem kept (the clock set back a little since). */
const AHEAD_MS = 24 * 60 * 60 * 1000;

/** A time a record can have been kept at: not before 2020, not later than a day from now. */
export function possibleSavedAt(savedAt: number, now: number): boolean {
  return Number.isFinite(savedAt) && savedAt >= EARLIEST && savedAt <= now + AHEAD_MS;
}

/** What each kind of slot keeps. */
export type SnapshotOf<S extends KeptSlot> = S extends 'overview' ? OverviewSnapshot : LiveStatusSnapshot;

type JsonFields = { [key: string]: Json };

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
function readableData(slot: KeptSlot, data: Json): data is JsonFields {
  if (!isRecord(data)) return false;
  const fields: readonly string[] = FIELDS[slot === 'overview' ? 'overview' : 'structure'];
  if (!fields.every((f) => f in data)) return false;
  return slot !== 'overview' || Array.isArray(data.list);
}

/** Each part of a structure's kept record: how it is read back, and what it is when it cannot be read. */
type PartReaders = {
  [P in keyof LiveStatusSnapshot]: [
    (value: Json) => LiveStatusSnapshot[P] | null | undefined,
    LiveStatusSnapshot[P],
  ];
};

/**
 * A structure's kept models read back as the answers were: through the same decoders, which read the answers
 * that earlier builds kept as well as the models kept now, so an update loses nothing kept. A part they cannot
 * read is what the screen shows for a part never loaded: nothing.
 */
const LIVE_STATUS_DECODERS: PartReaders = {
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
const held = <T>(value: Json | undefined, decode: (value: Json) => T): T | undefined =>
  value === undefined || value === null ? undefined : decode(value);

function overviewOf(data: JsonFields): OverviewSnapshot {
  return {
    list: readStructures(data.list) ?? [],
    overview: held(data.overview, (v) => readOverviews(v) ?? []),
    warning: held(data.warning, readAlarmAnswer),
  };
}

function liveStatusOf(data: JsonFields): LiveStatusSnapshot {
  const part = <P extends keyof LiveStatusSnapshot>(name: P): LiveStatusSnapshot[P] => {
    const [decode, empty] = LIVE_STATUS_DECODERS[name];
    return decode(data[name]) ?? empty;
  };
  return {
    factors: part('factors'),
    sensorStations: part('sensorStations'),
    eggdata: part('eggdata'),
    threshold: part('threshold'),
    thresholdChange: part('thresholdChange'),
    warning: part('warning'),
    structure: part('structure'),
    alarms: part('alarms'),
  };
}

/** The kept record when it can be shown: data of its slot's form, kept at a possible time; else null. */
export function readableKept<S extends KeptSlot>(
  slot: S,
  kept: Kept<Json> | null,
  now: number,
): Kept<SnapshotOf<S>> | null {
  if (kept === null || !possibleSavedAt(kept.savedAt, now) || !readableData(slot, kept.data)) return null;
  const data = slot === 'overview' ? overviewOf(kept.data) : liveStatusOf(kept.data);
  return { savedAt: kept.savedAt, data: data as SnapshotOf<S> };
}

/** Reads the slot's kept record for the owner; one that cannot be shown is deleted from the device. */
export function readKept<S extends KeptSlot>(
  keeper: Keeper,
  owner: string,
  slot: S,
  now: number,
): Promise<Kept<SnapshotOf<S>> | null> {
  return keeper.read(owner, slot, (kept) => readableKept(slot, kept, now));
}

/** The parts of each kind of record that its load answers (the others are taken from the organisation's). */
const ANSWERED = {
  overview: ['list', 'overview', 'warning'],
  structure: ['factors', 'sensorStations', 'eggdata', 'threshold', 'thresholdChange', 'warning'],
} as const;

/** An answer with nothing in it: an empty list or an empty record (an all-clear has its count, so is not). */
const emptyAnswer = (value: Json | object | undefined): boolean =>
  Array.isArray(value)
    ? value.length === 0
    : typeof value === 'object' && value !== null && Object.keys(value).length === 0;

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
  if (earlier === null) return { savedAt: now, data };
  const before = earlier.data as Record<string, Json | object | undefined>;
  const merged = { ...data } as Record<string, Json | object | undefined>;
  let stale = false;
  for (const part of ANSWERED[slot === 'overview' ? 'overview' : 'structure']) {
    if (emptyAnswer(merged[part]) && before[part] !== undefined && !emptyAnswer(before[part])) {
      merged[part] = before[part];
      stale = true;
    }
  }
  return stale ? { savedAt: earlier.savedAt, data: merged as T, stale: true } : { savedAt: now, data };
}
