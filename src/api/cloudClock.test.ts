/*
 * Tests a clock that follows the cloud's time instead of the device's. The first half feeds Date
 * headers to the module and checks the offset it derives; those readings live in module state, so
 * each test starts with a reset and a fixed monotonic clock. The second half checks the conversion
 * between instants and texts in the cloud's zone, using child processes to vary the device's zone.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import {
  cloudDayBounds,
  cloudNow,
  cloudOffsetMs,
  cloudTimeOf,
  cloudTimeText,
  noteCloudDate,
  resetCloudClock,
} from './cloudClock';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const T = Date.parse('2026-05-01T16:30:05Z'); // 2026-05-02 00:30:05 in Beijing

/** One answer whose Date header is the device time `at` moved by `skew`, met after a 40 ms round trip. */
function answer(at: number, skew: number) {
  // `toUTCString` drops the milliseconds, hence the tolerance of one second in the tests. The
  // device time `at` is the midpoint of the round trip: with a skew of -HOUR, an answer at T
  // carries 15:30:05 GMT.
  noteCloudDate(new Date(at + skew).toUTCString(), at - 20, at + 20);
}

describe('the cloud clock from Date headers', () => {
  beforeEach(() => {
    resetCloudClock();
    jest.spyOn(performance, 'now').mockReturnValue(1000);
  });
  afterEach(() => jest.restoreAllMocks());

  it('is the device clock until an answer tells otherwise, and ignores answers without a readable header', () => {
    noteCloudDate(null, T, T);
    noteCloudDate('', T, T);
    noteCloudDate('not a date', T, T);
    expect(cloudOffsetMs()).toBe(0);
    expect(cloudNow(T).getTime()).toBe(T);
  });

  it.each([
    ['ahead a day', DAY],
    ['behind a day', -DAY],
    ['behind ten minutes', -10 * 60_000],
    ['behind thirty days', -30 * DAY],
    ['in step', 0],
  ])('follows a cloud %s to within a second', (_name, skew) => {
    for (let i = 0; i < 3; i += 1) answer(T + i * 1000, skew);
    expect(Math.abs(cloudOffsetMs() - skew)).toBeLessThanOrEqual(1000);
    expect(Math.abs(cloudNow(T).getTime() - (T + skew))).toBeLessThanOrEqual(1000);
  });

  it('takes the median of the last answers: one odd header moves nothing, a lasting change wins', () => {
    for (let i = 0; i < 5; i += 1) answer(T + i * 1000, -HOUR);
    answer(T + 6000, 365 * DAY); // a cached answer of a proxy, say
    expect(Math.abs(cloudOffsetMs() + HOUR)).toBeLessThanOrEqual(1000);
    // Five of the nine readings still say -HOUR, so a median over all of them would not move. The
    // new ones win only if the oldest readings are dropped.
    for (let i = 0; i < 3; i += 1) answer(T + 7000 + i * 1000, 0); // the cloud's clock was set right
    expect(Math.abs(cloudOffsetMs())).toBeLessThanOrEqual(1000);
  });

  it('forgets what it learnt when the device clock jumps', () => {
    for (let i = 0; i < 5; i += 1) answer(T + i * 1000, -HOUR);
    // The user sets the device clock an hour back: the monotonic clock runs on as before.
    jest.spyOn(performance, 'now').mockReturnValue(2000);
    // Device time falls by almost an hour while `performance.now` gains one second. A single
    // answer has to be enough here: if the five old readings were kept, the median would stay at
    // -HOUR.
    answer(T - HOUR + 6000, 0);
    expect(Math.abs(cloudOffsetMs())).toBeLessThanOrEqual(1000);
  });
});

describe('time texts in the cloud zone, whatever the device zone', () => {
  const probe = path.join(__dirname, '../testing/cloudZoneProbe.ts');

  // The number is the local hour of T, which proves that the zone took effect in the child: 16:30
  // UTC is 9:30 in Los Angeles in May.
  it.each([
    ['UTC', 16],
    ['Asia/Shanghai', 0],
    ['America/Los_Angeles', 9],
    ['Pacific/Kiritimati', 6],
    ['Asia/Kolkata', 22],
    ['Europe/Berlin', 18],
  ])('a device in %s writes Beijing time', (zone, deviceHour) => {
    const out = execFileSync(process.execPath, ['--import', 'tsx', probe], {
      env: { ...process.env, TZ: zone, EXPO_PUBLIC_CLOUD_TZ: '' },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual({
      deviceHour,
      text: '2026-05-02 00:30:05',
      newYear: '2027-01-01 00:00:00',
      read: T,
      // Yesterday of the cloud: the whole of 1 May in Beijing.
      yesterday: { begin: Date.parse('2026-04-30T16:00:00Z'), end: Date.parse('2026-05-01T15:59:59.999Z') },
    });
  });

  it('writes and reads other cloud zones, summer time included', () => {
    expect(cloudTimeText(Date.parse('2026-07-01T12:00:00Z'), 'America/Los_Angeles')).toBe(
      '2026-07-01 05:00:00',
    );
    expect(cloudTimeOf('2026-01-01 04:00:00', 'America/Los_Angeles')).toBe(
      Date.parse('2026-01-01T12:00:00Z'),
    );
    // Clocks go forward on this day, so it lasts 23 hours: it begins at UTC-8 and ends at UTC-7.
    // Adding 24 hours to the start would overshoot.
    expect(cloudDayBounds(Date.parse('2026-03-08T20:00:00Z'), 0, 'America/Los_Angeles')).toEqual({
      begin: Date.parse('2026-03-08T08:00:00Z'),
      end: Date.parse('2026-03-09T06:59:59.999Z'),
    });
  });

  it('reads no instant from texts that name none', () => {
    // The first two have the right shape but name no valid time; plain Date arithmetic would roll
    // 30 February over to 2 March.
    for (const text of ['2026-02-30 00:00:00', '2026-05-01 24:00:00', '05/01/2026', '', '2026-05-01']) {
      expect(cloudTimeOf(text)).toBeNull();
    }
  });
});
