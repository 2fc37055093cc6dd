/**
 * Station and group names mix letters, digits, Chinese numerals and position words. Their ordering key makes
 * numbers compare by value (CX-2 before CX-10, 测点二 before 测点十) and 上/中/下, 左/右 in their natural order;
 * keys compare by UTF-16 code units.
 */
import { isRecord, textOf } from '../../api/json';
import type { StationGroup, StationTree, TreeFactor } from '../../api/models/stationTree';

const NUMERALS: Record<string, number> = {
  零: 0,
  一: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
};

const POSITIONS: Record<string, string> = { 上: '1001', 中: '1002', 下: '1003', 左: '1001', 右: '1003' };

const ZEROS = '0000';

function isDigit(c: string): boolean {
  return c >= '0' && c <= '9';
}

function numeralValue(run: string): number {
  const v = (i: number) => NUMERALS[run[i]];
  if (run.length === 1) return v(0);
  if (run.length === 2) {
    if (run[0] === '十') return 10 + v(1);
    if (run[1] === '十') return 10 * v(0);
    return 10 * v(0) + v(1);
  }
  if (run[1] === '十') return 10 * v(0) + v(2);
  return 100 * v(0) + 10 * v(1) + v(2);
}

/**
 * The ordering key of one name: the pieces between "-" and "_" joined with their ASCII digit runs padded to
 * five places, then runs of up to three Chinese numerals as their value padded to three places, then the
 * first 上, 中, 下, 左 and 右 each as its position code. Two passes over the characters: this runs for every
 * station each time a list is ordered.
 */
export function getOrderableString(name: string): string {
  const text = String(name);
  // Pieces and digits: separators are dropped and end a digit run.
  let joined = '';
  let run = 0;
  for (let i = 0; i <= text.length; i++) {
    const c = i < text.length ? text[i] : '';
    if (c !== '' && isDigit(c)) {
      run++;
      continue;
    }
    if (run > 0) {
      const digits = text.slice(i - run, i);
      joined += run < 5 ? ZEROS.slice(run - 1) + digits : digits;
      run = 0;
    }
    if (c !== '' && c !== '-' && c !== '_') joined += c;
  }
  // Numerals, then each position word's first occurrence.
  let key = '';
  let numerals = '';
  let replaced = '';
  for (let i = 0; i <= joined.length; i++) {
    const c = i < joined.length ? joined[i] : '';
    if (c !== '' && NUMERALS[c] !== undefined) {
      numerals += c;
      continue;
    }
    if (numerals) {
      key += numerals.length > 3 ? numerals : String(numeralValue(numerals)).padStart(3, '0');
      numerals = '';
    }
    const code = c === '' ? undefined : POSITIONS[c];
    if (code !== undefined && !replaced.includes(c)) {
      replaced += c;
      key += code;
    } else key += c;
  }
  return key;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The records ordered by the key of one text field (default `name`); records with equal keys keep their input
 * order. Throws when the input is not a list or a record lacks the field.
 */
export function sort<T>(records: readonly T[], field = 'name'): T[] {
  if (!Array.isArray(records)) throw new Error('参数必须是数组');
  const buckets = new Map<string, T[]>();
  for (const record of records) {
    const name = isRecord(record) ? textOf(record[field]) : '';
    if (name === '') throw new Error('排序对象不包含指定属性或name属性');
    const key = getOrderableString(name);
    const bucket = buckets.get(key);
    if (bucket) bucket.push(record);
    else buckets.set(key, [record]);
  }
  const keys = [...buckets.keys()].sort(byCodeUnits);
  const out: T[] = [];
  for (const key of keys) for (const record of buckets.get(key)!) out.push(record);
  return out;
}

export type OrderedGroup = StationGroup;

/** A factor of the tree with its groups, and each group's stations, in name order. */
export type OrderedFactor = TreeFactor;

/** A level in name order, or in the server's order when it cannot be sorted (a nameless entry). */
function sortedOrAsIs<T extends { name: string }>(records: T[]): T[] {
  try {
    return sort(records);
  } catch {
    return records;
  }
}

/**
 * The factor list with its groups and each group's stations in name order. A level that cannot be sorted keeps
 * the server's order, so one bad name never hides the rest.
 */
export function order(factors: StationTree): OrderedFactor[] {
  return factors.map((factor) => ({
    ...factor,
    groups: sortedOrAsIs(factor.groups).map((group) => ({
      ...group,
      stations: sortedOrAsIs(group.stations),
    })),
  }));
}
