import type { PlotSpec } from './chartGroups';
import { buildOption, getAreas, legendLevels, profileTooltip } from './options';

const RED = 'rgba(255, 0, 0, 0.1)';
const ORANGE = 'rgba(255, 165, 0, 0.1)';
const LAVENDER = '#E6E6FA';

describe('threshold bands and legend', () => {
  test.each([
    ['no thresholds', [], [], []],
    [
      'levels in order 1, 2, 3 whatever the list order',
      [
        { level: 3, value: '>30', th: [[30, 40]] },
        {
          level: 1,
          value: '>10',
          th: [
            [10, 20],
            [-20, -10],
          ],
        },
        { level: 2, value: '>20', th: [['20', '30']] },
      ],
      [
        [10, 20, RED],
        [-20, -10, RED],
        [20, 30, ORANGE],
        [30, 40, LAVENDER],
      ],
      [
        [1, ['>10']],
        [2, ['>20']],
        [3, ['>30']],
      ],
    ],
    [
      'two level-1 entries: both listed, only the first shaded',
      [
        { level: 1, value: 'a', th: [[1, 2]] },
        { level: 1, value: 'b', th: [[3, 4]] },
      ],
      [[1, 2, RED]],
      [[1, ['a', 'b']]],
    ],
    [
      'a zero, empty or missing bound is not shaded; the value is still listed',
      [{ level: 2, value: 'z', th: [[0, 5], ['', 5], [5], [null, 3], [2, 'x'], [6, 7]] }],
      [[6, 7, ORANGE]],
      [[2, ['z']]],
    ],
    ['level 4 is neither listed nor shaded', [{ level: 4, value: 'x', th: [[1, 2]] }], [], []],
    ['an entry without th is listed only', [{ level: '1', value: 9 }], [], [[1, ['9']]]],
  ])('%s', (_, thresholds, bands, levels) => {
    expect(getAreas(thresholds).map(([a, b]) => [a.yAxis, b.yAxis, a.itemStyle.color])).toEqual(bands);
    expect(legendLevels(thresholds).map((l) => [l.level, l.values])).toEqual(levels);
  });
});

describe('profile tooltip', () => {
  test('depth: the position is the second coordinate; position: the first; each line ends in a break', () => {
    const p = [{ seriesName: '测点深度Z方向位移', value: [3.5, 12] }];
    expect(profileTooltip(p, 'depth')).toBe('测点深度 : 12\nZ方向位移 : 3.5\n');
    expect(profileTooltip(p, 'position')).toBe('测点深度 : 3.5\nZ方向位移 : 12\n');
    expect(
      profileTooltip({ seriesName: '测点深度<b>', value: [null, 1] }, 'position', '<br/>', (t) =>
        t.replace('<', '&lt;'),
      ),
    ).toBe('测点深度 : -<br/>&lt;b> : 1<br/>');
  });

  test('the web formatter escapes names from the server', () => {
    const spec: PlotSpec = { plot: 'depth', key: 'z', title: '<img src=x>', unit: 'm', points: [[1, 2]] };
    const option = buildOption(spec, [], { html: true });
    const tooltip = option.tooltip as { formatter: (p: unknown) => string };
    const text = tooltip.formatter([{ seriesName: '测点深度<img src=x>', value: [1, 2] }]);
    expect(text).not.toContain('<img');
    expect(text).toContain('<br/>');
  });
});

describe('option records', () => {
  const bands = [{ level: 1, value: 'a', th: [[1, 2]] }];
  const series = (spec: PlotSpec) => buildOption(spec, bands).series as Record<string, unknown>[];

  test('the bands of a multi-line chart are drawn once, by its first series; lines are sampled', () => {
    const spec: PlotSpec = {
      plot: 'multiLine',
      key: 'x',
      title: 'X',
      unit: 'mm',
      names: ['A', 'B', 'C'],
      lines: ['A', 'B', 'C'].map((name) => ({ name, points: [['t', 1]] })),
    };
    const option = buildOption(spec, bands);
    expect((option.legend as { data: string[] }).data).toEqual(['A', 'B', 'C']);
    const all = series(spec);
    expect((all[0].markArea as { data: unknown[] }).data).toHaveLength(1);
    expect(all.slice(1).map((s) => s.markArea)).toEqual([undefined, undefined]);
    for (const s of all) expect(s.sampling).toBe('lttb');
  });

  test('animation stops above 2,000 points; bars and scatter use large mode', () => {
    const many = Array.from({ length: 2001 }, (_, i) => [i, i] as [number, number]);
    const scatter: PlotSpec = { plot: 'scatter', key: 's', title: 'S', unit: 'dB', points: many };
    expect(buildOption(scatter, []).animation).toBe(false);
    expect(series(scatter)[0].large).toBe(true);
    expect(buildOption({ ...scatter, points: many.slice(0, 10) }, []).animation).toBe(true);
    const bar: PlotSpec = { plot: 'bar', key: 'b', title: 'B', unit: 't', times: ['t1'], values: [1] };
    expect(series(bar)[0].large).toBe(true);
    expect(buildOption(bar, []).xAxis).toMatchObject({ type: 'category', data: ['t1'] });
  });

  test('profiles put readings and positions on value axes, with the item name in the legend', () => {
    const depth: PlotSpec = { plot: 'depth', key: 'z', title: 'Z', unit: 'mm', points: [[1, 10]] };
    const option = buildOption(depth, []);
    expect(option.xAxis).toMatchObject({ type: 'value' });
    expect(option.yAxis).toMatchObject({ type: 'value', name: 'mm' });
    expect(series(depth)[0].name).toBe('测点深度Z');
    const legend = option.legend as { data: string[]; formatter: (n: string) => string };
    expect(legend.formatter(legend.data[0])).toBe('Z');
    const position = buildOption({ ...depth, plot: 'position' }, []);
    expect(position.backgroundColor).toBe('#F3F3F3');
  });

  test('no bands without thresholds for the item', () => {
    const line: PlotSpec = { plot: 'line', key: 'a', title: 'A', unit: 'mm', points: [['t', 1, 'mm']] };
    expect(buildOption(line, []).series).toMatchObject([{ markArea: undefined, name: 'A' }]);
  });
});
