/*
 * Checks how times of readings are parsed, how their extent is found, and how axis labels and
 * spans are worded. Parsing has a quick path for padded texts and slower fallbacks, and the cases
 * make both agree with the platform's local calendar.
 */
import { extentOfTimes, spanText, timeAxisLabel, timeOf } from './timeLabels';

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the zero-based month Date expects.
 */
const local = (...parts: number[]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime();

describe('reading times', () => {
  test.each([
    ['the open API form, as local time', '2026-12-24 08:05:09', local(2026, 12, 24, 8, 5, 9)],
    ['unpadded', '2026-1-5 8:05', local(2026, 1, 5, 8, 5)],
    ['a date alone', '2026-12-24', local(2026, 12, 24)],
    ['with a zone', '2026-12-24T00:00:00Z', Date.UTC(2026, 11, 24)],
    ['milliseconds', 1766534400000, 1766534400000],
    ['not a time', 'abc', null],
    ['empty', '', null],
    ['nothing', null, null],
    ['not finite', NaN, null],
  ])('%s', (_, value, ms) => expect(timeOf(value)).toBe(ms));

  test('the open API form read digit by digit agrees with the calendar, hour after hour', () => {
    // A run across hours, days, months and a year's end, read in order and out of order.
    const times: string[] = [];
    // Steps of 37 minutes over three days from 30 December cross every hour at shifting minutes,
    // and m % 60 varies the seconds too.
    for (let m = 0; m < 3 * 24 * 60; m += 37) {
      const d = new Date(2026, 11, 30, 22, 0, 0);
      d.setMinutes(d.getMinutes() + m, m % 60);
      const p = (n: number) => String(n).padStart(2, '0');
      times.push(
        `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`,
      );
    }
    // The first spread copies the list before reverse() turns it round in place, so the texts run
    // forwards, then backwards. The parser remembers the last hour it read, and this makes that
    // hour change in both directions.
    for (const text of [...times, ...times.reverse()]) {
      const [date, clock] = text.split(' ');
      const [y, mo, d] = date.split('-').map(Number);
      const [h, mi, s] = clock.split(':').map(Number);
      expect(timeOf(text)).toBe(local(y, mo, d, h, mi, s));
    }
    expect(timeOf('2026-12-24T08:05:09')).toBe(local(2026, 12, 24, 8, 5, 9));
    // Out-of-range parts roll over as the calendar rolls them.
    expect(timeOf('2026-12-31 23:75:00')).toBe(local(2027, 1, 1, 0, 15));
    // Length and separators fit the padded form here, so the digit check has to refuse the text,
    // and the fallbacks must refuse it as well.
    expect(timeOf('2026-12-24 0a:05:09')).toBeNull();
    expect(timeOf('2026-12-24 08:05:0x')).toBeNull();
  });

  test('the span of readings in any order, padded texts compared as such, other forms read one by one', () => {
    const padded = ['2026-12-24 12:00:00', '', '2026-12-23 09:00:00', null, '2026-12-24 18:30:00'];
    expect(extentOfTimes(padded, (t) => t)).toEqual([local(2026, 12, 23, 9), local(2026, 12, 24, 18, 30)]);
    // The number in second place ends the text comparison, and all items are then read singly. As
    // text "2026-12-3" would sort after "2026-12-24", though it is the earlier day.
    const mixed = ['2026-12-24 12:00:00', local(2026, 12, 25, 1), '2026-12-3 10:00', 'junk'];
    expect(extentOfTimes(mixed, (t) => t)).toEqual([local(2026, 12, 3, 10), local(2026, 12, 25, 1)]);
    expect(extentOfTimes(['', null, 'x'], (t) => t)).toBeNull();
  });
});

describe('labels and spans', () => {
  // Midnight wins over the several-days flag: both midnight cases give the day alone.
  test.each([
    ['a time of day within one day', local(2026, 12, 24, 16, 30), false, '16:30'],
    ['midnight names the day', local(2026, 12, 25), false, '12-25'],
    ['several days: the day with the time', local(2026, 12, 20, 12), true, '12-20 12:00'],
    ['several days, midnight', local(2026, 12, 1), true, '12-01'],
  ])('%s', (_, ms, severalDays, label) => expect(timeAxisLabel(ms, severalDays)).toBe(label));

  test('a span reads from start to end, or one time when both meet', () => {
    expect(spanText([local(2026, 12, 24, 10, 2), local(2026, 12, 25, 9, 59)])).toBe(
      '2026-12-24 10:02 ~ 2026-12-25 09:59',
    );
    // The ends are compared as formatted texts, so times within the same minute also collapse to
    // one.
    expect(spanText([local(2026, 12, 24, 10), local(2026, 12, 24, 10)])).toBe('2026-12-24 10:00');
  });
});
