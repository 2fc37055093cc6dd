/**
 * Ids of the detail answers' records (stations, factors, groups, items). Most come as integers or their decimal
 * text and are read into the id types of their kind; a few servers name records by texts that are no numbers
 * ("S-1"), and those are kept as given, so that such a station still shows and still matches its readings and
 * alarms. Both forms are compared and keyed with `sameId` and `idKey`.
 */
import { type Id, parseId } from './ids';

declare const textKind: unique symbol;

/** An id given as a text that is no number, kept as the text; the compiler keeps kinds apart. */
export type TextId<K extends string> = string & { readonly [textKind]: K };

/** A record's id of one kind: its number, or its own text. */
export type RecordId<K extends string> = Id<K> | TextId<K>;

export type StationKey = RecordId<'station'>;
export type FactorKey = RecordId<'factor'>;
export type GroupKey = RecordId<'group'>;
export type ItemKey = RecordId<'item'>;

/** The id read from an answer: a number, its decimal text, or a non-empty text of its own; else null. */
export function recordIdOf<K extends string>(value: unknown): RecordId<K> | null {
  const n = parseId<K>(value);
  if (n !== null) return n;
  return typeof value === 'string' && value.trim() !== '' ? (value as TextId<K>) : null;
}

export const stationKeyOf = (value: unknown): StationKey | null => recordIdOf<'station'>(value);
export const factorKeyOf = (value: unknown): FactorKey | null => recordIdOf<'factor'>(value);
export const groupKeyOf = (value: unknown): GroupKey | null => recordIdOf<'group'>(value);
export const itemKeyOf = (value: unknown): ItemKey | null => recordIdOf<'item'>(value);
