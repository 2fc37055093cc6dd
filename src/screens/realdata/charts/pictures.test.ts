/*
 * Checks which times a chart picture claims to show and how its heading and file name are put
 * together. The zoom window is first turned into a span by `visibleSpan`; the heading works that
 * span out for itself, while the file name has to be handed it. Expected values are built in local
 * time, so the cases hold in whatever zone they run.
 */
import type { PlotSpec } from './chartGroups';
import { pictureFileName, pictureHeading, visibleSpan } from './pictures';

/**
 * Months count from zero, so 11 is December. Hour 24 rolls over: `at(24)` is 00:00 on the 25th,
 * the end the headings below expect.
 */
const at = (h: number) => new Date(2026, 11, 24, h).getTime();

describe('what a saved picture states', () => {
  const day: PlotSpec = {
    plot: 'line',
    key: 't',
    title: '温度',
    unit: '℃',
    span: [at(0), at(24)],
    points: [],
  };

  // Bars are picked by rounded index: of five, 25 gives round(4 × 0.25) = 1 and 75 gives 3, hence
  // 01:00 to 03:00. The profile keeps its whole span whatever the zoom.
  test.each([
    ['the whole day', day, { start: 0, end: 100 }, [at(0), at(24)]],
    ['a zoomed quarter', day, { start: 25, end: 50 }, [at(6), at(12)]],
    [
      'the first and last bar on show',
      {
        plot: 'bar',
        key: 'r',
        title: '降雨量',
        unit: 'mm',
        span: [at(0), at(4)],
        times: [
          '2026-12-24 00:00:00',
          '2026-12-24 01:00:00',
          '2026-12-24 02:00:00',
          '2026-12-24 03:00:00',
          '2026-12-24 04:00:00',
        ],
        values: [1, 2, 3, 4, 5],
      },
      { start: 25, end: 75 },
      [at(1), at(3)],
    ],
    [
      'a profile: the times of its readings',
      { plot: 'depth', key: 'z', title: 'Z', unit: 'mm', span: [at(9), at(10)], points: [[1, 2]] },
      { start: 10, end: 20 },
      [at(9), at(10)],
    ],
  ] as [string, PlotSpec, { start: number; end: number }, number[]][])('%s', (_, spec, zoom, span) => {
    expect(visibleSpan(spec, zoom)).toEqual(span);
  });

  test('the heading: title, unit and span; lines without a value are left out', () => {
    expect(pictureHeading(day, { start: 50, end: 100 })).toEqual({
      title: '温度',
      lines: ['单位：℃', '时间：2026-12-24 12:00 ~ 2026-12-25 00:00'],
    });
    expect(pictureHeading({ ...day, unit: '', span: null }, { start: 0, end: 100 })).toEqual({
      title: '温度',
      lines: [],
    });
  });

  // Separators are replaced before leading dots go: `../../etc/passwd` becomes `.._.._etc_passwd`,
  // then loses its first two dots. A blank title trims to nothing and takes the fallback name.
  test.each([
    ['an item name', '温度', '温度_20261224-083005.png'],
    ['separators cannot leave the folder', '../../etc/passwd', '_.._etc_passwd_20261224-083005.png'],
    ['reserved and control characters', 'a:b*c?"<d>|\n', 'a_b_c___d____20261224-083005.png'],
    ['no name at all', ' ', '图表_20261224-083005.png'],
  ])('file name: %s', (_, title, name) => {
    expect(pictureFileName(title, new Date(2026, 11, 24, 8, 30, 5))).toBe(name);
  });

  test('a chart of the data tab: the structure, the stations and the times on show, in heading and name', () => {
    const subject = { structure: '黄河/大桥', stations: ['K1', 'K2', 'K3', 'K4', 'K5'] };
    expect(pictureHeading(day, { start: 50, end: 100 }, subject)).toEqual({
      title: '温度',
      lines: [
        '结构物：黄河/大桥',
        '测点：K1、K2、K3、K4 等5个测点',
        '单位：℃',
        '时间：2026-12-24 12:00 ~ 2026-12-25 00:00',
      ],
    });
    const span = visibleSpan(day, { start: 50, end: 100 });
    // The name lists two stations where the heading lists four, and its stamp comes from the span,
    // so the 09:00 passed as now does not appear.
    expect(pictureFileName('温度', new Date(2026, 11, 25, 9), subject, span)).toBe(
      '黄河_大桥_K1、K2 等5个测点_温度_202612241200-202612250000.png',
    );
  });
});
