/**
 * Answers are JSON of any shape: these guards turn them into what callers can read. They import nothing, so
 * that readers and benchmarks can use them in plain Node.
 */
export type JsonRecord = Record<string, unknown>;

/** A value as JSON text gives it back: what the device's storage returns. */
export type Json = string | number | boolean | null | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

/** Parsed JSON text, or null when the text is none or not JSON. */
export function parseJson(text: string | null | undefined): Json {
  if (!text) return null;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return null;
  }
}

/**
 * The fields of parsed JSON that pass `keep` (by name and value), as a record of their own; none when it is
 * not an object. Stored maps (ids to times, ids to names) are read this way, a damaged entry left out.
 */
export function fieldsOf<T extends Json>(
  value: Json | undefined,
  keep: (value: Json, name: string) => value is T,
): Record<string, T> {
  const fields: Record<string, T> = {};
  if (isJsonObject(value)) for (const [name, v] of Object.entries(value)) if (keep(v, name)) fields[name] = v;
  return fields;
}

/** Whether parsed JSON is an object (not a list). */
export function isJsonObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a list, else an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list, skipping anything else. */
export function recordsOf(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The value when it is a record, else an empty record. */
export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** An id as the server or a route may send it: an integer, or its decimal text. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** Texts and numbers are shown as received; anything else shows nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A finite number, from a number or a numeric text; null otherwise. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Readers for answers: the list as received, or null when the answer is not a list. */
export const listAnswer = (value: unknown): unknown[] | null => (Array.isArray(value) ? value : null);

/** The record as received, or null when the answer is not a record. */
export const recordAnswer = (value: unknown): JsonRecord | null => (isRecord(value) ? value : null);

/**
 * Whether two decoded answers hold the same values: same keys with the same values in records (in any order),
 * same items in the same order in lists. Holds only for what JSON can carry.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameJson(item, b[i]));
  }
  if (Array.isArray(b)) return false;
  const x = a as JsonRecord;
  const y = b as JsonRecord;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(y, k) && sameJson(x[k], y[k]));
}
