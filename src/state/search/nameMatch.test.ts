/*
 * Searches one list of four mixed Chinese and Latin names under each of the four rules, with the
 * real pinyin dictionary loaded first. The rows differ in case, blanks, pinyin and empty text, so
 * they show where the rules part.
 */
import { ALARM_SEARCH, PROJECT_SEARCH, STATION_SEARCH, STRUCTURE_SEARCH, searchByName } from './nameMatch';
import { loadPinyin } from './pinyinMatch';

jest.mock('./pinyinLoader', () => ({ loadPinyinModule: async () => jest.requireActual('pinyin-pro') }));

const NAMES = ['黄河大桥', 'K12 测点', 'Tower A', '红岩隧道'];
const find = (typed: string, rule: Parameters<typeof searchByName>[3]) =>
  searchByName(NAMES, (n) => n, typed, rule);

// Until this has finished `matchesPinyin` returns false, and the rows that only pinyin can satisfy
// would fail.
beforeAll(() => loadPinyin());

// 'k12cd' finds 'K12 测点' in steps: k, 1 and 2 stand for themselves, the blank is skipped, then c
// and d begin the two syllables. Under `PROJECT_SEARCH` the same text finds nothing.
test.each([
  ['overview: an empty text finds nothing', '', STRUCTURE_SEARCH, []],
  [
    'overview: Latin letters in another case match as their own pinyin',
    'tower',
    STRUCTURE_SEARCH,
    ['Tower A'],
  ],
  ['overview: the name as typed', 'Tower', STRUCTURE_SEARCH, ['Tower A']],
  ['overview: pinyin in lower case', 'HHDQ', STRUCTURE_SEARCH, ['黄河大桥']],
  ['alarms: an empty text finds all', '', ALARM_SEARCH, NAMES],
  ['alarms: any case', 'k12', ALARM_SEARCH, ['K12 测点']],
  ['alarms: pinyin', 'hongyan', ALARM_SEARCH, ['红岩隧道']],
  ['alarms: a keyword that only pinyin finds', 'k12cd', ALARM_SEARCH, ['K12 测点']],
  ['stations: blanks around are dropped', '  k12 ', STATION_SEARCH, ['K12 测点']],
  ['stations: only blanks find all', '   ', STATION_SEARCH, NAMES],
  ['projects: no pinyin', 'hhdq', PROJECT_SEARCH, []],
  ['projects: no pinyin for Latin names either', 'k12cd', PROJECT_SEARCH, []],
  ['projects: any case, trimmed', ' TOWER ', PROJECT_SEARCH, ['Tower A']],
] as const)('%s', (_name, typed, rule, expected) => {
  expect(find(typed, rule)).toEqual(expected);
});

test('an empty text under "all" gives the same list back, so memoised views do not redraw', () => {
  const list = ['a'];
  expect(searchByName(list, (n) => n, '', ALARM_SEARCH)).toBe(list);
});
