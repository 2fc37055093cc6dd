/** Change-rate thresholds of a factor's monitored items. */
import type { FactorKey, ItemKey } from './recordIds';

export interface RateThreshold {
  level: number | null;
  /** A text or a number as the server wrote it; empty when neither. */
  value: string | number;
}

export interface ChangeThreshold {
  factorId: FactorKey | null;
  itemId: ItemKey | null;
  threshold: RateThreshold[];
}

export type ChangeThresholds = ChangeThreshold[];
