/** The structure's factors with their monitored items. */
import type { FactorId, Id } from './ids';

export type ItemId = Id<'item'>;

export interface MonitoredItem {
  id: ItemId | null;
  name: string;
  /** The key of the item's values in the aggregates and thresholds. */
  field_name: string;
  unit: string;
}

export interface StructureFactor {
  id: FactorId;
  name: string;
  /** The factor kind; empty when not a text. */
  proto: string;
  items: MonitoredItem[];
}

export type StructureFactors = StructureFactor[];
