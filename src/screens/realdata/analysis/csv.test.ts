/*
 * Checks the exact text that `readingsCsv` builds, row by row: the mark and heading, gaps,
 * quoting, a second period and the empty answer. One shared answer serves the first two tests, and
 * `table` turns the output into rows for comparison.
 */
import type { MonitorData } from '../../../api/models/readings';
import { readingsCsv } from './csv';

/**
 * Holds three kinds of gap (null, an empty string, a missing field) beside a real 0, which must be
 * written as 0. The item without a unit must get a heading without brackets.
 */
const answer: MonitorData = {
  items: { t: { name: '温度', unit: '℃' }, h: { name: '湿度', unit: '%RH' }, n: { name: '次数', unit: '' } },
  stations: [
    {
      id: null,
      name: '桥面上游',
      data: [
        { time: '2027-01-04 08:00:00', t: 12.5, h: 60, n: 1 },
        { time: '2027-01-04 08:01:00', t: null, h: '', n: 2 },
        { time: '2027-01-04 08:02:00', h: -3.25 },
      ],
    },
    { id: null, name: 'K1+200, "东"侧', data: [{ time: '2027-01-04 08:00:00', t: 0 }] },
    { id: null, name: '=HYPERLINK("x")', data: [{ time: '2027-01-04 08:00:00', t: 1 }] },
  ],
};

/**
 * Drops the leading mark, then splits. Each row ends with CRLF, so the list always closes with an
 * empty string.
 */
const table = (csv: string) => csv.slice(1).split('\r\n');

describe('the CSV of the readings', () => {
  test('mark, heading with units, one row per station and reading, gaps empty, names quoted', () => {
    const csv = readingsCsv([{ answer }]);
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    expect(table(csv)).toEqual([
      '测点,时间,温度(℃),湿度(%RH),次数',
      '桥面上游,2027-01-04 08:00:00,12.5,60,1',
      '桥面上游,2027-01-04 08:01:00,,,2',
      '桥面上游,2027-01-04 08:02:00,,-3.25,',
      '"K1+200, ""东""侧",2027-01-04 08:00:00,0,,',
      // A name that a spreadsheet would run as a formula stays text.
      `"'=HYPERLINK(""x"")",2027-01-04 08:00:00,1,,`,
      '',
    ]);
  });

  test('the compared period follows in rows of its own, its stations named with the period', () => {
    const before: MonitorData = {
      items: { t: { name: '温度', unit: '℃' } },
      stations: [{ id: null, name: '桥面上游', data: [{ time: '2026-12-28 08:00:00', t: 11 }] }],
    };
    const rows = table(
      readingsCsv([
        { answer: { ...answer, stations: [answer.stations[0]] } },
        { answer: before, suffix: '上周同期 12-28 08:00' },
      ]),
    );
    // The earlier answer has only `t`, but the columns are shared by all sections, so its row ends
    // in two empty cells.
    expect(rows.slice(-2)).toEqual(['桥面上游 · 上周同期 12-28 08:00,2026-12-28 08:00:00,11,,', '']);
    // One heading, three readings, one compared reading and the closing empty string.
    expect(rows).toHaveLength(6);
  });

  test('times not in the open API’s form are quoted or kept as text as any other field', () => {
    const odd: MonitorData = {
      items: { t: { name: '温度', unit: '℃' } },
      stations: [
        { id: null, name: 'A', data: [{ time: '2027/1/4, 8:00', t: 1 }, { time: '=NOW()', t: 2 }, { t: 3 }] },
      ],
    };
    // A comma brings quotes, a leading "=" an apostrophe, and a missing time an empty cell.
    expect(table(readingsCsv([{ answer: odd }])).slice(1)).toEqual([
      'A,"2027/1/4, 8:00",1',
      "A,'=NOW(),2",
      'A,,3',
      '',
    ]);
  });

  test('no readings: the heading alone', () => {
    expect(table(readingsCsv([{ answer: { items: {}, stations: [] } }]))).toEqual(['测点,时间', '']);
  });
});
