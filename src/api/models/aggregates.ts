/** Yesterday's aggregated values of stations: of each station, its first aggregate. */
import type { StationKey } from './recordIds';

/** A field name to its value; fields without a readable number are left out. */
export type FieldValues = Record<string, number>;

export interface Aggregate {
  values: FieldValues;
  changData: FieldValues;
}

export interface AggregateEntry {
  id: StationKey;
  /** The first aggregate of the answer, or none: later ones are never read. */
  data: Aggregate[];
}

export type Aggregates = AggregateEntry[];
