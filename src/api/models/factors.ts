/** The structure's factors with their monitored items. */
import type { FactorKey, ItemKey } from './recordIds';

export interface MonitoredItem {
  id: ItemKey | null;
  name: string;
  /** The key of the item's values in the aggregates and thresholds. */
  field_name: string;
  unit: string;
}

export interface StructureFactor {
  id: FactorKey;
  name: string;
  /** The factor kind; empty when not a text. */
  proto: string;
  items: MonitoredItem[];
}

export type StructureFactors = StructureFactor[];
