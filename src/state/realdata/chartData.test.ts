/*
 * Exercises the helpers that prepare a chart: time spans, the stations a query names, the rows of
 * the traffic table and the thresholds by item name. Raw answers first pass through the testing
 * models, so a case covers both what the server may send and what the helpers make of it.
 */
import { stationKeyOf } from '../../api/models/recordIds';
import {
  endOfDay,
  formatApiTime,
  isOverloaded,
  spanOf,
  startOfDay,
  stationsArgument,
  thresholdStation,
  vehicleRecords,
  vehicleRows,
} from './chartData';
import { batchesOf, storedTrafficOf, thresholdEntriesOf, trafficOf } from '../../testing/realdataModels';
import type { StationChoice } from './monitorChoice';
import { pickUpThreshold, thresholdsOf } from './thresholdMap';

describe('spans', () => {
  // Months count from zero, so this is 23 December at 10:30; `start` and `end` lie before it and a
  // custom span returns them untouched.
  const now = new Date(2026, 11, 23, 10, 30, 0);
  const start = new Date(2026, 11, 1);
  const end = new Date(2026, 11, 5);

  test.each([
    ['day', 24],
    ['week', 7 * 24],
    ['month', 30 * 24],
  ] as const)('%s ends now and starts %d hours before', (kind, hours) => {
    const span = spanOf(kind, now, start, end);
    // `toBe` asks for the very `now` object, not a copy of it.
    expect(span.end).toBe(now);
    expect(now.getTime() - span.start.getTime()).toBe(hours * 3_600_000);
  });

  test('a custom span uses the chosen dates; an end day of today ends now', () => {
    expect(spanOf('custom', now, start, end)).toEqual({ start, end });
    // The end of today, 23:59:59, is later than 10:30, so the span is cut back to `now` itself.
    expect(spanOf('custom', now, start, endOfDay(now)).end).toBe(now);
  });

  test('one day picked as dates is the whole day, sent as local time', () => {
    const day = new Date(2026, 0, 9, 15, 4, 5);
    // The day's bounds are built in the device's zone but written in the cloud's, so these texts
    // hold only where both show the same clock.
    expect(formatApiTime(startOfDay(day))).toBe('2026-01-09 00:00:00');
    expect(formatApiTime(endOfDay(day))).toBe('2026-01-09 23:59:59');
  });
});

describe('selection', () => {
  test.each([
    [[12, 57, 3], '12,57,3', '12'],
    [7, '7', '7'],
    ['', '', null],
    [[], '', null],
    [{ id: 1, location: 'cam' }, '', null],
  ])('%p asks for stations %p and the thresholds of %p', (raw, stations, threshold) => {
    // Station ids as the tree's decoder reads them; a video point as its record.
    const selection = (
      Array.isArray(raw) ? raw.map(stationKeyOf) : typeof raw === 'number' ? stationKeyOf(raw) : raw
    ) as StationChoice;
    if (typeof raw !== 'object' || Array.isArray(raw)) expect(stationsArgument(selection)).toBe(stations);
    // Null means there is no station to ask thresholds for; a list gives its first id as text, 12
    // becoming '12'.
    expect(thresholdStation(selection)).toBe(threshold);
  });
});

describe('traffic rows', () => {
  // The texts '0' and 'false' are truthy in JavaScript, so a plain truth test would count them as
  // overloaded.
  test.each([
    [true, '超载'],
    [1, '超载'],
    ['1', '超载'],
    ['是', '超载'],
    [false, '未超载'],
    [0, '未超载'],
    [undefined, '未超载'],
    [null, '未超载'],
    ['', '未超载'],
    ['0', '未超载'],
    ['false', '未超载'],
  ])('overload %p reads %s', (flag, text) => {
    expect(isOverloaded(flag) ? '超载' : '未超载').toBe(text);
  });

  test('rows of the first index records only; paging by ten reaches the end and stops', () => {
    const records = trafficOf({
      data: Array.from({ length: 25 }, (_, i) => ({ license: `A${i}`, lane: i % 3, load: 1.5, time: 't' })),
    }).data;
    // The second argument counts rows from the start and is not a page number: 20 gives A0 to A19,
    // and 30 stops at the 25 records there are.
    expect(vehicleRows(records, 10)).toHaveLength(10);
    expect(vehicleRows(records, 20)[19].license).toBe('A19');
    expect(vehicleRows(records, 30)).toHaveLength(25);
    expect(vehicleRows(records, 10)[1]).toEqual({
      license: 'A1',
      lane: '1',
      load: '1.5',
      overload: '未超载',
      time: 't',
    });
    // Unreadable records still take a row each, so the table keeps as many rows as records were
    // delivered.
    expect(vehicleRows(trafficOf({ data: [null, 'x'] }).data, 10)).toEqual([
      { license: '', lane: '', load: '', overload: '未超载', time: '' },
      { license: '', lane: '', load: '', overload: '未超载', time: '' },
    ]);
  });

  // An empty list means an answer without vehicles; null means no traffic answer is stored.
  test.each([
    ['a record with a data list', { data: [] }, []],
    ['nothing loaded yet', [], null],
    ['a failure record', { message: '数据查询失败' }, null],
    ['data that is not a list', { data: {} }, null],
  ])('%s', (_, answer, records) => expect(vehicleRecords(storedTrafficOf(answer))).toEqual(records));
});

describe('threshold map of a chart-threshold answer', () => {
  const t1 = [{ level: 1, value: 'a', th: [[1, 2]] }];
  const t2 = [{ level: 2, value: 'b' }];

  test('items of batches with stations, the first configuration, later batches winning', () => {
    const answer = [
      {
        data: {
          stations: [{ id: 1 }],
          items: [{ name: '温度', config: [{ thresholds: t1 }, { thresholds: t2 }] }],
        },
      },
      { data: { stations: [], items: [{ name: '湿度', config: [{ thresholds: t1 }] }] } },
      {
        data: {
          stations: [{ id: 2 }],
          items: [
            { name: '风速', config: [] },
            { name: '温度', config: [{ thresholds: t2 }] },
          ],
        },
      },
      { data: { stations: [{ id: 3 }] } },
      { nodata: true },
      'junk',
    ];
    // The first batch gives 温度 the thresholds t1, leaving out its second configuration. 湿度 is
    // dropped because its batch lists no stations. The third batch adds 风速 with an empty list and
    // replaces t1 by t2. The remaining entries bring no items.
    expect(pickUpThreshold(batchesOf(answer))).toEqual({ 温度: thresholdEntriesOf(t2), 风速: [] });
  });

  test.each([
    ['an error record', { message: 'x' }],
    ['null', null],
    ['a text', 'oops'],
  ])('%s gives an empty map', (_, answer) => expect(pickUpThreshold(batchesOf(answer))).toEqual({}));

  test('a batch that lists stations applies even when their ids cannot be read', () => {
    const answer = [
      { data: { stations: [{ name: 'x' }], items: [{ name: '温度', config: [{ thresholds: t1 }] }] } },
    ];
    // What counts is that the station list is not empty, not that its ids can be read.
    expect(pickUpThreshold(batchesOf(answer))).toEqual({ 温度: thresholdEntriesOf(t1) });
  });

  test('a chart without a name, or a name the map lacks, has no thresholds', () => {
    const map = pickUpThreshold(
      batchesOf([
        { data: { stations: [{ id: 1 }], items: [{ name: '温度', config: [{ thresholds: t1 }] }] } },
      ]),
    );
    expect(thresholdsOf(map, '温度')).toBe(map['温度']);
    expect(thresholdsOf(map, '')).toEqual([]);
    // Every plain object inherits `toString`, so a bare lookup in the map could return a function
    // instead of a list.
    expect(thresholdsOf(map, 'toString')).toEqual([]);
  });
});
