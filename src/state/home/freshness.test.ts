/*
 * Checks the age text against a fixed current time, and the filter text with the filter on and
 * off.
 */
import { filteredText, freshnessText } from './freshness';

/**
 * Months count from 0, so this is 4 January 2027, in local time like the dates in the rows.
 */
const NOW = new Date(2027, 0, 4, 12, 30).getTime();

test.each([
  ['an answer of this morning shows its time', new Date(2027, 0, 4, 9, 5), '更新于 09:05'],
  [
    'an answer just before midnight yesterday shows its date',
    new Date(2027, 0, 3, 23, 59),
    '更新于 01-03 23:59',
  ],
  ['an answer of last year shows the year', new Date(2026, 11, 31, 8, 0), '更新于 2026-12-31 08:00'],
])('%s', (_name, at, text) => {
  expect(freshnessText(at.getTime(), NOW)).toBe(text);
});

test.each([
  [false, 15, 15, null],
  [true, 7, 15, '已筛选 7/15'],
  [true, 0, 15, '已筛选 0/15'],
] as const)('filter in force %s, %i of %i shown', (on, shown, total, text) => {
  expect(filteredText(on, shown, total)).toBe(text);
});
