/*
 * Covers two helpers for decoded JSON: `sameJson`, which compares values deeply, and `fieldsOf`,
 * which keeps the entries of a stored map that pass a guard. Each comparison row runs in both
 * argument orders.
 */
import { type Json, fieldsOf, sameJson } from './json';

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
  // Swapping matters for a list against a record: each order returns false through a different
  // `Array.isArray` check.
  expect(sameJson(b, a)).toBe(same);
});

describe('fieldsOf', () => {
  // Zero passes, so '13': 0 stays in the first row while -1 is dropped in the second.
  const isCount = (v: Json): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
  test.each<[string, Json | undefined, Record<string, number>]>([
    ['a stored map', { '12': 1700, '13': 0 }, { '12': 1700, '13': 0 }],
    ['damaged entries left out', { '12': 'x', '13': -1, '14': 5, '15': null }, { '14': 5 }],
    ['a list is no map', [1, 2], {}],
    ['nothing stored', undefined, {}],
    ['a text', 'x', {}],
  ])('%s', (_case, value, fields) => expect(fieldsOf(value, isCount)).toEqual(fields));

  test('the name takes part in the choice', () => {
    const byName = (v: Json, name: string): v is number => typeof v === 'number' && /^[1-9]\d*$/.test(name);
    // '07' fails on its leading zero and `x` on its letter, though their values are numbers.
    expect(fieldsOf({ '7': 1, x: 2, '07': 3 }, byName)).toEqual({ '7': 1 });
  });
});
