/**
 * The structure detail's answers decoded into their models, once, where they enter: a field the screens cannot
 * read becomes what they show for it (nothing, an empty list), a record without an id they need is left out,
 * and only an answer without the list the screens read at all is refused (null, a `shape` problem). Decoders
 * take their own models as well as answers, so that kept models read back through them too. They import
 * nothing of the request layer, so that readers and benchmarks can use them in plain Node.
 */
import { type JsonRecord, asList, asRecord, isRecord, numberOf, recordsOf, textOf } from '../json';
import type { Aggregate, AggregateEntry, Aggregates, FieldValues } from '../models/aggregates';
import type { ChangeThreshold, ChangeThresholds, RateThreshold } from '../models/changeThresholds';
import type { MonitoredItem, StructureFactor, StructureFactors } from '../models/factors';
import { factorKeyOf, groupKeyOf, itemKeyOf, stationKeyOf } from '../models/recordIds';
import type { MonitorData, Reading, ReadingItem, ReadingStation } from '../models/readings';
import type { SensorEntry, SensorStations } from '../models/sensorStations';
import type { GroupParams, StationGroup, StationTree, TreeFactor, TreeStation } from '../models/stationTree';
import type {
  ThresholdBatch,
  ThresholdBatches,
  ThresholdEntry,
  ThresholdItem,
} from '../models/thresholdBatches';
import type { Traffic, VehicleRecord } from '../models/traffic';

/** Decodes the records of a list with `read`, leaving out what it cannot read (null). */
function listOf<T>(value: unknown, read: (record: JsonRecord) => T | null): T[] {
  const out: T[] = [];
  for (const record of recordsOf(value)) {
    const item = read(record);
    if (item !== null) out.push(item);
  }
  return out;
}

/** A list answer decoded entry by entry; null (a `shape` problem) when the answer is no list. */
const listAnswerOf =
  <T>(read: (record: JsonRecord) => T | null) =>
  (value: unknown): T[] | null =>
    Array.isArray(value) ? listOf(value, read) : null;

// ---- Station tree

function groupParamsOf(value: unknown): GroupParams {
  const params = asRecord(value);
  return {
    depth: numberOf(params.depth),
    height: numberOf(params.height),
    location: numberOf(params.location),
  };
}

/** Device ids are the keys of the answer's record (a kept model holds them as a list). */
function devicesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((d): d is string => typeof d === 'string');
  return isRecord(value) ? Object.keys(value) : [];
}

function treeStation(record: JsonRecord): TreeStation | null {
  const id = stationKeyOf(record.id);
  if (id === null) return null;
  return {
    id,
    name: textOf(record.name),
    groupParams: groupParamsOf(record.groupParams),
    iotaDevices: devicesOf(record.iotaDevices),
  };
}

function stationGroup(record: JsonRecord): StationGroup {
  return {
    id: groupKeyOf(record.id),
    name: textOf(record.name),
    stations: listOf(record.stations, treeStation),
  };
}

const kindOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function treeFactor(record: JsonRecord): TreeFactor | null {
  const factorId = factorKeyOf(record.factorId);
  if (factorId === null) return null;
  return {
    factorId,
    factorName: textOf(record.factorName),
    factorProto: kindOf(record.factorProto),
    groups: listOf(record.groups, stationGroup),
  };
}

export const stationTreeAnswer: (value: unknown) => StationTree | null = listAnswerOf(treeFactor);

// ---- Sensor stations

function sensorEntry(record: JsonRecord): SensorEntry {
  return {
    factorId: factorKeyOf(record.factorId),
    stations: listOf(record.stations, (s) => ({ id: stationKeyOf(s.id), name: textOf(s.name) })),
  };
}

/** A record holding `classifiedByStation`, a list: without it the answer tells nothing of the stations. */
export function sensorStationsAnswer(value: unknown): SensorStations | null {
  if (!isRecord(value) || !Array.isArray(value.classifiedByStation)) return null;
  return { classifiedByStation: listOf(value.classifiedByStation, sensorEntry) };
}

// ---- Aggregates

function fieldValues(value: unknown): FieldValues {
  const out: FieldValues = {};
  for (const [field, raw] of Object.entries(asRecord(value))) {
    const n = numberOf(raw);
    if (n !== null) out[field] = n;
  }
  return out;
}

function aggregateEntry(record: JsonRecord): AggregateEntry | null {
  const id = stationKeyOf(record.id);
  if (id === null) return null;
  const first = Array.isArray(record.data) && record.data.length > 0 ? asRecord(record.data[0]) : null;
  const data: Aggregate[] = first
    ? [{ values: fieldValues(first.values), changData: fieldValues(first.changData) }]
    : [];
  return { id, data };
}

export const aggregatesAnswer: (value: unknown) => Aggregates | null = listAnswerOf(aggregateEntry);

// ---- Factors

function monitoredItem(record: JsonRecord): MonitoredItem {
  return {
    id: itemKeyOf(record.id),
    name: textOf(record.name),
    field_name: textOf(record.field_name),
    unit: textOf(record.unit),
  };
}

function structureFactor(record: JsonRecord): StructureFactor | null {
  const id = factorKeyOf(record.id);
  if (id === null) return null;
  return {
    id,
    name: textOf(record.name),
    proto: kindOf(record.proto),
    items: listOf(record.items, monitoredItem),
  };
}

export const factorsAnswer: (value: unknown) => StructureFactors | null = listAnswerOf(structureFactor);

// ---- Thresholds

/** A bound that shades: given, not empty and not zero, and a number. */
function boundOf(value: unknown): number | null {
  if (value == null || value === '' || value === 0 || value === '0') return null;
  return numberOf(value);
}

function rangesOf(value: unknown): [number, number][] {
  const ranges: [number, number][] = [];
  for (const range of asList(value)) {
    const [lower, upper] = asList(range);
    const from = boundOf(lower);
    const to = boundOf(upper);
    if (from !== null && to !== null) ranges.push([from, to]);
  }
  return ranges;
}

/** A text or a finite number as the server sent it; else empty. */
const shownValue = (value: unknown): string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : '';

function thresholdEntry(record: JsonRecord): ThresholdEntry {
  return { level: numberOf(record.level), value: shownValue(record.value), th: rangesOf(record.th) };
}

function thresholdItem(record: JsonRecord): ThresholdItem {
  const first = asList(record.config)[0];
  return {
    fieldName: textOf(record.fieldName),
    name: textOf(record.name),
    config: isRecord(first) ? [{ thresholds: listOf(first.thresholds, thresholdEntry) }] : [],
  };
}

function thresholdBatch(record: JsonRecord): ThresholdBatch {
  const data = asRecord(record.data);
  return {
    data: {
      // Every entry counts: a batch that lists stations applies, whether or not their ids can be read.
      stations: asList(data.stations).map((s) => ({ id: isRecord(s) ? stationKeyOf(s.id) : null })),
      items: listOf(data.items, thresholdItem),
    },
  };
}

export const thresholdBatchesAnswer: (value: unknown) => ThresholdBatches | null =
  listAnswerOf(thresholdBatch);

function rateThreshold(record: JsonRecord): RateThreshold {
  return { level: numberOf(record.level), value: shownValue(record.value) };
}

function changeThreshold(record: JsonRecord): ChangeThreshold {
  return {
    factorId: factorKeyOf(record.factorId),
    itemId: itemKeyOf(record.itemId),
    threshold: listOf(record.threshold, rateThreshold),
  };
}

export const changeThresholdsAnswer: (value: unknown) => ChangeThresholds | null =
  listAnswerOf(changeThreshold);

// ---- Readings

/** The readings that are records, without copying a list that holds nothing else. */
function readingsOf(value: unknown): readonly Reading[] {
  if (!Array.isArray(value)) return [];
  for (const r of value) if (!isRecord(r)) return value.filter(isRecord) as Reading[];
  return value as Reading[];
}

function readingItems(value: unknown): Record<string, ReadingItem> {
  const items: Record<string, ReadingItem> = {};
  for (const [key, item] of Object.entries(asRecord(value))) {
    const record = asRecord(item);
    items[key] = { name: textOf(record.name), unit: textOf(record.unit) };
  }
  return items;
}

function readingStation(record: JsonRecord): ReadingStation {
  return { id: stationKeyOf(record.id), name: textOf(record.name), data: readingsOf(record.data) };
}

/** Readings as the charts and lists read them: a record with a `stations` list (and `items`, a record). */
export function readingsAnswer(value: unknown): MonitorData | null {
  if (!isRecord(value) || !Array.isArray(value.stations)) return null;
  if (value.items !== undefined && !isRecord(value.items)) return null;
  return { items: readingItems(value.items), stations: listOf(value.stations, readingStation) };
}

// ---- Traffic

/** Set for true and any non-empty, non-zero value; the texts "0" and "false" count as not set. */
export function isOverloaded(flag: unknown): boolean {
  if (flag === true) return true;
  if (flag == null || flag === false || flag === 0 || flag === '') return false;
  if (typeof flag === 'string') {
    const t = flag.trim().toLowerCase();
    return t !== '' && t !== '0' && t !== 'false';
  }
  if (typeof flag === 'number') return !Number.isNaN(flag);
  return true;
}

/** A record the table cannot read still counts as a vehicle, shown with empty fields. */
function vehicleRecord(value: unknown): VehicleRecord {
  const v = asRecord(value);
  return {
    license: textOf(v.license),
    lane: textOf(v.lane),
    load: textOf(v.load),
    overload: isOverloaded(v.overload),
    time: textOf(v.time),
  };
}

/** Vehicle records as the traffic table reads them: a record with a `data` list. */
export function trafficAnswer(value: unknown): Traffic | null {
  if (!isRecord(value) || !Array.isArray(value.data)) return null;
  return { data: value.data.map(vehicleRecord) };
}
