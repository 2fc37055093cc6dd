import { matchesPinyin } from '../search/pinyinMatch';
import type { Structure } from './structures';

/**
 * Structures whose name contains the typed text as typed, or whose pinyin matches it in lower case; in list
 * order. An empty text finds nothing.
 */
export function searchStructures(structures: readonly Structure[], typed: string): Structure[] {
  if (typed === '') return [];
  const lower = typed.toLowerCase();
  return structures.filter((s) => s.name.includes(typed) || matchesPinyin(s.name, lower));
}
