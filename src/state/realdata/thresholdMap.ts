import { type JsonRecord, asList, isRecord, numberOf, recordsOf, textOf } from '../../api/json';

/** One threshold of a monitored item: its level (1 to 3 are shown), its display text and its ranges. */
export type ThresholdEntry = JsonRecord;

/** Item display name to the thresholds of that item. */
export type ThresholdMap = Record<string, ThresholdEntry[]>;

export const EMPTY_THRESHOLDS: ThresholdMap = Object.freeze({}) as ThresholdMap;

/** Charts without thresholds share this list, so that memoised options keep their inputs. */
const NO_THRESHOLDS: ThresholdEntry[] = Object.freeze([]) as unknown as ThresholdEntry[];

/**
 * Digests a chart-threshold answer into a map from item name to its thresholds: the `thresholds` of the first
 * configuration of every item of every batch that names at least one station. A later batch overwrites an
 * earlier one for the same item name; anything that is not a list of batches with `data` gives an empty map.
 */
export function pickUpThreshold(answer: unknown): ThresholdMap {
  const map: ThresholdMap = {};
  for (const entry of recordsOf(answer)) {
    const data = entry.data;
    if (!isRecord(data) || !Array.isArray(data.items) || !Array.isArray(data.stations)) continue;
    if (data.stations.length === 0) continue;
    for (const item of recordsOf(data.items)) {
      const config = asList(item.config)[0];
      map[textOf(item.name)] = isRecord(config) ? recordsOf(config.thresholds) : [];
    }
  }
  return map;
}

/** The thresholds of one chart: those of its item name, or none. */
export function thresholdsOf(map: ThresholdMap, name: string): ThresholdEntry[] {
  if (!name || !Object.prototype.hasOwnProperty.call(map, name)) return NO_THRESHOLDS;
  return Array.isArray(map[name]) ? map[name] : NO_THRESHOLDS;
}

/** The level of an entry when it is one of the three shown levels, else null. */
export function levelOf(entry: ThresholdEntry): 1 | 2 | 3 | null {
  const level = numberOf(entry.level);
  return level === 1 || level === 2 || level === 3 ? level : null;
}
