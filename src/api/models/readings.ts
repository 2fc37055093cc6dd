/**
 * Readings of stations over a span. An answer may hold hundreds of thousands of readings: each reading stays the
 * record the server sent, read field by field where it is drawn.
 */
import { numberOf, textOf } from '../json';
import type { StationKey } from './recordIds';

/** What JSON can carry. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** One reading: `time` and a value per item key. */
export type Reading = Readonly<Record<string, JsonValue>>;

export interface ReadingItem {
  name: string;
  unit: string;
}

export interface ReadingStation {
  /** Null when unreadable: the station's readings still draw where no id is needed. */
  id: StationKey | null;
  name: string;
  data: readonly Reading[];
}

export interface MonitorData {
  /** Item key to its name and unit, in the answer's order. */
  items: Record<string, ReadingItem>;
  stations: ReadingStation[];
}

export const NO_READINGS: MonitorData = Object.freeze({ items: {}, stations: [] }) as MonitorData;

/** A value of a reading as a number for drawing: numbers and numeric texts; anything else is a gap. */
export const readingNumber = (value: JsonValue | undefined): number | null => numberOf(value);

/** A value of a reading as shown: texts and numbers as received, else nothing. */
export const readingText = (value: JsonValue | undefined): string => textOf(value);

export const hasField = (reading: Reading, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(reading, key);
