import { offlineBannerText } from './texts';

const NOW = new Date('2026-12-24T10:00:00').getTime();

test.each([
  ['2026-03-01T08:30:00', '离线数据 · 更新于 03-01 08:30'],
  ['2026-12-24T23:59:59', '离线数据 · 更新于 12-24 23:59'],
  // Of another year: its year too, so that it never looks recent.
  ['2027-01-05T00:05:00', '离线数据 · 更新于 2027-01-05 00:05'],
  ['2025-12-31T23:00:00', '离线数据 · 更新于 2025-12-31 23:00'],
])('kept at %s (local time): %s', (local, text) => {
  expect(offlineBannerText(new Date(local).getTime(), NOW)).toBe(text);
});
