import type { Structure } from '../../api/models/structure';

export type { Structure } from '../../api/models/structure';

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

/** The ids of all listed structures, in list order. */
export function structureIds(list: readonly Structure[]): number[] {
  return list.map((s) => s.id);
}
