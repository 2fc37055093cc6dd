/*
 * Checks how rows of time and value become one flat array of number pairs, and how the earliest
 * and latest time are read from it.
 */
import { extentOfPairs, extentOfPoints, timeValuePairs } from './timeValues';

const T0 = new Date(2026, 11, 24, 10, 0, 0).getTime();

describe('packed points', () => {
  test('time and value of each point; a missing time or value is NaN; the span skips them', () => {
    const points = [
      ['2026-12-24 10:00:00', 2, '℃'],
      [T0 + 120_000, null, '℃'],
      ['junk', 4, '℃'],
      [null, 5, '℃'],
      ['2026-12-24 10:01:00', 'a', '℃'],
    ];
    expect(Array.from(timeValuePairs(points))).toEqual([
      T0,
      2,
      T0 + 120_000,
      NaN,
      NaN,
      4,
      NaN,
      5,
      T0 + 60_000,
      NaN,
    ]);
    expect(extentOfPoints(points)).toEqual([T0, T0 + 120_000]);
    // toBe compares identity: a second call with the same list must return the cached array
    // itself.
    expect(timeValuePairs(points)).toBe(timeValuePairs(points));
  });

  test('no times, no span', () => {
    expect(extentOfPairs(new Float64Array([NaN, 1, NaN, 2]))).toBeNull();
    expect(extentOfPoints([])).toBeNull();
  });
});
