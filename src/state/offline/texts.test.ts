/*
 * Checks that the banner shows local month, day, hour and minute; seconds are dropped, not
 * rounded, so 23:59:59 reads 23:59.
 */
import { offlineBannerText } from './texts';

test.each([
  ['2026-03-01T08:30:00', '离线数据 · 更新于 03-01 08:30'],
  ['2026-12-24T23:59:59', '离线数据 · 更新于 12-24 23:59'],
  ['2027-01-05T00:05:00', '离线数据 · 更新于 01-05 00:05'],
])('kept at %s (local time): %s', (local, text) => {
  expect(offlineBannerText(new Date(local).getTime())).toBe(text);
});
