/**
 * The blocks of the live status list: for every monitored item of every factor with sensor stations,
 * yesterday's largest value and change rate among the factor's stations, with their thresholds, and the
 * stations that raised an alarm about the item yesterday. Lookups go through maps built once per answer.
 */
import { cloudTimeOf, cloudTimeText } from '../../api/cloudClock';
import { sameJson } from '../../api/json';
import type { Aggregate, Aggregates } from '../../api/models/aggregates';
import type { AlarmAnswer } from '../../api/models/alarm';
import type { ChangeThresholds, RateThreshold } from '../../api/models/changeThresholds';
import type { MonitoredItem, StructureFactors } from '../../api/models/factors';
import { idKey } from '../../api/models/ids';
import type { FactorKey, ItemKey } from '../../api/models/recordIds';
import type { SensorStations } from '../../api/models/sensorStations';
import { type ThresholdBatches, itemThresholds } from '../../api/models/thresholdBatches';

/** A threshold under a value: its level and its display text. */
export type Threshold = RateThreshold;

export interface Extreme {
  /** Station name, "-" without a value. */
  name: string;
  value: number | '-';
  threshold: Threshold[];
}

export type FactorItem = MonitoredItem;

export interface FactorRow {
  /** Names of the stations with an alarm about the item yesterday, one per alarm. */
  stations: string[];
  factorId: FactorKey;
  factorName: string;
  items: FactorItem;
  data: Extreme;
  changData: Extreme;
}

export interface FactorRowInputs {
  factors: StructureFactors;
  sensorStations: SensorStations;
  eggdata: Aggregates;
  threshold: ThresholdBatches;
  thresholdChange: ChangeThresholds;
  alarms: AlarmAnswer;
}

/** A local day as milliseconds: from its start (inclusive) to the next day's start. */
export interface DaySpan {
  start: number;
  end: number;
}

/** Caches a derivation per answer object, so a redraw with the same answers rebuilds nothing. */
function perAnswer<A extends object, T>(derive: (answer: A) => T): (answer: A) => T {
  const cache = new WeakMap<A, T>();
  return (answer) => {
    if (!cache.has(answer)) cache.set(answer, derive(answer));
    return cache.get(answer)!;
  };
}

/** Station id to the positions of its aggregates in answer order (entries without an aggregate left out). */
const aggregatesOf = perAnswer((eggdata: Aggregates) => {
  const list: Aggregate[] = [];
  const byStation = new Map<string, number[]>();
  for (const entry of eggdata) {
    const key = idKey(entry.id);
    if (key === null || entry.data.length === 0) continue;
    const at = list.push(entry.data[0]) - 1;
    const positions = byStation.get(key);
    if (positions) positions.push(at);
    else byStation.set(key, [at]);
  }
  return { list, byStation };
});

const levelAndValue = (t: Threshold): Threshold => ({ level: t.level, value: t.value });

/** Station id to the field-name thresholds of the last batch that holds the station. */
const batchesOf = perAnswer((threshold: ThresholdBatches) => {
  const lastBatch = new Map<string, Map<string, Threshold[]>>();
  for (const batch of threshold) {
    const byField = new Map<string, Threshold[]>();
    for (const item of batch.data.items) {
      if (!byField.has(item.fieldName)) byField.set(item.fieldName, itemThresholds(item).map(levelAndValue));
    }
    for (const station of batch.data.stations) {
      const key = idKey(station.id);
      if (key !== null) lastBatch.set(key, byField);
    }
  }
  return lastBatch;
});

/** The key of a factor's item among the change-rate thresholds; null when either id is unknown. */
const rateKey = (factorId: FactorKey | null, itemId: ItemKey | null): string | null =>
  factorId === null || itemId === null ? null : `${idKey(factorId)}|${idKey(itemId)}`;

/** Factor and item to the thresholds of the first change-rate entry for them. */
const rateThresholdsOf = perAnswer((thresholdChange: ChangeThresholds) => {
  const byItem = new Map<string, Threshold[]>();
  for (const entry of thresholdChange) {
    const key = rateKey(entry.factorId, entry.itemId);
    if (key !== null && !byItem.has(key)) byItem.set(key, entry.threshold.map(levelAndValue));
  }
  return byItem;
});

const LOCAL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/;

/** A "YYYY-MM-DD HH:mm:ss" text read in the cloud's zone; other forms as the platform reads them. NaN if unreadable. */
export function localTimeOf(value: string): number {
  const text = value.trim();
  const m = LOCAL_TIME.exec(text);
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
    const padded = `${y}-${mo.padStart(2, '0')}-${d.padStart(2, '0')} ${h.padStart(2, '0')}:${mi.padStart(2, '0')}:${s.padStart(2, '0')}.${ms.padEnd(3, '0')}`;
    return cloudTimeOf(padded) ?? NaN;
  }
  return text ? Date.parse(text) : NaN;
}

function localText(ms: number): string {
  return cloudTimeText(ms);
}

/**
 * Whether a text has the zero-padded form "YYYY-MM-DD HH:mm:ss", with or without decimal digits after the
 * seconds. Such texts order like the times they name, second by second.
 */
function isPaddedLocalTime(text: string): boolean {
  return (
    text.length >= 19 &&
    text[4] === '-' &&
    text[7] === '-' &&
    text[10] === ' ' &&
    text[13] === ':' &&
    text[16] === ':' &&
    (text.length === 19 || (text[19] === '.' && FRACTION.test(text)))
  );
}

const FRACTION = /^.{19}\.\d+$/;
const NON_ZERO = /[1-9]/;

interface FactorAlarm {
  content: string;
  station: string;
}

/**
 * Yesterday's alarms of the structure's answer by factor, in answer order, each with its station's name, in
 * one pass over the answer. Only an answer whose `count` is above 0 holds any; only the first group is read.
 * Times in the server's usual form are compared second by second as texts, which spares parsing ten thousand
 * dates.
 */
function alarmsByFactor(answer: AlarmAnswer, day: DaySpan, byFactor: Map<string, FactorStations>) {
  const out = new Map<string, FactorAlarm[]>();
  const count = answer.count;
  const group = answer.alarms[0];
  if (count === null || count <= 0 || group === undefined) return out;

  // Station to the factors it belongs to, with its name there.
  const factorsOf = new Map<string, [string, string][]>();
  for (const [factorKey, stations] of byFactor) {
    for (const key of stations.keys) {
      const entry: [string, string] = [factorKey, stations.names.get(key) ?? ''];
      const list = factorsOf.get(key);
      if (list) list.push(entry);
      else factorsOf.set(key, [entry]);
    }
  }
  // Strictly within the day, as instants: "00:00:00.000" is midnight itself, and so outside.
  const after = localText(day.start);
  const before = localText(day.end);
  const within = (text: string): boolean => {
    if (isPaddedLocalTime(text)) {
      const seconds = text.length === 19 ? text : text.slice(0, 19);
      if (seconds >= before) return false;
      return seconds > after || (seconds === after && NON_ZERO.test(text.slice(20)));
    }
    const start = localTimeOf(text);
    return start > day.start && start < day.end;
  };
  for (const alarm of group.alarms) {
    if (alarm.details === null || !within(alarm.startTime)) continue;
    const key = idKey(alarm.source.id);
    const factors = key === null ? undefined : factorsOf.get(key);
    if (!factors) continue;
    const content = alarm.details.content;
    for (const [factorKey, station] of factors) {
      const list = out.get(factorKey);
      if (list) list.push({ content, station });
      else out.set(factorKey, [{ content, station }]);
    }
  }
  return out;
}

const XY = new Set(['X方向位移', 'Y方向位移']);

interface FactorStations {
  keys: string[];
  names: Map<string, string>;
}

/** The stations of each factor: the first sensor-station entry with at least one station decides. */
function stationsByFactor(sensorStations: SensorStations): Map<string, FactorStations> {
  const byFactor = new Map<string, FactorStations>();
  for (const entry of sensorStations.classifiedByStation) {
    const stations = entry.stations;
    const factorKey = idKey(entry.factorId);
    if (stations.length === 0 || factorKey === null || byFactor.has(factorKey)) continue;
    const keys: string[] = [];
    const names = new Map<string, string>();
    for (const station of stations) {
      const key = idKey(station.id);
      if (key === null) continue;
      if (!names.has(key)) keys.push(key);
      names.set(key, names.get(key) ?? station.name);
    }
    byFactor.set(factorKey, { keys, names });
  }
  return byFactor;
}

/** A field's value, when the aggregate has one (own fields only: "constructor" is no field). */
const fieldValue = (values: Record<string, number>, field: string): number | null =>
  Object.prototype.hasOwnProperty.call(values, field) ? values[field] : null;

const noValue = (): Extreme => ({ name: '-', value: '-', threshold: [] });

/** The rows of the list, in factor order and item order. */
export function buildFactorRows(inputs: FactorRowInputs, yesterday: DaySpan): FactorRow[] {
  const factors = inputs.factors;
  if (factors.length === 0) return [];
  const byFactor = stationsByFactor(inputs.sensorStations);
  if (byFactor.size === 0) return [];

  const aggregates = aggregatesOf(inputs.eggdata);
  const batches = batchesOf(inputs.threshold);
  const rates = rateThresholdsOf(inputs.thresholdChange);
  const alarms = alarmsByFactor(inputs.alarms, yesterday, byFactor);

  const rows: FactorRow[] = [];
  for (const factor of factors) {
    const factorKey = idKey(factor.id);
    const stations = factorKey === null ? undefined : byFactor.get(factorKey);
    if (!stations) continue;

    // The factor's aggregates in answer order, each with its station.
    const positions: [number, string][] = [];
    for (const key of stations.keys) {
      for (const at of aggregates.byStation.get(key) ?? []) positions.push([at, key]);
    }
    positions.sort((a, b) => a[0] - b[0]);

    const factorAlarms = (factorKey !== null && alarms.get(factorKey)) || [];

    const is4005 = factor.proto === '4005';
    for (const item of factor.items) {
      if (is4005 && !XY.has(item.name)) continue;
      const data = noValue();
      const changData = noValue();
      let largestValue = 0;
      let largestRate = 0;
      for (const [at, key] of positions) {
        const aggregate = aggregates.list[at];
        const value = fieldValue(aggregate.values, item.field_name);
        if (value !== null && value !== 0 && Math.abs(value) > largestValue) {
          largestValue = Math.abs(value);
          data.name = stations.names.get(key) ?? '';
          data.value = value;
          data.threshold = batches.get(key)?.get(item.field_name) ?? [];
        }
        const rate = fieldValue(aggregate.changData, item.field_name);
        if (rate !== null && rate !== 0 && Math.abs(rate) > largestRate) {
          largestRate = Math.abs(rate);
          changData.name = stations.names.get(key) ?? '';
          changData.value = rate;
          const rated = rateKey(factor.id, item.id);
          changData.threshold = (rated !== null && rates.get(rated)) || [];
        }
      }
      const named = item.name === '' ? [] : factorAlarms.filter((a) => a.content.includes(item.name));
      rows.push({
        stations: named.map((a) => a.station),
        factorId: factor.id,
        factorName: factor.name,
        items: item,
        data,
        changData,
      });
    }
  }
  return rows;
}

/**
 * The absolute value to the nearest hundredth, halves upwards, without trailing zeros. Rounds the decimal
 * text of the number, so 1.005 gives 1.01 where binary arithmetic gives 1.
 */
export function roundedText(value: number): string {
  const abs = Math.abs(value);
  if (!Number.isFinite(abs)) return '-';
  const text = String(abs);
  if (/e/i.test(text)) return abs < 1 ? '0' : text;
  const [whole, fraction = ''] = text.split('.');
  if (fraction.length <= 2) return text;
  let hundredths = BigInt(whole + fraction.slice(0, 2));
  if (fraction[2] >= '5') hundredths += BigInt(1);
  const digits = hundredths.toString().padStart(3, '0');
  const cents = digits.slice(-2).replace(/0+$/, '');
  return cents ? `${digits.slice(0, -2)}.${cents}` : digits.slice(0, -2);
}

/** A value of a block as shown: rounded, or "-" without one. */
export function valueText(value: number | '-'): string {
  return value === '-' ? '-' : roundedText(value);
}

export function levelName(n: number | null): string {
  return n === 1 ? '一级' : n === 2 ? '二级' : '三级';
}

export interface ThresholdLine {
  label: string;
  /** Text on the label's line: "-" without thresholds, the one threshold, or null when lines follow. */
  inline: string | null;
  /** One line per threshold when there are several, indented. */
  lines: string[];
}

function thresholdText(t: Threshold): string {
  return `${levelName(t.level)}:${t.value === '' ? '-' : String(t.value)}`;
}

/** The threshold line of a block: "预警值(unit suffix):" and its thresholds. */
export function thresholdLine(thresholds: Threshold[], unit: string, suffix = ''): ThresholdLine {
  const label = `预警值(${unit}${suffix}):`;
  if (thresholds.length === 0) return { label, inline: '-', lines: [] };
  if (thresholds.length === 1) return { label, inline: thresholdText(thresholds[0]), lines: [] };
  return { label, inline: null, lines: thresholds.map((t) => `    ${thresholdText(t)}`) };
}

/**
 * `next` with each row that holds the same values as the row of the same key in `previous` replaced by that
 * earlier row, and `previous` itself when nothing changed: what was drawn before can then be left as it is.
 */
export function keepSameRows<T>(previous: T[], next: T[], key: (row: T, index: number) => string): T[] {
  const before = new Map(previous.map((row, i) => [key(row, i), row]));
  let unchanged = next.length === previous.length;
  const rows = next.map((row, i) => {
    const old = before.get(key(row, i));
    const kept = old !== undefined && sameJson(old, row) ? old : row;
    if (kept !== previous[i]) unchanged = false;
    return kept;
  });
  return unchanged ? previous : rows;
}
