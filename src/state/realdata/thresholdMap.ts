import {
  type ThresholdBatches,
  type ThresholdEntry,
  itemThresholds,
} from '../../api/models/thresholdBatches';

export type { ThresholdEntry };

/** Item display name to the thresholds of that item. */
export type ThresholdMap = Record<string, ThresholdEntry[]>;

export const EMPTY_THRESHOLDS: ThresholdMap = Object.freeze({}) as ThresholdMap;

/** Charts without thresholds share this list, so that memoised options keep their inputs. */
const NO_THRESHOLDS: ThresholdEntry[] = Object.freeze<ThresholdEntry[]>([]) as ThresholdEntry[];

/**
 * Digests chart-threshold batches into a map from item name to its thresholds: the `thresholds` of the first
 * configuration of every item of every batch that names at least one station. A later batch overwrites an
 * earlier one for the same item name.
 */
export function pickUpThreshold(batches: ThresholdBatches): ThresholdMap {
  const map: ThresholdMap = {};
  for (const { data } of batches) {
    if (data.stations.length === 0) continue;
    for (const item of data.items) map[item.name] = itemThresholds(item);
  }
  return map;
}

/** The thresholds of one chart: those of its item name, or none. */
export function thresholdsOf(map: ThresholdMap, name: string): ThresholdEntry[] {
  if (!name || !Object.prototype.hasOwnProperty.call(map, name)) return NO_THRESHOLDS;
  return map[name];
}

/** The level of an entry when it is one of the three shown levels, else null. */
export function levelOf(entry: ThresholdEntry): 1 | 2 | 3 | null {
  const level = entry.level;
  return level === 1 || level === 2 || level === 3 ? level : null;
}
