/*
 * Checks the two cards per item that extremeReadings builds from a stored answer, and the four
 * texts extremeTexts makes of a card. The first two cases share one answer with three items, where
 * the selection passed in decides which stations count. The last case builds its own long list.
 */
import { extremeReadings, extremeTexts } from './extremes';
import { storedReadingsOf } from '../../../testing/realdataModels';

describe('the maximum and minimum strip', () => {
  // Item z has only a zero reading and so gets no cards. The zero of h is skipped too, which
  // leaves the text '60' as both its maximum and its minimum. 24.2 is read twice, and the strict
  // comparison keeps the earlier time.
  const answer = storedReadingsOf({
    items: { t: { name: '温度', unit: '℃' }, h: { name: '湿度', unit: '' }, z: { name: '空', unit: 'mm' } },
    stations: [
      {
        id: 1,
        name: 'A',
        data: [
          { time: '2026-12-24 10:00:00', t: 12.5, h: 0, z: 0 },
          { time: '2026-12-24 14:00:00', t: 24.2, h: '60' },
          { time: '2026-12-24 16:00:00', t: 24.2 },
          'junk',
        ],
      },
      { id: 2, name: 'B', data: [{ time: '2026-12-24 11:00:00', t: 99 }] },
    ],
  });

  test('each value with its unit and the time it was first read; zero and missing values are skipped', () => {
    expect(extremeReadings(answer, 1).map(extremeTexts)).toEqual([
      ['24.2 ℃', '温度', '最大值', '2026-12-24 14:00:00'],
      ['12.5 ℃', '温度', '最小值', '2026-12-24 10:00:00'],
      ['60', '湿度', '最大值', '2026-12-24 14:00:00'],
      ['60', '湿度', '最小值', '2026-12-24 14:00:00'],
    ]);
  });

  test('a group takes every selected station; stations outside the selection count for nothing', () => {
    // The text '1' and the number 2 both select a station because ids are compared through idKey;
    // station 2's 99 then beats 24.2.
    expect(extremeReadings(answer, ['1', 2])[0]).toMatchObject({ value: 99, time: '2026-12-24 11:00:00' });
    expect(extremeReadings(answer, 3)).toEqual([]);
    expect(extremeReadings(storedReadingsOf({ message: '数据查询失败' }), 1)).toEqual([]);
  });

  test('a month of readings for ten stations does not overflow the stack', () => {
    // Values start at 1 because a zero would be skipped and the minimum would move to t1.
    const data = Array.from({ length: 432_000 }, (_, i) => ({ time: `t${i}`, a: i + 1 }));
    const cards = extremeReadings(
      storedReadingsOf({ items: { a: { name: 'A' } }, stations: [{ id: 1, data }] }),
      1,
    );
    expect(cards.map((c) => [c.value, c.time])).toEqual([
      [432_000, 't431999'],
      [1, 't0'],
    ]);
  });
});
