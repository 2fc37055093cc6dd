/** A structure as the overview screens show it. */
export interface Structure {
  id: number;
  name: string;
  portrait: string;
  desc: string;
}

/**
 * The same guard as the request layer's; repeated here so that these derivations load without the app's
 * platform modules (the benchmarks run them in plain Node).
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A structure id as the server may send it: an integer, or its decimal text. */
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

/** Caches a derivation per answer object, so every reader of the same answer shares one result. */
export function perAnswer<T>(derive: (answer: unknown) => T): (answer: unknown) => T {
  const cache = new WeakMap<object, T>();
  return (answer) => {
    if (typeof answer !== 'object' || answer === null) return derive(answer);
    let value = cache.get(answer);
    if (value === undefined) {
      value = derive(answer);
      cache.set(answer, value);
    }
    return value;
  };
}

/** The structures of a list answer in its order; an answer that is not a list, and entries without an id, give none. */
export const structuresOf = perAnswer((list: unknown): Structure[] => {
  if (!Array.isArray(list)) return [];
  const out: Structure[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const id = idOf(entry.id);
    if (id === null) continue;
    out.push({ id, name: textOf(entry.name), portrait: textOf(entry.portrait), desc: textOf(entry.desc) });
  }
  return out;
});

/** The ids of all listed structures, in list order. */
export function structureIds(list: unknown): number[] {
  return structuresOf(list).map((s) => s.id);
}
