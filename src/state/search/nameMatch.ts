/**
 * One matcher for every search by name in the app. Each search keeps its own rule: what an empty text shows,
 * whether Latin letters match in any case, whether the text may match as pinyin, whether surrounding blanks
 * count.
 */
import { matchesPinyin } from './pinyinMatch';

export interface NameRule {
  /** What an empty search shows: every entry, or none. */
  whenEmpty: 'all' | 'none';
  /** Latin letters match in any case; otherwise the name must contain the text as typed. */
  anyCase: boolean;
  /** The text may also match the name's pinyin (in lower case), once the dictionary has loaded. */
  pinyin: boolean;
  /** Blanks around the text are dropped before matching. */
  trim: boolean;
  /** Many entries share a name (the alarms of one station): each distinct name is judged once. */
  namesRepeat?: boolean;
}

/** The overview's search: nothing until something is typed; the name as typed, or its pinyin. */
export const STRUCTURE_SEARCH: NameRule = { whenEmpty: 'none', anyCase: false, pinyin: true, trim: false };
/** The alarm tab's search by station: every alarm for an empty text. */
export const ALARM_SEARCH: NameRule = {
  whenEmpty: 'all',
  anyCase: true,
  pinyin: true,
  trim: false,
  namesRepeat: true,
};
/** The station picker of the query panel. */
export const STATION_SEARCH: NameRule = { whenEmpty: 'all', anyCase: true, pinyin: true, trim: true };
/** The project picker: the name only, no pinyin. */
export const PROJECT_SEARCH: NameRule = { whenEmpty: 'all', anyCase: true, pinyin: false, trim: true };

/** The entries whose name matches the typed text under the rule, in their order. */
export function searchByName<T>(
  entries: readonly T[],
  nameOf: (entry: T) => string,
  typed: string,
  rule: NameRule,
  /** The name in lower case, when the entries keep it already (lists searched at every keystroke). */
  lowerNameOf: (entry: T) => string = (entry) => nameOf(entry).toLowerCase(),
): readonly T[] {
  const text = rule.trim ? typed.trim() : typed;
  if (text === '') return rule.whenEmpty === 'all' ? entries : [];
  const lower = text.toLowerCase();
  const judge = (entry: T, name: string) =>
    (rule.anyCase ? lowerNameOf(entry).includes(lower) : name.includes(text)) ||
    (rule.pinyin && matchesPinyin(name, lower));
  if (!rule.namesRepeat) return entries.filter((entry) => judge(entry, nameOf(entry)));
  const verdicts = new Map<string, boolean>();
  return entries.filter((entry) => {
    const name = nameOf(entry);
    let hit = verdicts.get(name);
    if (hit === undefined) {
      hit = judge(entry, name);
      verdicts.set(name, hit);
    }
    return hit;
  });
}
