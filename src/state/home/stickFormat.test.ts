/*
 * Checks both directions of the pinned-id text: writing sorts and drops duplicates, while reading
 * keeps the stored order, so 301,12 stays 301,12.
 */
import { parseStick, stickText } from './stickFormat';

test.each([
  [[301, 12, 57], '12,57,301'],
  [new Set([7, 7, 3]), '3,7'],
  [[], null],
])('stored text of %p is %p', (ids, text) => {
  expect(stickText(ids)).toBe(text);
});

test.each([
  ['12,57,301', [12, 57, 301]],
  ['301,12', [301, 12]],
  ['7', [7]],
  [null, []],
  ['', []],
  ['12,,x, 57', [12, 57]],
])('stored %p reads as %p', (text, ids) => {
  expect(parseStick(text)).toEqual(ids);
});
