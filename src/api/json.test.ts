/*
 * Checks `sameJson` on a table of value pairs, each with its expected answer.
 */
import { sameJson } from './json';

test.each([
  ['equal records, keys in another order', { a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
  ['a value differs deep inside', { a: [{ c: 'x' }] }, { a: [{ c: 'y' }] }, false],
  ['a key more on one side', { a: 1 }, { a: 1, b: undefined }, false],
  ['a list in another order', [1, 2], [2, 1], false],
  ['a list against a record with the same entries', [1], { 0: 1 }, false],
  ['null against an empty record', null, {}, false],
  ['a number against its text', 12, '12', false],
  ['two answers that are not numbers', NaN, NaN, true],
])('%s', (_case, a, b, same) => {
  expect(sameJson(a, b)).toBe(same);
  // Swapping the sides matters for a list against a record: each order is turned down by a
  // different check.
  expect(sameJson(b, a)).toBe(same);
});
