import { STRUCTURE_SEARCH, searchByName } from '../search/nameMatch';
import type { Structure } from './structures';

/**
 * Structures whose name contains the typed text as typed, or whose pinyin matches it in lower case; in list
 * order. An empty text finds nothing.
 */
export function searchStructures(structures: readonly Structure[], typed: string): readonly Structure[] {
  return searchByName(structures, (s) => s.name, typed, STRUCTURE_SEARCH);
}
