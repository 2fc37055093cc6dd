import { idOf, isRecord, textOf } from '../../api/json';

/** A structure as the overview screens show it. */
export interface Structure {
  id: number;
  name: string;
  portrait: string;
  desc: string;
}

/** Caches a derivation per answer object, so every reader of the same answer shares one result. */
export function perAnswer<A, T>(derive: (answer: A) => T): (answer: A) => T {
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
