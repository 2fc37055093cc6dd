/*
 * Pins the rules of the phrase list on plain values: what may join it, what leaves it, what a
 * stored text turns into and how a tap extends a typed description. Storage is neither read nor
 * written here.
 */
import {
  DEFAULT_PHRASES,
  MAX_PHRASES,
  addPhrase,
  readPhrases,
  removePhrase,
  withPhrase,
} from './quickPhrases';
import { descriptionRefusal } from './warningConfig';

test('every default phrase is a description the confirmation sends', () => {
  for (const p of DEFAULT_PHRASES) expect(descriptionRefusal(p)).toBeNull();
});

// A refused row expects the list unchanged. Size is checked last, so the full list is tried with a
// text that passes the description rules and is not held yet.
test.each([
  ['a phrase within the rules joins at the end', ['甲'], '已处理', ['甲', '已处理'], null],
  ['the ASCII colon is refused as in the description', ['甲'], '原因:检修', ['甲'], '请勿输入冒号'],
  ['51 characters are refused', ['甲'], '字'.repeat(51), ['甲'], '请输入小于50个字...'],
  ['blank is refused', ['甲'], '   ', ['甲'], '请输入确认信息'],
  ['a phrase held already is refused', ['甲'], ' 甲 ', ['甲'], '该常用语已存在'],
  [
    'a full list takes no more',
    Array.from({ length: MAX_PHRASES }, (_, i) => `p${i}`),
    '新的',
    Array.from({ length: MAX_PHRASES }, (_, i) => `p${i}`),
    `最多保存${MAX_PHRASES}条常用语`,
  ],
])('%s', (_name, list, text, after, refusal) => {
  expect(addPhrase(list, text)).toEqual({ list: after, refusal });
});

test('removing takes out that phrase only', () => {
  expect(removePhrase(['甲', '乙', '丙'], '乙')).toEqual(['甲', '丙']);
});

// In the last row "a:b" falls to its colon, 3 is no string, the second 好 is a repeat, and " 乙 " is
// trimmed before it is kept. '[]' is a valid list, so it does not bring the defaults back.
test.each([
  ['nothing kept gives the defaults', null, DEFAULT_PHRASES],
  ['a text that is no JSON gives the defaults', '{oops', DEFAULT_PHRASES],
  ['another shape gives the defaults', '{"a":1}', DEFAULT_PHRASES],
  ['an emptied list stays empty', '[]', []],
  [
    'phrases that could not be sent, repeats and non-texts drop out',
    '["好","a:b",3,"好"," 乙 "]',
    ['好', '乙'],
  ],
])('the kept list read back: %s', (_name, stored, list) => {
  expect(readPhrases(stored)).toEqual(list);
});

test.each([
  ['', '已处理', '已处理'],
  ['现场查看 ', '已处理', '现场查看，已处理'],
])('a phrase tapped after "%s"', (typed, phrase, result) => {
  expect(withPhrase(typed, phrase)).toBe(result);
});
