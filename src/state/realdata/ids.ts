import { idOf, textOf } from '../../api/json';

/**
 * A map key for an id that answers and routes may give as a number or as its text ("12" and 12 are one id);
 * other ids (device ids, text ids) are keyed by their text. Null when the value is no id at all.
 */
export function idKey(value: unknown): string | null {
  const n = idOf(value);
  if (n !== null) return `#${n}`;
  const text = textOf(value);
  return text === '' ? null : text;
}

/** Two ids name the same thing: the same number in either form, or the same text. */
export function sameId(a: unknown, b: unknown): boolean {
  const key = idKey(a);
  return key !== null && key === idKey(b);
}
