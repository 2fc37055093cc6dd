/** Value threshold batches: which stations share which thresholds of which items. */
import type { StationKey } from './recordIds';

/** One threshold of an item: its level, its display text and the ranges it shades. */
export interface ThresholdEntry {
  /** The level as a number; 1 to 3 are shown. Null when unreadable. */
  level: number | null;
  /** As the server wrote it, a text or a number; empty when neither. */
  value: string | number;
  /** (lower, upper) ranges with both bounds given and non-zero. */
  th: [number, number][];
}

export interface ThresholdItem {
  fieldName: string;
  name: string;
  /** The first configuration only, which alone is read. */
  config: { thresholds: ThresholdEntry[] }[];
}

export interface ThresholdBatch {
  data: {
    /** Every station entry of the batch; the id is null when unreadable (the batch still names a station). */
    stations: { id: StationKey | null }[];
    items: ThresholdItem[];
  };
}

export type ThresholdBatches = ThresholdBatch[];

/** The thresholds of an item: those of its first configuration, or none. */
export const itemThresholds = (item: ThresholdItem): ThresholdEntry[] => item.config[0]?.thresholds ?? [];
