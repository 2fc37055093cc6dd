/**
 * Times of readings as the charts show them. The open API delivers local times as "YYYY-MM-DD HH:mm:ss"; the
 * axes read them as local times too, so labels and spans here agree with where ECharts draws a point.
 */
import type { JsonValue } from '../../../api/models/readings';

const LOCAL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/;

/** The hour last read from a padded time and where it starts: readings come in order, an hour at a time. */
let hourKey = -1;
let hourStart = 0;

/**
 * "YYYY-MM-DD HH:mm:ss" read digit by digit, or null when the text is not of that form: an answer holds up
 * to hundreds of thousands of them. The start of the hour is taken from the platform's calendar (so that
 * local time and its changes are its own), minutes and seconds added to it.
 */
function paddedTimeOf(text: string): number | null {
  if (text.length !== 19) return null;
  const sep = text.charCodeAt(10);
  if (!isPaddedTime(text) || (sep !== 32 && sep !== 84)) return null;
  let key = 0;
  for (let i = 0; i < 13; i++) {
    if (i === 4 || i === 7 || i === 10) continue;
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return null;
    key = key * 10 + digit;
  }
  const digits = (i: number) => {
    const a = text.charCodeAt(i) - 48;
    const b = text.charCodeAt(i + 1) - 48;
    return a < 0 || a > 9 || b < 0 || b > 9 ? -1 : a * 10 + b;
  };
  const minutes = digits(14);
  const seconds = digits(17);
  if (minutes < 0 || seconds < 0) return null;
  if (key !== hourKey) {
    // key is YYYYMMDDHH
    const start = new Date(
      Math.floor(key / 1_000_000),
      (Math.floor(key / 10_000) % 100) - 1,
      Math.floor(key / 100) % 100,
      key % 100,
    ).getTime();
    if (Number.isNaN(start)) return null;
    hourKey = key;
    hourStart = start;
  }
  return hourStart + minutes * 60_000 + seconds * 1000;
}

/** A reading's time as the answer holds it (a text, usually), or a time of the app's own. */
export type ReadingTime = JsonValue | Date | undefined;

/** Milliseconds of a reading's time, or null when it is not a time. */
export function timeOf(value: ReadingTime): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const quick = paddedTimeOf(value);
    if (quick !== null) return quick;
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const m = LOCAL_TIME.exec(text);
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
    const t = new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0')).getTime();
    return Number.isNaN(t) ? null : t;
  }
  // Other forms (with a zone, for example) as the platform reads them.
  const t = Date.parse(text);
  return Number.isNaN(t) ? null : t;
}

export type TimeExtent = [first: number, last: number];

/** "YYYY-MM-DD HH:mm:ss", zero-padded: such texts sort as their times do. */
function isPaddedTime(text: string): boolean {
  return (
    text.length === 19 &&
    text.charCodeAt(4) === 45 &&
    text.charCodeAt(7) === 45 &&
    text.charCodeAt(13) === 58 &&
    text.charCodeAt(16) === 58
  );
}

/**
 * Earliest and latest time among the items, or null when none has a time. An answer holds up to hundreds of
 * thousands of readings in the open API's padded form: those are compared as texts and only the two ends read.
 */
export function extentOfTimes<T>(items: readonly T[], timeIn: (item: T) => ReadingTime): TimeExtent | null {
  let low: string | null = null;
  let high: string | null = null;
  let padded = true;
  for (let i = 0; i < items.length; i++) {
    const value = timeIn(items[i]);
    if (value == null || value === '') continue;
    if (typeof value !== 'string' || !isPaddedTime(value)) {
      padded = false;
      break;
    }
    if (low === null || value < low) low = value;
    if (high === null || value > high) high = value;
  }
  if (padded) {
    if (low === null || high === null) return null;
    const first = timeOf(low);
    const last = timeOf(high);
    if (first !== null && last !== null) return [first, last];
  }
  let first = Infinity;
  let last = -Infinity;
  for (let i = 0; i < items.length; i++) {
    const t = timeOf(timeIn(items[i]));
    if (t === null) continue;
    if (t < first) first = t;
    if (t > last) last = t;
  }
  return first === Infinity ? null : [first, last];
}

const pad = (n: number) => String(n).padStart(2, '0');

export type TimePattern = 'MM-DD' | 'HH:mm' | 'MM-DD HH:mm' | 'YYYY-MM-DD HH:mm';

export function formatTime(ms: number, pattern: TimePattern): string {
  const d = new Date(ms);
  const day = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  switch (pattern) {
    case 'MM-DD':
      return day;
    case 'HH:mm':
      return clock;
    case 'MM-DD HH:mm':
      return `${day} ${clock}`;
    case 'YYYY-MM-DD HH:mm':
      return `${d.getFullYear()}-${day} ${clock}`;
  }
}

const DAY = 86_400_000;
/** A query of "the last day" spans exactly 24 h; a minute more still reads as one day. */
const ONE_DAY_SPAN = DAY + 60_000;

/** Whether the readings spread over more than one day, so that a time of day alone would be ambiguous. */
export function spansDays(extent: TimeExtent | null): boolean {
  return extent !== null && extent[1] - extent[0] > ONE_DAY_SPAN;
}

/**
 * The label of a time-axis tick: a tick at midnight names its day ("MM-DD"); any other tick its time of day,
 * with the day in front when the readings spread over several days ("MM-DD HH:mm"), alone otherwise
 * ("HH:mm"). Zooming into a month thus moves from days to times of day that still say which day.
 */
export function timeAxisLabel(ms: number, severalDays: boolean): string {
  const d = new Date(ms);
  const midnight = d.getHours() === 0 && d.getMinutes() === 0 && d.getSeconds() === 0;
  if (midnight) return formatTime(ms, 'MM-DD');
  return formatTime(ms, severalDays ? 'MM-DD HH:mm' : 'HH:mm');
}

/** A span as a picture states it: "2026-12-24 10:00 ~ 2026-12-25 10:00", or one time when both ends meet. */
export function spanText(extent: TimeExtent): string {
  const [first, last] = extent.map((t) => formatTime(t, 'YYYY-MM-DD HH:mm'));
  return first === last ? first : `${first} ~ ${last}`;
}
