/**
 * Ids of the cloud's records. Answers and routes give them as integers or as their decimal text ("12" and 12 are
 * one id); each is read once, where it enters the app, into the id type of its kind, so that a structure id is
 * never compared with a station id by accident and nothing further in needs to know the forms it came in.
 */
declare const kind: unique symbol;

/** A record's id of one kind: a number the compiler keeps apart from numbers and from ids of other kinds. */
export type Id<K extends string> = number & { readonly [kind]: K };

export type StructureId = Id<'structure'>;
export type StationId = Id<'station'>;
export type FactorId = Id<'factor'>;
export type AlarmId = Id<'alarm'>;

/** An id as the server or a route may send it: an integer, or its decimal text. Null for anything else. */
export function parseId<K extends string>(value: unknown): Id<K> | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? (value as Id<K>) : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? (n as Id<K>) : null;
  }
  return null;
}

export const structureIdOf = (value: unknown): StructureId | null => parseId<'structure'>(value);
export const stationIdOf = (value: unknown): StationId | null => parseId<'station'>(value);
export const factorIdOf = (value: unknown): FactorId | null => parseId<'factor'>(value);
export const alarmIdOf = (value: unknown): AlarmId | null => parseId<'alarm'>(value);

/**
 * A map key for an id that may come as a number or its text; ids that are texts of their own (device ids) are
 * keyed by their text. Null when the value is no id at all.
 */
export function idKey(value: unknown): string | null {
  const n = parseId(value);
  if (n !== null) return `#${n}`;
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Two ids name the same record: the same number in either form, or the same text. */
export function sameId(a: unknown, b: unknown): boolean {
  const key = idKey(a);
  return key !== null && key === idKey(b);
}
