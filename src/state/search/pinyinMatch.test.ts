/*
 * Checks finding names by typed pinyin, first without the dictionary and then with it, mostly
 * through the structure search. The loaded dictionary stays in module state shared by the tests
 * here, so the one that expects it missing has to run first. The later tests work on what that
 * load left behind.
 */
import type { StructureId } from '../../api/models/ids';
import { isPinyinLoaded, loadPinyin, matchesPinyin } from './pinyinMatch';
import { searchStructures } from '../home/searchStructures';

// Jest cannot run the dynamic import the app loads the dictionary with; hand it the module directly.
jest.mock('./pinyinLoader', () => ({ loadPinyinModule: async () => jest.requireActual('pinyin-pro') }));

const structures = [
  '黄河大桥',
  '淮河大桥',
  '重庆长江二桥',
  'G15沈海高速K12边坡',
  '绿岛隧道',
  'ab段挡墙',
  '阿坝大桥',
].map((name, i) => ({ id: (i + 1) as StructureId, name, portrait: '', desc: '' }));
const found = (typed: string) => searchStructures(structures, typed).map((s) => s.name);

// Two calls at once share one pending promise, and both resolve after the dictionary is set.
test('before the dictionary is there only the exact text matches; loading it once is enough', async () => {
  expect(isPinyinLoaded()).toBe(false);
  expect(found('河大桥')).toEqual(['黄河大桥', '淮河大桥']);
  expect(found('hh')).toEqual([]);
  await Promise.all([loadPinyin(), loadPinyin()]);
  expect(isPinyinLoaded()).toBe(true);
});

describe('with the dictionary', () => {
  beforeAll(() => loadPinyin());

  // A keyword must be used up within one run: "huanghdq" splits into huang, h, d, q, while
  // "huanghedaqiaox" still has its x left when the name ends.
  test.each([
    ['full syllables', 'huanghe', ['黄河大桥']],
    ['initials', 'hhdq', ['黄河大桥', '淮河大桥']],
    ['a keyword longer than any run', 'huanghedaqiaox', []],
    ['leading syllables then initials', 'huanghdq', ['黄河大桥']],
    ['a syllable cut short at the end', 'huaihedaq', ['淮河大桥']],
    ['a run in the middle of the name', 'hedaqiao', ['黄河大桥', '淮河大桥']],
    ['the reading in context (重庆 is chong qing)', 'cqcj', ['重庆长江二桥']],
    ['ü typed as v or u', 'lvdao', ['绿岛隧道']],
    ['ü typed as u', 'ludao', ['绿岛隧道']],
    ['letters and digits of the name', 'g15shen', ['G15沈海高速K12边坡']],
    ['no run of the name', 'hhsd', []],
    ['letters that belong to no reading', 'xyz', []],
  ])('%s: %s', (_name, keyword, names) => {
    expect(found(keyword)).toEqual(names);
  });

  test('the exact text is compared as typed, the pinyin in lower case', () => {
    expect(found('ab')).toEqual(['ab段挡墙', '阿坝大桥']);
    expect(found('AB')).toEqual(['ab段挡墙', '阿坝大桥']);
    expect(found('阿坝')).toEqual(['阿坝大桥']);
    // Splits as a, b, then d for 段 and d for 挡.
    expect(matchesPinyin('ab段挡墙', 'abdd')).toBe(true);
    expect(found('')).toEqual([]);
  });
});
