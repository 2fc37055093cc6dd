/*
 * Pins down the records buildOption makes from a PlotSpec and threshold entries, along with the
 * helpers behind them for bands, legend levels, axis reach, profile tooltips and lighter tones.
 * The cases that need an option build a small spec, call buildOption and read parts of the result
 * through the axes and seriesOf casts; no chart is rendered. T0 is built from local date parts,
 * which matches the wall-clock texts the labels and tooltips are compared with. Compared periods
 * use the same kind of spec, moved back by a shift that the option has to undo.
 */
import type { EChartsOption } from 'echarts';
import { createFromString } from 'zrender/lib/tool/path.js';

import type { ReadingTime } from './timeLabels';
import type { PlotSpec } from './chartGroups';
import {
  BAND_SERIES,
  GRID,
  HANDLE_ICON,
  SERIES_COLORS,
  SLIDER,
  bandReach,
  buildOption,
  getAreas,
  legendLevels,
  profileTooltip,
} from './options';
import { thresholdEntriesOf } from '../../../testing/realdataModels';
import { lighterTone } from './comparedSeries';

/**
 * The fills expected for levels 1, 2 and 3, in that order.
 */
const RED = 'rgba(255, 0, 0, 0.1)';
const ORANGE = 'rgba(255, 165, 0, 0.1)';
const LAVENDER = '#E6E6FA';

const DAY = 86_400_000;
/**
 * Months count from zero, so 11 is December: the 24th at 10:00 local time.
 */
const T0 = new Date(2026, 11, 24, 10, 0, 0).getTime();
/**
 * Adds the unit to each pair. The span defaults to one day from T0 whatever the points are, so a
 * case that depends on the span has to pass its own.
 */
const line = (
  points: [ReadingTime, number | null][],
  span: [number, number] | null = [T0, T0 + DAY],
): PlotSpec => ({
  plot: 'line',
  key: 'a',
  title: 'A',
  unit: 'mm',
  span,
  points: points.map(([t, v]) => [t, v, 'mm']),
});

type Axis = Record<string, unknown> & { axisLabel?: { formatter?: unknown } };
/**
 * The option type allows a single axis or a list, and the same for series. These casts pick the
 * form used here and check nothing at run time.
 */
const axes = (option: EChartsOption) => ({ x: option.xAxis as Axis, y: option.yAxis as Axis });
const seriesOf = (option: EChartsOption) => option.series as Record<string, unknown>[];

describe('threshold bands and legend', () => {
  // Each row holds a title, the raw thresholds, the bands expected and the legend levels expected.
  // Limits given as texts come out as numbers: '20' and '30' become the band from 20 to 30.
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
    // A band is a pair of corners: the first carries the lower limit and the fill, the second the
    // upper limit. Entries are ordered by level, while the intervals inside one entry keep their
    // given order, so 10 to 20 stays ahead of -20 to -10.
    expect(
      getAreas(thresholdEntriesOf(thresholds)).map(([a, b]) => [a.yAxis, b.yAxis, a.itemStyle.color]),
    ).toEqual(bands);
    // The legend keeps more than the shading does: a second entry of the same level and an entry
    // without usable limits are still listed. Values are compared as texts, so the number 9 is
    // expected as '9'.
    expect(legendLevels(thresholdEntriesOf(thresholds)).map((l) => [l.level, l.values])).toEqual(levels);
  });
});

describe('fitted value axes', () => {
  // The demo's symmetric thresholds: ±3~±5, ±5~±8, ±8~±16.
  const symmetric = getAreas(
    thresholdEntriesOf([
      {
        level: 1,
        th: [
          [8, 16],
          [-16, -8],
        ],
      },
      {
        level: 2,
        th: [
          [5, 8],
          [-8, -5],
        ],
      },
      {
        level: 3,
        th: [
          [3, 5],
          [-5, -3],
        ],
      },
    ]),
  );

  // A limit outside the readings is reached when it lies near enough, measured against their
  // range. For -2 to 8.7 the range is 10.7 and half of it 5.35: -5 is 3 below the lowest reading
  // and is reached, -8 is 6 below and is not, and 16 is 7.3 above and is not. Flat readings have
  // no range, yet the limit at 30, ten away, is still expected.
  test.each([
    ['no bands: the data alone', [13, 24] as [number, number], [], {}],
    [
      'a limit just above the readings is reached; the far side is not',
      [13.4, 23.7],
      getAreas(
        thresholdEntriesOf([
          { level: 1, th: [[25, 60]] },
          {
            level: 3,
            th: [
              [20, 25],
              [-25, -20],
            ],
          },
        ]),
      ),
      { dataMax: 25 },
    ],
    ['limits within half the range on both sides', [-2, 8.7], symmetric, { dataMin: -5 }],
    [
      'limits far from the readings leave the axis to the data',
      [0, 3],
      getAreas(thresholdEntriesOf([{ level: 1, th: [[50, 100]] }])),
      {},
    ],
    [
      'flat readings still reach a nearby limit',
      [20, 20],
      getAreas(thresholdEntriesOf([{ level: 2, th: [[25, 30]] }])),
      { dataMax: 30 },
    ],
    ['no readings: nothing to fit', null, symmetric, {}],
  ])('%s', (_, data, areas, reach) => {
    // toEqual treats a key holding undefined like an absent one, so {} means that neither side is
    // extended.
    expect(bandReach(data as [number, number] | null, areas)).toEqual(reach);
  });

  // In ECharts `scale: true` frees a value axis from having to include zero, so small movements
  // around a large value still fill the plot.
  test.each([
    ['line', true],
    ['scatter', true],
    ['multiLine', true],
    ['position', true],
    ['depth', true],
    // A bar's length starts at zero.
    ['bar', false],
  ] as const)('%s: y scale %s', (plot, scale) => {
    const specs: Record<string, PlotSpec> = {
      line: line([[T0, 1]]),
      scatter: { plot: 'scatter', key: 's', title: 'S', unit: 'dB', span: null, points: [[T0, 1]] },
      multiLine: {
        plot: 'multiLine',
        key: 'x',
        title: 'X',
        unit: 'mm',
        span: null,
        names: ['A'],
        lines: [{ name: 'A', points: [[T0, 1]] }],
      },
      position: { plot: 'position', key: 'v', title: 'V', unit: 'mm', span: null, points: [[1, 2]] },
      depth: { plot: 'depth', key: 'z', title: 'Z', unit: 'mm', span: null, points: [[1, 2]] },
      bar: { plot: 'bar', key: 'b', title: 'B', unit: 'mm', span: null, times: ['t'], values: [1] },
    };
    const { x, y } = axes(buildOption(specs[plot], []));
    expect(y).toMatchObject({ type: 'value', name: specs[plot].unit, scale });
    // Profiles have measured numbers on both axes, so the x axis is fitted as well; the other
    // plots have times there.
    if (plot === 'position' || plot === 'depth') expect(x).toMatchObject({ type: 'value', scale: true });
  });

  test('the y axis of a chart with bands reaches the near limit, fitted otherwise', () => {
    const option = buildOption(
      line([
        [T0, 13.4],
        [T0 + 60_000, 23.7],
      ]),
      [
        {
          level: 3,
          value: '±20~±25',
          th: [
            [20, 25],
            [-25, -20],
          ],
        },
      ],
    );
    // The upper limit 25 is 1.3 above the highest reading, well within the range of 10.3. The
    // limit -20 is 33.4 below the lowest, and stretching the axis down to it would flatten the
    // curve.
    expect(axes(option).y).toMatchObject({ scale: true, dataMax: 25 });
    expect(axes(option).y.dataMin).toBeUndefined();
  });
});

describe('time labels', () => {
  const at = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m).getTime();
  const formatter = (spec: PlotSpec) =>
    axes(buildOption(spec, [])).x.axisLabel!.formatter as (v: number) => string;

  // The form follows the length of the span: 24 hours gives times of day, seven days gives day and
  // time, and about 24 days gives days alone. The exact lengths at which the form changes are not
  // pinned here.
  test.each([
    ['one day: times of day, the day at midnight', [at(24, 10), at(25, 10)], at(24, 16), '16:00'],
    ['one day: midnight names the day', [at(24, 10), at(25, 10)], at(25, 0), '12-25'],
    ['a week: the day with each time of day', [at(18, 10), at(25, 10)], at(20, 12), '12-20 12:00'],
    ['a month: days', [at(1, 0), at(25, 10)], at(9, 0), '12-09'],
  ] as const)('%s', (_, span, tick, label) => {
    // The single point is filler. Only the span differs between the rows, apart from the tick
    // asked for, so the label form has to come from it.
    expect(formatter(line([[T0, 1]], [span[0], span[1]]))(tick)).toBe(label);
  });

  test('bars label their categories in the same forms; texts that are not times stay as they are', () => {
    const bar: PlotSpec = {
      plot: 'bar',
      key: 'b',
      title: 'B',
      unit: 'mm',
      span: [at(24, 10), at(25, 10)],
      times: ['2026-12-24 16:00:00', 'x'],
      values: [1, 2],
    };
    const category = axes(buildOption(bar, [])).x.axisLabel!.formatter as (t: string) => string;
    // A category axis hands its formatter the text itself rather than a number. The second text
    // below is not among the spec's times, so the formatter must work from its argument alone.
    expect(category('2026-12-24 16:00:00')).toBe('16:00');
    expect(category('第一班')).toBe('第一班');
  });
});

describe('zoom', () => {
  test('a finger zooms and pans inside the plot beside the slider; the handles take a finger', () => {
    const option = buildOption(line([[T0, 1]]), []);
    const zooms = option.dataZoom as Record<string, unknown>[];
    // Both zooms start with the whole range and act on the same x axis, which is what makes
    // ECharts keep the slider and the finger's zoom in step.
    expect(zooms.map((z) => [z.type, z.xAxisIndex, z.start, z.end])).toEqual([
      ['inside', 0, 0, 100],
      ['slider', 0, 0, 100],
    ]);
    // The slider draws its handle at its full height, keeping the icon's aspect.
    const rect = createFromString(HANDLE_ICON.slice('path://'.length)).getBoundingRect();
    // The icon's width over its height, times the slider's height, is the width drawn. An icon
    // half as wide as it is high would need a slider 48 high to reach 24.
    expect((rect.width / rect.height) * SLIDER.height).toBeGreaterThanOrEqual(24);
    expect(zooms[1]).toMatchObject({ handleIcon: HANDLE_ICON, handleSize: '100%', height: SLIDER.height });
    // One line of axis labels fits between the plot and the slider.
    expect(GRID.bottom - (SLIDER.bottom + SLIDER.height)).toBeGreaterThanOrEqual(24);
  });

  // The value 'ctrl' makes ECharts zoom only on wheel turns made with Ctrl held, so a plain turn
  // still scrolls the page. Where a pinch arrives as wheel turns no key is held, hence plain true.
  test.each([
    [
      'Android hands a pinch on as wheel turns',
      { htmlTooltips: false, pinchAsWheel: true, zoomThrottle: 50 },
      true,
    ],
    [
      'the web leaves a plain wheel turn to the page',
      { htmlTooltips: true, pinchAsWheel: false, zoomThrottle: 16 },
      'ctrl',
    ],
  ])('%s', (_, platform, wheel) => {
    const inside = (buildOption(line([[T0, 1]]), [], platform).dataZoom as Record<string, unknown>[])[0];
    // toMatchObject compares the listed fields only, so other zoom settings can change without
    // touching this case. The throttle has to be passed through from the platform record.
    expect(inside).toMatchObject({
      zoomOnMouseWheel: wheel,
      preventDefaultMouseMove: false,
      throttle: platform.zoomThrottle,
    });
  });
});

describe('multi-station charts', () => {
  const bands = thresholdEntriesOf([{ level: 1, value: 'a', th: [[1, 2]] }]);
  // Stations S1 to Sn with one reading each; names and lines match, so each name has a series.
  const stations = (n: number): PlotSpec => {
    const names = Array.from({ length: n }, (_, i) => `S${i + 1}`);
    return {
      plot: 'multiLine',
      key: 'x',
      title: 'X',
      unit: 'mm',
      span: null,
      names,
      lines: names.map((name) => ({ name, points: [[T0, 1]] })),
    };
  };

  test('twelve stations, twelve colours: the five of every chart first', () => {
    expect(SERIES_COLORS.slice(0, 5)).toEqual(['#48cda6', '#fd87ab', '#11abff', '#ffdf33', '#968ade']);
    const colours = seriesOf(buildOption(stations(12), [])).map((s) => s.color);
    // A Set drops repeats, so a size of 12 means that no two stations share a colour.
    expect(new Set(colours).size).toBe(12);
  });

  test('the bands sit once on a series the legend does not list, so hiding any station keeps them', () => {
    const option = buildOption(stations(3), bands);
    const legend = (option.legend as { data: string[] }).data;
    expect(legend).toEqual(['S1', 'S2', 'S3']);
    const all = seriesOf(option);
    const banded = all.filter((s) => s.markArea);
    // One series carries the bands. Repeating them on each station would lay the translucent fills
    // over one another and deepen the colour with every station, and ECharts hides a series' areas
    // when its legend entry is switched off.
    expect(banded).toHaveLength(1);
    expect(banded[0]).toMatchObject({ name: BAND_SERIES, data: [] });
    expect(legend).not.toContain(BAND_SERIES);
    expect((banded[0].markArea as { data: unknown[] }).data).toHaveLength(1);
    // Thinning matters for the station series, which hold the readings; the band series has an
    // empty list.
    for (const s of all.filter((s) => s.name !== BAND_SERIES)) expect(s.sampling).toBe('lttb');
    // Without thresholds there is no band series at all.
    expect(seriesOf(buildOption(stations(3), []))).toHaveLength(3);
  });
});

describe('option records', () => {
  const bands = thresholdEntriesOf([{ level: 1, value: 'a', th: [[1, 2]] }]);

  test('animation stops above 2,000 points; bars and scatter use large mode', () => {
    // 2,001 is one more than the limit in the title and 10 is far below it; exactly 2,000 is not
    // tried. Plain numbers serve as times here.
    const many = Array.from({ length: 2001 }, (_, i) => [i, i] as [number, number]);
    const scatter: PlotSpec = { plot: 'scatter', key: 's', title: 'S', unit: 'dB', span: null, points: many };
    expect(buildOption(scatter, []).animation).toBe(false);
    // Bands are passed along, so large mode has to hold for a series that is drawn with thresholds
    // too.
    expect(seriesOf(buildOption(scatter, bands))[0].large).toBe(true);
    expect(buildOption({ ...scatter, points: many.slice(0, 10) }, []).animation).toBe(true);
    const bar: PlotSpec = {
      plot: 'bar',
      key: 'b',
      title: 'B',
      unit: 't',
      span: null,
      times: ['t1'],
      values: [1],
    };
    expect(seriesOf(buildOption(bar, bands))[0].large).toBe(true);
    expect(buildOption(bar, []).xAxis).toMatchObject({ type: 'category', data: ['t1'] });
  });

  test('profiles: value axes at the plot edges, the item name in the legend', () => {
    const depth: PlotSpec = {
      plot: 'depth',
      key: 'z',
      title: 'Z',
      unit: 'mm',
      span: null,
      points: [[1, 10]],
    };
    const option = buildOption(depth, []);
    // Without `onZero: false` the axis line would sit at the other axis's zero and cut through the
    // plot wherever values change sign.
    expect(axes(option).x).toMatchObject({ type: 'value', axisLine: { onZero: false } });
    expect(axes(option).y).toMatchObject({ type: 'value', name: 'mm', axisLine: { onZero: false } });
    // The series name is the depth label followed by the item's title. The legend formatter takes
    // the label off again, while the profile tooltip uses both parts as the names of its two
    // lines.
    expect(seriesOf(option)[0].name).toBe('测点深度Z');
    const legend = option.legend as { data: string[]; formatter: (n: string) => string };
    expect(legend.formatter(legend.data[0])).toBe('Z');
    expect(buildOption({ ...depth, plot: 'position' }, []).backgroundColor).toBe('#F3F3F3');
  });

  test('a single-series chart carries its own bands; none without thresholds for the item', () => {
    expect(seriesOf(buildOption(line([[T0, 1]]), bands))[0].markArea).toBeDefined();
    // Matching against a list of one also fixes the number of series: without thresholds no
    // separate band series may appear.
    expect(buildOption(line([[T0, 1]]), []).series).toMatchObject([{ markArea: undefined, name: 'A' }]);
  });
});

describe('profile tooltip', () => {
  test('depth: the position is the second coordinate; position: the first; each line ends in a break', () => {
    // The same pair is read both ways. Depth points are [value, depth], so 12 is the place and 3.5
    // the reading; position points are [position, value], so 3.5 comes first.
    const p = [{ seriesName: '测点深度Z方向位移', value: [3.5, 12] }];
    expect(profileTooltip(p, 'depth')).toBe('测点深度 : 12\nZ方向位移 : 3.5\n');
    expect(profileTooltip(p, 'position')).toBe('测点深度 : 3.5\nZ方向位移 : 12\n');
    // A single param is accepted as well as a list, and a null coordinate is written as '-'. The
    // escape function is applied to the name but not to the line break, which stays markup.
    expect(
      profileTooltip({ seriesName: '测点深度<b>', value: [null, 1] }, 'position', '<br/>', (t) =>
        t.replace('<', '&lt;'),
      ),
    ).toBe('测点深度 : -<br/>&lt;b> : 1<br/>');
  });

  test('the web formatter escapes names from the server', () => {
    const spec: PlotSpec = {
      plot: 'depth',
      key: 'z',
      title: '<img src=x>',
      unit: 'm',
      span: null,
      points: [[1, 2]],
    };
    const option = buildOption(spec, [], { htmlTooltips: true, pinchAsWheel: false, zoomThrottle: 16 });
    const tooltip = option.tooltip as { formatter: (p: unknown) => string };
    const text = tooltip.formatter([{ seriesName: '测点深度<img src=x>', value: [1, 2] }]);
    // Both checks are needed: the name must lose its tag, while the formatter's own break must
    // survive. Escaping the finished text as a whole would pass the first and fail the second.
    expect(text).not.toContain('<img');
    expect(text).toContain('<br/>');
  });
});

describe('series over time', () => {
  test('points go to the chart as pairs of numbers, gaps as NaN, with time on x and the value in the tooltip', () => {
    const spec = line([
      ['2026-12-24 10:00:00', 1.5],
      ['2026-12-24 10:01:00', null],
      ['not a time', 3],
    ]);
    const [series] = seriesOf(buildOption(spec, []));
    const pairs = Array.from(series.data as Float64Array);
    // The array is flat, with times at even places and values at odd ones. The second reading is a
    // minute, 60,000 ms, after the first, and its null becomes NaN, which toEqual counts as equal
    // to NaN.
    expect(pairs.slice(0, 4)).toEqual([T0, 1.5, T0 + 60_000, NaN]);
    // An unreadable time becomes NaN but the pair keeps its two places; dropping one number would
    // swap times and values for the rest of the array.
    expect(pairs.slice(4)).toEqual([NaN, 3]);
    expect(series).toMatchObject({ encode: { x: 0, y: 1, tooltip: [1] } });
    // Packed once: the full-screen chart's option of the same points takes the same array.
    expect(seriesOf(buildOption(spec, [{ level: 1, value: 'a', th: [[1, 2]] }]))[0].data).toBe(series.data);
  });

  test('a screen reader hears the title, stations, unit and span, not the first readings as numbers', () => {
    // The default span of one day from T0 supplies both ends of the period.
    expect(buildOption(line([[T0, 1]]), []).aria).toEqual({
      label: { description: 'A，单位：mm，时间：2026-12-24 10:00 ~ 2026-12-25 10:00' },
    });
    const multi: PlotSpec = {
      plot: 'multiLine',
      key: 'x',
      title: 'X',
      unit: '',
      span: null,
      names: ['S1', 'S2'],
      lines: [{ name: 'S1', points: [[T0, 1]] }],
    };
    // An empty unit and a null span leave out their parts, separators included. Stations come from
    // `names`, so S2 is read out although it has no line.
    expect(buildOption(multi, []).aria).toEqual({ label: { description: 'X，测点：S1、S2' } });
    // Profiles keep the charting component's own description, which names their series.
    expect(
      buildOption({ plot: 'depth', key: 'd', title: 'D', unit: 'mm', span: null, points: [[1, 2]] }, []).aria,
    ).toBeUndefined();
  });
});

describe('a compared period over a chart', () => {
  const SHIFT = 7 * DAY;
  const window = line([
    [T0, 1],
    [T0 + 60_000, 2],
  ]);
  // The same two minutes seven days earlier, the second of them a gap.
  const before = line([
    [T0 - SHIFT, 5],
    [T0 - SHIFT + 60_000, null],
  ]);
  const compared = { spec: before, label: '上周同期', name: '上周同期 12-17 10:00', shift: SHIFT };
  const pairs = (series: Record<string, unknown>) => Array.from(series.data as Float64Array);

  test('its series lies on the window’s time axis, dashed, lighter, and named in the legend', () => {
    // Arguments given as undefined count as omitted; they only hold the places before the compared
    // period, which is the fifth.
    const option = buildOption(window, [], undefined, undefined, compared);
    const [own, other] = seriesOf(option);
    // Adding the shift brings T0 less seven days back to T0, and the gap stays NaN.
    // shiftedTimeValues adds it to a copy, because the packed pairs of a list are shared between
    // options.
    expect(pairs(other)).toEqual([T0, 5, T0 + 60_000, NaN]);
    expect(other).toMatchObject({ name: 'A · 上周同期 12-17 10:00', lineStyle: { type: 'dashed' } });
    expect(other.color).not.toBe(SERIES_COLORS[0]);
    expect(own.name).toBe('A');
    // The legend has to list the compared name exactly as the series has it, since ECharts ties an
    // entry to its series by name.
    expect((option.legend as { data: string[] }).data).toEqual(['A', 'A · 上周同期 12-17 10:00']);
  });

  test('the tooltip names the compared reading with its own time', () => {
    const option = buildOption(window, [], undefined, undefined, compared);
    const formatter = (option.tooltip as { formatter: (p: unknown) => string }).formatter;
    const text = formatter([
      { seriesName: 'A', value: [T0, 1], axisValue: T0 },
      { seriesName: 'A · 上周同期 12-17 10:00', value: [T0, 5], axisValue: T0 },
    ]);
    // The time in the last line is the pointed time less the shift. It equals the legend's name
    // here only because T0 is the period's start: one minute further on, the tooltip would say
    // 12-17 10:01 and the legend would stay at 10:00.
    expect(text.split('\n')).toEqual(['12-24 10:00', 'A: 1', 'A · 上周同期 12-17 10:00: 5']);
  });

  test('each station of a multi-line chart gets a lighter tone of its own colour', () => {
    // A shift of 0 gives the window's own plot and SHIFT the earlier one. The span stays the same
    // in both.
    const multi = (shift: number): PlotSpec => ({
      plot: 'multiLine',
      key: 'x',
      title: 'X',
      unit: 'mm',
      span: [T0, T0 + DAY],
      names: ['S1', 'S2'],
      lines: [
        { name: 'S1', points: [[T0 - shift, 1]] },
        { name: 'S2', points: [[T0 - shift, 2]] },
      ],
    });
    const option = buildOption(multi(0), [], undefined, undefined, { ...compared, spec: multi(SHIFT) });
    const series = seriesOf(option);
    // The window's stations come first and the compared ones follow in the same order, so places 2
    // and 3 pair with the colours at 0 and 1.
    expect(series.map((s) => s.name)).toEqual([
      'S1',
      'S2',
      'S1 · 上周同期 12-17 10:00',
      'S2 · 上周同期 12-17 10:00',
    ]);
    expect(series[2].color).toBe(lighterTone(SERIES_COLORS[0], 0.5));
    expect(series[3].color).toBe(lighterTone(SERIES_COLORS[1], 0.5));
  });

  test('bars take no compared series', () => {
    const bar: PlotSpec = {
      plot: 'bar',
      key: 'r',
      title: 'R',
      unit: 'mm',
      span: null,
      times: ['t'],
      values: [1],
    };
    // The bar spec is handed over as its own compared period, and isComparable turns it down by
    // its plot, leaving one series.
    expect(seriesOf(buildOption(bar, [], undefined, undefined, { ...compared, spec: bar }))).toHaveLength(1);
  });

  // Each channel moves toward 255 by the given share and is rounded. In the first row 48 is 72,
  // and 72 + 183 × 0.5 = 163.5 rounds to 164, which is a4. The three-digit form is doubled first,
  // and a colour in another notation comes back unchanged.
  test.each([
    ['#48cda6', 0.5, '#a4e6d3'],
    ['#fff', 0.5, '#ffffff'],
    ['#000000', 0.25, '#404040'],
    ['rgba(1, 2, 3, 0.5)', 0.5, 'rgba(1, 2, 3, 0.5)'],
  ])('lighter tone of %s by %s', (color, amount, lighter) => {
    expect(lighterTone(color, amount)).toBe(lighter);
  });
});

describe('the legend and the unit', () => {
  const position: PlotSpec = {
    plot: 'position',
    key: 'h',
    title: '主梁线形',
    unit: 'mm',
    span: null,
    points: [[1, 2]],
  };
  test.each([
    ['a line chart', line([[T0, 1]])],
    ['a profile with its inset legend', position],
  ])('%s: the unit’s line lies wholly below the legend’s row', (_, spec) => {
    const option = buildOption(spec, []);
    const legend = option.legend as { top: unknown; padding: number; itemHeight: number };
    const grid = option.grid as { top: number };
    const y = option.yAxis as { nameGap: number; nameTextStyle: { fontSize: number } };
    expect(legend.top).toBe('top');
    // The legend sits at the top edge, so its lower edge is its padding above and below plus one
    // row of items. With a padding of 5 and items 14 high it would end at 24.
    const legendBottom = legend.padding * 2 + legend.itemHeight;
    // The unit is written above the top end of the y axis: up from the plot's top by the gap, then
    // by the height of its text.
    const unitTop = grid.top - y.nameGap - y.nameTextStyle.fontSize;
    expect(unitTop).toBeGreaterThan(legendBottom);
  });
});

test('the description names the window and the compared period', () => {
  // Null stands for no compared period; the sixth argument is a list of further phrases for the
  // description.
  const option = buildOption(line([[T0, 1]]), [], undefined, undefined, null, [
    '查询时段：X',
    '对比：上周同期，Y',
  ]);
  // The anchors fix the order: title and unit first, the two phrases last as given. The middle is
  // left open because the span's text is checked in an earlier case.
  expect((option.aria as { label: { description: string } }).label.description).toMatch(
    /^A，单位：mm，.*，查询时段：X，对比：上周同期，Y$/,
  );
});
