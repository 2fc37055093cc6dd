/*
 * Checks how the readings of an answer become chart specs. Raw answers and station lists pass
 * through the testing helpers, then buildCharts picks the shape of the charts by the factor kind,
 * and the tests compare keys, points, names and time spans. The cases run from plain lines and
 * bars over profiles by position to deep displacement, and end with answers of the wrong shape.
 * The tests share only constant input, so their order doesn't matter.
 */
import { groupStationsOf, storedReadingsOf } from '../../../testing/realdataModels';
import { type PlotSpec, buildCharts, chartGroupOf, hasPlotData } from './chartGroups';

/**
 * items('a') gives { a: { name: 'a名', unit: 'mm' } }; the title expected of a chart is therefore
 * 'a名'.
 */
const items = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, { name: `${k}名`, unit: 'mm' }]));

/**
 * Each station has a different number for depth, height and location, so a profile built on the
 * wrong one shows in its points. The depths 5, 15, 10 are out of order on purpose of the sort:
 * station order and depth order differ.
 */
const group = [
  { id: 1, name: 'A', groupParams: { depth: 5, height: 10, location: 100 } },
  { id: 2, name: 'B', groupParams: { depth: 15, height: 20, location: 200 } },
  { id: 3, name: 'C', groupParams: { depth: 10, height: 30, location: 300 } },
];

/**
 * The type predicate narrows the specs to one plot, so a test can read the fields of that plot
 * without a cast.
 */
function only<P extends PlotSpec['plot']>(charts: PlotSpec[], plot: P) {
  return charts.filter((c): c is Extract<PlotSpec, { plot: P }> => c.plot === plot);
}

// Kinds are compared as strings: '1003' draws bars, while the number 1003 falls to the time series
// like an unknown or undefined kind.
describe('chart group of a factor kind', () => {
  test.each([
    ['4005', 'XYDepthCharts'],
    ['1009', 'HeightCharts'],
    ['4004', 'LocationCharts'],
    ['1003', 'BarCharts'],
    ['1007', 'SoundLevelCharts'],
    ['1001', 'TimeSeriesCharts'],
    [1003, 'TimeSeriesCharts'],
    [undefined, 'TimeSeriesCharts'],
  ])('%p draws with %s', (kind, name) => expect(chartGroupOf(kind)).toBe(name));
});

describe('time series, bars and sound level', () => {
  // Mixes good readings with a null, a missing key, a number as text, text that is no number, and
  // entries that are no records.
  const data = {
    items: items('a'),
    stations: [
      { id: 1, name: 'S1', data: [{ time: 't1', a: 1 }, { time: 't2', a: null }, { time: 't3' }] },
      { id: 2, name: 'S2', data: [{ time: 't4', a: '2.5' }, { time: 't5', a: 'abc' }, 'junk', null] },
    ],
  };

  test('a default kind draws one line through every station, station after station, gaps for bad readings', () => {
    // A reading with a bad value stays as a gap (t2, t5), one that lacks the key is left out (t3),
    // and so are 'junk' and null. The text '2.5' becomes the number 2.5.
    const [chart] = buildCharts('1001', storedReadingsOf(data), []);
    expect(chart).toMatchObject({ plot: 'line', title: 'a名', unit: 'mm' });
    expect(chart.plot === 'line' && chart.points).toEqual([
      ['t1', 1, 'mm'],
      ['t2', null, 'mm'],
      ['t4', 2.5, 'mm'],
      ['t5', null, 'mm'],
    ]);
  });

  test('a chart knows the span of its readings, whatever order the stations deliver them in', () => {
    // The second station starts earlier than the first, so taking the first and last reading in
    // order would give a wrong span. The reading with an empty time must not count towards it.
    const timed = {
      items: items('a'),
      stations: [
        {
          id: 1,
          name: 'S1',
          data: [
            { time: '2026-12-24 12:00:00', a: 1 },
            { time: '2026-12-24 18:00:00', a: 2 },
          ],
        },
        {
          id: 2,
          name: 'S2',
          data: [
            { time: '2026-12-24 06:00:00', a: 3 },
            { time: '', a: 4 },
          ],
        },
      ],
    };
    for (const kind of ['1001', '1003']) {
      // Months count from 0 here, so 11 is December; the expected times are in local time, as the
      // readings are.
      expect(buildCharts(kind, storedReadingsOf(timed), [])[0].span).toEqual([
        new Date(2026, 11, 24, 6).getTime(),
        new Date(2026, 11, 24, 18).getTime(),
      ]);
    }
    // Readings without a time give a chart without a span.
    expect(buildCharts('1001', storedReadingsOf(data), [])[0].span).toBeNull();
  });

  test('kind 1003 gives one bar per reading labelled by its time', () => {
    // The same readings as for the line: t3 is left out of both lists, so times and values stay
    // matched by index.
    const [chart] = buildCharts('1003', storedReadingsOf(data), []);
    expect(chart).toMatchObject({
      plot: 'bar',
      times: ['t1', 't2', 't4', 't5'],
      values: [1, null, 2.5, null],
    });
  });

  test('kind 1007: a scatter for soundLevel, bars for min and max, nothing for other items', () => {
    const sound = {
      items: items('soundLevel', 'min', 'max', 'other'),
      stations: [{ id: 1, name: 'S', data: [{ time: 't', soundLevel: 60, min: 40, max: 80, other: 1 }] }],
    };
    const charts = buildCharts('1007', storedReadingsOf(sound), []);
    // The charts come in the order of the items, and 'other' gets none although it has a reading.
    expect(charts.map((c) => [c.key, c.plot])).toEqual([
      ['soundLevel', 'scatter'],
      ['min', 'bar'],
      ['max', 'bar'],
    ]);
  });

  test('an item without readings still has a chart, with nothing to draw', () => {
    const empty = { items: items('a', 'b'), stations: [{ id: 1, name: 'S', data: [{ time: 't', a: 1 }] }] };
    // The items are replaced by b and min, which the only reading lacks. min is there for kind
    // 1007, which draws no chart for b.
    for (const kind of ['1001', '1003', '1007']) {
      const charts = buildCharts(
        kind,
        storedReadingsOf({ ...empty, items: { ...items('b'), min: { name: 'min' } } }),
        [],
      );
      // Needed before the next check, since every() is true for an empty list.
      expect(charts.length).toBeGreaterThan(0);
      expect(charts.every((c) => !hasPlotData(c))).toBe(true);
    }
  });
});

describe('profiles over height and location', () => {
  // A's last value is 3, not 9. B has no readings and gives no point. C has its id as text, which
  // must still match the group's number 3, and its last reading lacks v.
  const data = {
    items: items('v'),
    stations: [
      {
        id: 1,
        name: 'A',
        data: [
          { time: 't1', v: 9 },
          { time: 't2', v: 3 },
        ],
      },
      { id: 2, name: 'B', data: [] },
      { id: '3', name: 'C', data: [{ time: 't1', v: 1 }, { time: 't2' }] },
    ],
  };

  test.each([
    [
      '1009',
      [
        [10, 3],
        [30, null],
      ],
    ],
    [
      '4004',
      [
        [100, 3],
        [300, null],
      ],
    ],
  ])('kind %s: the last reading of each station with readings, over its position', (kind, points) => {
    // C keeps its place with null, at height 30 or location 300; its earlier value 1 is not used
    // instead.
    const [chart] = buildCharts(kind, storedReadingsOf(data), groupStationsOf(group));
    expect(chart).toMatchObject({ plot: 'position', points });
  });

  test('the line joins the points in the order of their positions, not of the stations', () => {
    const tower = [
      { id: 1, name: '中', groupParams: { height: 90 } },
      { id: 2, name: '顶', groupParams: { height: 170 } },
      { id: 3, name: '底', groupParams: { height: 40 } },
      { id: 4, name: '未标高', groupParams: {} },
      { id: 5, name: '上', groupParams: { height: 130 } },
    ];
    // Each value is ten times the station's id, so a point tells its station: [40, 30] is station
    // 3 at height 40. The hours run from 11 to 15 in the same way.
    const readings = {
      items: items('v'),
      stations: [1, 2, 3, 4, 5].map((id) => ({
        id,
        name: `S${id}`,
        data: [{ time: `2026-12-24 1${id}:00:00`, v: id * 10 }],
      })),
    };
    const [chart] = buildCharts('1009', storedReadingsOf(readings), groupStationsOf(tower));
    expect(chart).toMatchObject({
      plot: 'position',
      points: [
        [40, 30],
        [90, 10],
        [130, 50],
        [170, 20],
        // A station without a height cannot be placed on the line: it goes last.
        [null, 40],
      ],
    });
    // The times of the readings drawn.
    expect(chart.span).toEqual([new Date(2026, 11, 24, 11).getTime(), new Date(2026, 11, 24, 15).getTime()]);
  });

  test('no station with readings leaves the chart empty (the no-data picture)', () => {
    // The item still gets its chart, so its title can be shown; only the points are missing.
    const [chart] = buildCharts(
      '1009',
      storedReadingsOf({ items: items('v'), stations: [{ id: 1, name: 'A' }] }),
      groupStationsOf(group),
    );
    expect(hasPlotData(chart)).toBe(false);
  });
});

describe('deep displacement (4005)', () => {
  test('x and y: one line per station name, only non-zero values; every name in the legend', () => {
    // Two stations share the name A, so their points join in one line: 2 from the first, '4' read
    // as 4 from the other. B has only a zero and so appears in the names without a line.
    const data = {
      items: items('x', 'y'),
      stations: [
        {
          id: 1,
          name: 'A',
          data: [
            { time: 't1', x: 0, y: 0 },
            { time: 't2', x: 2, y: '' },
          ],
        },
        { id: 2, name: 'B', data: [{ time: 't1', x: 0 }] },
        { id: 3, name: 'A', data: [{ time: 't3', x: '4' }] },
      ],
    };
    const charts = buildCharts('4005', storedReadingsOf(data), groupStationsOf(group));
    // y has only a zero and an empty text, so it gets no chart at all.
    expect(charts).toHaveLength(1);
    expect(charts[0]).toMatchObject({
      plot: 'multiLine',
      key: 'x',
      names: ['A', 'B'],
      lines: [
        {
          name: 'A',
          points: [
            ['t2', 2],
            ['t3', 4],
          ],
        },
      ],
    });
  });

  test('other items: a depth profile of last readings, deepest first; none when every last reading is zero', () => {
    // The last z of A is 7 at depth 5 and that of C is 2 at depth 10. Points are value first, then
    // depth, so C's [2, 10] leads as the deeper one.
    const data = {
      items: items('z', 'w'),
      stations: [
        {
          id: 1,
          name: 'A',
          data: [
            { time: 't1', z: 1, w: 5 },
            { time: 't2', z: 7, w: 0 },
          ],
        },
        {
          id: 2,
          name: 'B',
          data: [
            { time: 't1', z: 3, w: 5 },
            { time: 't2', w: 0 },
          ],
        },
        { id: 3, name: 'C', data: [{ time: 't2', z: 2, w: 0 }] },
      ],
    };
    const charts = buildCharts('4005', storedReadingsOf(data), groupStationsOf(group));
    // w is zero in each station's last reading, so the earlier fives don't earn it a chart.
    expect(charts).toHaveLength(1);
    expect(charts[0]).toMatchObject({
      plot: 'depth',
      key: 'z',
      points: [
        [2, 10],
        [7, 5],
      ],
    });
    // B's last reading lacks z, so B gives no point even though an earlier reading had one.
    expect(only(charts, 'depth')[0].points.some(([v]) => v === 3)).toBe(false);
  });
});

describe('answers of the wrong shape give no charts and no crash', () => {
  test.each([
    ['null', null],
    ['a list', [1, 2]],
    ['a failure record', { message: '其它错误' }],
    ['items without stations', { items: items('a') }],
    ['items that are not records', { items: { a: null, b: 'x' }, stations: [{ id: 1, data: [{ a: 1 }] }] }],
    ['stations without data', { items: items('x', 'a'), stations: [{ id: 1 }, null, 'x'] }],
  ])('%s', (_, answer) => {
    // Each shape goes through the kinds with a drawing of their own and the default, with a
    // station list that is malformed as well.
    for (const kind of ['1001', '1003', '1007', '1009', '4004', '4005']) {
      const charts = buildCharts(kind, storedReadingsOf(answer), groupStationsOf('not a list'));
      // An empty result passes too: the test fails if a call throws or if a chart that was built
      // lacks a text title.
      for (const c of charts) expect(typeof c.title).toBe('string');
    }
  });

  test('items without names still give charts keyed by item', () => {
    const charts = buildCharts(
      '1001',
      storedReadingsOf({ items: { a: {} }, stations: [{ id: 1, data: [{ time: 't', a: 1 }] }] }),
      [],
    );
    // A missing name and unit become empty strings, not undefined, and the key still tells the
    // charts apart.
    expect(charts).toMatchObject([{ key: 'a', title: '', unit: '' }]);
  });
});
