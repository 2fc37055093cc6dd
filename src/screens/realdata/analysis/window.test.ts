/*
 * Checks the arithmetic of the query window: stepping it by its own length, placing the compared
 * period before it, and the names made from both. The current time is passed in as a fixed date,
 * so stepping does not depend on the clock.
 */
import { spanOf } from '../../../state/realdata/chartData';
import {
  type TimeWindow,
  canStepForward,
  compareName,
  compareShift,
  comparedWindow,
  stepWindow,
  windowStamp,
} from './window';

const HOUR = 3_600_000;
/**
 * Days outside January 2027 roll over: day 0 is 31 December, so `at(-4, 8)` is 27 December 2026,
 * 08:00.
 */
const at = (d: number, h = 0, m = 0) => new Date(2027, 0, d, h, m);
const span = (from: Date, to: Date): TimeWindow => ({ start: from, end: to });
/**
 * Turns dates into milliseconds for comparing and lets null through, so the "nowhere" cases use
 * the same assertion.
 */
const times = (w: TimeWindow | null) => w && [w.start.getTime(), w.end.getTime()];

describe('stepping through time', () => {
  const now = at(4, 12);

  // In the capped case the end would be 5 January 00:00. It is cut to now, 4 January 12:00, and
  // the start is set 24 h before that. The window ending 400 ms ago falls within the 1000 ms that
  // still count as now.
  test.each([
    ['a day back', span(at(3, 12), at(4, 12)), 'earlier', span(at(2, 12), at(3, 12))],
    ['a custom span of 5 h 30 back', span(at(3, 1), at(3, 6, 30)), 'earlier', span(at(2, 19, 30), at(3, 1))],
    ['a custom span forward', span(at(2, 1), at(2, 6, 30)), 'later', span(at(2, 6, 30), at(2, 12))],
    ['forward stops at now, the length kept', span(at(3, 0), at(4, 0)), 'later', span(at(3, 12), at(4, 12))],
    ['forward from a window ending at now: nowhere', span(at(3, 12), now), 'later', null],
    [
      'forward from a window ending a moment ago: nowhere',
      span(at(3, 12), new Date(now.getTime() - 400)),
      'later',
      null,
    ],
    ['a window without length: nowhere', span(at(3), at(3)), 'earlier', null],
  ] as const)('%s', (_, window, direction, expected) => {
    expect(times(stepWindow(window, direction, now))).toEqual(times(expected));
  });

  test('back and forward again returns the window; forward is offered only before now', () => {
    const day = span(at(3, 12), now);
    const back = stepWindow(day, 'earlier', now)!;
    // The stepped window ends a full day before now, so forward is open; stepping forward lands on
    // now and closes it.
    expect(canStepForward(back, now)).toBe(true);
    expect(times(stepWindow(back, 'later', now))).toEqual(times(day));
    expect(canStepForward(day, now)).toBe(false);
  });

  test('"最近一月" moves by 30 × 24 h, not by a calendar month', () => {
    const month = spanOf('month', now, now, now);
    const back = stepWindow(month, 'earlier', now)!;
    expect(month.end.getTime() - month.start.getTime()).toBe(30 * 24 * HOUR);
    expect(back.end.getTime()).toBe(month.start.getTime());
    expect(back.start.getTime()).toBe(now.getTime() - 60 * 24 * HOUR);
  });
});

describe('the compared period', () => {
  const window = span(at(3, 8), at(4, 8));

  test.each([
    [
      '上一时段: the window just before',
      'previous',
      24 * HOUR,
      span(at(2, 8), at(3, 8)),
      '上一时段 01-02 08:00',
    ],
    [
      '上周同期: seven days earlier',
      'lastWeek',
      168 * HOUR,
      span(at(-4, 8), at(-3, 8)),
      '上周同期 12-27 08:00',
    ],
  ] as const)('%s', (_, mode, shift, expected, name) => {
    expect(compareShift(window, mode)).toBe(shift);
    expect(times(comparedWindow(window, mode))).toEqual(times(expected));
    expect(compareName(mode, window)).toBe(name);
  });

  test('a custom span of 3 h is compared with the 3 h before it', () => {
    const short = span(at(3, 8), at(3, 11));
    // The shift is the window's length, 11:00 − 08:00 = 3 h, so the compared period ends where the
    // window starts.
    expect(times(comparedWindow(short, 'previous'))).toEqual(times(span(at(3, 5), at(3, 8))));
  });

  test('the window as a file name takes it', () => {
    // `getMonth` counts from 0, so this also pins the added 1 and the padding to two digits.
    expect(windowStamp(window)).toBe('202701030800-202701040800');
  });
});
