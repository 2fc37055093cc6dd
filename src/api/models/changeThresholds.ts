/** Change-rate thresholds of a factor's monitored items. */
import type { FactorId } from './ids';
import type { ItemId } from './factors';

export interface RateThreshold {
  level: number | null;
  /** A text or a number as the server wrote it; empty when neither. */
  value: string | number;
}

export interface ChangeThreshold {
  factorId: FactorId | null;
  itemId: ItemId | null;
  threshold: RateThreshold[];
}

export type ChangeThresholds = ChangeThreshold[];
