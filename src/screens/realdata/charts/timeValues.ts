import { type ReadingTime, type TimeExtent, timeOf } from './timeLabels';

/** A point over time: its time first, its value second (a number; anything else is a gap), anything after left aside. */
export type TimePoint = readonly ReadingTime[];

const packed = new WeakMap<readonly TimePoint[], Float64Array>();

/**
 * Points over time as the time series take them: time (ms) and value of each point, one pair after the
 * other in one array of numbers, NaN where either is missing (a gap in the line). The charting component
 * copies such an array at once, where it would copy, walk and parse a list of hundreds of thousands of
 * small lists point by point; the times are read here, quicker than it reads them. Packed once per list.
 */
export function timeValuePairs(points: readonly TimePoint[]): Float64Array {
  const known = packed.get(points);
  if (known) return known;
  const pairs = new Float64Array(points.length * 2);
  for (let i = 0; i < points.length; i++) {
    const point = points[i];
    const value = point[1];
    pairs[2 * i] = timeOf(point[0]) ?? NaN;
    pairs[2 * i + 1] = typeof value === 'number' ? value : NaN;
  }
  packed.set(points, pairs);
  return pairs;
}

/** Earliest and latest time of packed points, or null when none has a time. */
export function extentOfPairs(pairs: Float64Array): TimeExtent | null {
  let first = Infinity;
  let last = -Infinity;
  for (let i = 0; i < pairs.length; i += 2) {
    const t = pairs[i];
    if (t < first) first = t;
    if (t > last) last = t;
  }
  return first === Infinity ? null : [first, last];
}

/** Earliest and latest time of points over time (time first in each). */
export const extentOfPoints = (points: readonly TimePoint[]) => extentOfPairs(timeValuePairs(points));
