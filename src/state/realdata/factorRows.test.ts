/*
 * Checks how aggregated readings, thresholds and alarms are joined into one row per factor and
 * item, and how the rows' texts and identities are worked out. Most tests override part of a
 * default input and build rows from it with yesterday's bounds. Rows follow the order of factors
 * and items, so by default row 0 is 位移 and row 1 is 温度. The last group compares two builds,
 * because unchanged rows must stay the same objects.
 */
import { type RawRowInputs, rateThresholdsOf, rowInputsOf } from '../../testing/realdataModels';
import {
  type FactorRowInputs,
  buildFactorRows,
  keepSameRows,
  roundedText,
  thresholdLine,
} from './factorRows';

// Yesterday is 2026-05-01 in local time.
const yesterday = { start: new Date(2026, 4, 1).getTime(), end: new Date(2026, 4, 2).getTime() };

/**
 * The stations of the default factor; id 9, used further down, belongs to none of them.
 */
const stations = [
  { id: 1, name: '测点一' },
  { id: 2, name: '测点二' },
  { id: 3, name: '测点三' },
];

/**
 * Overrides replace whole fields and are not merged: passing `factors` drops both default items.
 */
function inputs(over: Partial<RawRowInputs> = {}): FactorRowInputs {
  return rowInputsOf({
    factors: [
      {
        id: 10,
        name: '挠度',
        proto: 1003,
        items: [
          { id: 100, name: '位移', field_name: 'disp', unit: 'mm' },
          { id: 101, name: '温度', field_name: 'temp', unit: '℃' },
        ],
      },
    ],
    sensorStations: { classifiedByStation: [{ factorId: 10, stations }] },
    eggdata: [],
    threshold: [],
    thresholdChange: [],
    alarms: {},
    ...over,
  });
}

/**
 * One station's entry with a single aggregate: `values` holds readings by field name, `changData`
 * the rates by the same names.
 */
const egg = (id: unknown, values: object, changData: object = {}) => ({ id, data: [{ values, changData }] });

describe('which factors and items give blocks', () => {
  // A factor gives blocks only if some entry carries its id and has at least one station; '10' and
  // 10 count as the same id.
  test.each([
    ['no factors', { factors: [] }, []],
    ['no classifiedByStation', { sensorStations: {} }, []],
    ['sensor stations of the wrong shape', { sensorStations: [] }, []],
    [
      'only an entry without stations',
      { sensorStations: { classifiedByStation: [{ factorId: 10, stations: [] }] } },
      [],
    ],
    [
      'a factor without an entry',
      { sensorStations: { classifiedByStation: [{ factorId: 11, stations }] } },
      [],
    ],
    ['factors as a record', { factors: { id: 10 } }, []],
    [
      'the factor id as text',
      { sensorStations: { classifiedByStation: [{ factorId: '10', stations }] } },
      ['挠度-位移', '挠度-温度'],
    ],
    [
      'kind 4005 keeps X and Y only',
      {
        factors: [
          {
            id: 10,
            name: '深部位移',
            proto: '4005',
            items: ['X方向位移', 'Y方向位移', 'Z方向位移'].map((name, i) => ({
              id: i,
              name,
              field_name: `f${i}`,
            })),
          },
        ],
      },
      ['深部位移-X方向位移', '深部位移-Y方向位移'],
    ],
  ])('%s', (_, over, titles) => {
    const rows = buildFactorRows(inputs(over as Partial<RawRowInputs>), yesterday);
    expect(rows.map((r) => `${r.factorName}-${r.items.name}`)).toEqual(titles);
  });

  test('the stations of the first entry with stations are the factor stations', () => {
    const rows = buildFactorRows(
      inputs({
        sensorStations: {
          classifiedByStation: [
            { factorId: 10, stations: [] },
            { factorId: 10, stations: [{ id: 2, name: '测点二' }] },
            { factorId: 10, stations: [{ id: 1, name: '测点一' }] },
          ],
        },
        eggdata: [egg(1, { disp: 9 }), egg(2, { disp: 3 })],
      }),
      yesterday,
    );
    // The empty entry is passed over and the next one, holding station 2 alone, is taken. Station
    // 1 appears only in the third entry, so its larger reading of 9 is ignored and 3 wins.
    expect(rows[0].data).toMatchObject({ name: '测点二', value: 3 });
  });
});

describe('largest value and rate', () => {
  // Size is compared without the sign but the value keeps it: -7.5 beats 6 and is shown as -7.5.
  // On a tie, the entry that comes first in the aggregates wins, whatever the order of the
  // factor's stations. With no usable reading, name and value are both '-'.
  test.each([
    ['by absolute value', [egg(1, { disp: -7.5 }), egg(2, { disp: 6 })], '测点一', -7.5],
    [
      'equal absolute values keep the earlier station',
      [egg(2, { disp: 5 }), egg(1, { disp: -5 })],
      '测点二',
      5,
    ],
    ['zero and missing never count', [egg(1, { disp: 0 }), egg(2, {}), egg(3, { disp: null })], '-', '-'],
    ['text readings are not numbers', [egg(1, { disp: 'abc' }), egg(2, { disp: '' })], '-', '-'],
    ['stations of other factors are ignored', [egg(9, { disp: 100 }), egg(3, { disp: 1 })], '测点三', 1],
    ['entries without data are skipped', [{ id: 1, data: [] }, { id: 2 }, egg(3, { disp: 2 })], '测点三', 2],
    [
      'only the first aggregate is read',
      [{ id: 1, data: [{ values: { disp: 1 } }, { values: { disp: 50 } }] }],
      '测点一',
      1,
    ],
    ['aggregates of the wrong shape', { id: 1 }, '-', '-'],
  ])('%s', (_, eggdata, name, value) => {
    const [row] = buildFactorRows(inputs({ eggdata }), yesterday);
    expect(row.data).toMatchObject({ name, value });
  });

  test('the rate has its own station and the change-rate thresholds of the factor and item', () => {
    const rows = buildFactorRows(
      inputs({
        eggdata: [egg(1, { disp: 9, temp: 1 }, { disp: 0.5 }), egg(2, { disp: 1, temp: 4 }, { disp: -2 })],
        thresholdChange: [
          { factorId: 11, itemId: 100, threshold: [{ level: 1, value: 99 }] },
          { factorId: '10', itemId: '100', threshold: [{ level: 2, value: 3 }] },
          { factorId: 10, itemId: 100, threshold: [{ level: 1, value: 7 }] },
        ],
      }),
      yesterday,
    );
    expect(rows[0].data).toMatchObject({ name: '测点一', value: 9 });
    // The rate is judged apart from the value: station 1 has the largest reading, 9, but station 2
    // the largest rate, as 2 exceeds 0.5. The first threshold entry is for another factor; the
    // second and third both match, and the earlier one is used.
    expect(rows[0].changData).toEqual({ name: '测点二', value: -2, threshold: [{ level: 2, value: 3 }] });
    // Another item of the same factor names another station.
    expect(rows[1].data).toMatchObject({ name: '测点二', value: 4 });
    // No station sent a rate for 温度, so there is no name, no value and no thresholds.
    expect(rows[1].changData).toEqual({ name: '-', value: '-', threshold: [] });
  });

  test('value thresholds: the last batch holding the station decides, by field name and first configuration', () => {
    const batch = (ids: number[], items: object[]) => ({
      data: { stations: ids.map((id) => ({ id })), items },
    });
    // Station 1 is only in the first batch and gets its threshold of 10. Station 2 is also in the
    // second, which has nothing for `disp`, and there is no falling back to the first. Station 3's
    // item has no configuration, so its list is empty too.
    const threshold = [
      batch([1, 2], [{ fieldName: 'disp', config: [{ thresholds: [{ level: 1, value: 10 }] }] }]),
      batch([2], [{ fieldName: 'temp', config: [{ thresholds: [{ level: 3, value: 1 }] }] }]),
      batch([3], [{ fieldName: 'disp', config: [] }]),
    ];
    // Only the given station has a reading, which makes it the largest and brings its thresholds
    // into the row.
    const valueOf = (id: number) =>
      buildFactorRows(inputs({ eggdata: [egg(id, { disp: 1 })], threshold }), yesterday)[0].data.threshold;
    expect(valueOf(1)).toEqual([{ level: 1, value: 10 }]);
    expect(valueOf(2)).toEqual([]);
    expect(valueOf(3)).toEqual([]);
    // Thresholds that are not a list of batches count as none.
    expect(
      buildFactorRows(inputs({ eggdata: [egg(1, { disp: 1 })], threshold: { data: 1 } }), yesterday)[0].data
        .threshold,
    ).toEqual([]);
  });
});

describe('stations with alarms yesterday', () => {
  // The default text contains 位移, since an alarm counts for an item only if its detail text holds
  // the item's name.
  const alarm = (id: unknown, startTime: string, content = '位移超过一级阈值') => ({
    source: { id },
    details: { content },
    startTime,
  });
  // The second group always holds an alarm of station 1 at noon yesterday. It appears in no
  // expected result, which shows that only the first group is read.
  const answer = (alarms: object[], count: unknown = alarms.length) => ({
    count,
    alarms: [
      { structureId: 5, alarms },
      { structureId: 5, alarms: [alarm(1, '2026-05-01 12:00:00')] },
    ],
  });

  // Both bounds are excluded: an alarm at exactly 00:00:00 yesterday or today is left out, while
  // 00:00:00.500 and 23:59:59.999 yesterday count. Names are not merged, so a station with two
  // alarms is listed twice.
  test.each([
    ['began yesterday at 00:00:00 exactly', [alarm(1, '2026-05-01 00:00:00')], []],
    [
      'began yesterday at 00:00:00.000, midnight with milliseconds',
      [alarm(1, '2026-05-01 00:00:00.000')],
      [],
    ],
    ['began today at 00:00:00.000', [alarm(1, '2026-05-02 00:00:00.000')], []],
    ['began yesterday at 23:59:59.999', [alarm(1, '2026-05-01 23:59:59.999')], ['测点一']],
    ['began at 00:00:01', [alarm(1, '2026-05-01 00:00:01')], ['测点一']],
    ['began at 23:59:59', [alarm(2, '2026-05-01 23:59:59')], ['测点二']],
    ['began today at 00:00:00', [alarm(1, '2026-05-02 00:00:00')], []],
    ['the day before yesterday', [alarm(1, '2026-04-30 12:00:00')], []],
    ['half a second after midnight', [alarm(1, '2026-05-01 00:00:00.500')], ['测点一']],
    ['a time without leading zeros', [alarm(1, '2026-5-1 8:00:00')], ['测点一']],
    ['an unreadable time', [alarm(1, 'gestern')], []],
    ['a detail text without the item name', [alarm(1, '2026-05-01 08:00:00', '温度超限')], []],
    ["another factor's station", [alarm(9, '2026-05-01 08:00:00')], []],
    ['no details', [{ source: { id: 1 }, startTime: '2026-05-01 08:00:00' }], []],
    [
      'one per alarm, in answer order',
      [alarm(2, '2026-05-01 09:00:00'), alarm(1, '2026-05-01 08:00:00'), alarm('2', '2026-05-01 10:00:00')],
      ['测点二', '测点一', '测点二'],
    ],
  ])('%s', (_, alarms, names) => {
    const [row] = buildFactorRows(inputs({ alarms: answer(alarms) }), yesterday);
    expect(row.stations).toEqual(names);
  });

  // The count acts as a gate: when it is 0 or absent, no station is named even though the list
  // holds a matching alarm.
  test.each([
    ['count 0', answer([alarm(1, '2026-05-01 08:00:00')], 0)],
    ['no count', { alarms: [{ structureId: 5, alarms: [alarm(1, '2026-05-01 08:00:00')] }] }],
    ['no groups', { count: 3, alarms: [] }],
    ['an empty record', {}],
    ['a list', []],
  ])('%s names no station', (_, alarms) => {
    const rows = buildFactorRows(inputs({ alarms }), yesterday);
    expect(rows.map((r) => r.stations)).toEqual([[], []]);
  });
});

describe('texts', () => {
  // The sign is dropped and so are trailing zeros. 1.005 is stored in binary as slightly less, so
  // `toFixed(2)` would give 1.00 where 1.01 is wanted. 1e21 is already written with an exponent by
  // JavaScript and stays that way.
  test.each([
    [3.456, '3.46'],
    [2.5, '2.5'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-7.5, '7.5'],
    [1.995, '2'],
    [99.999, '100'],
    [0.004, '0'],
    [0.005, '0.01'],
    [12, '12'],
    [1e-7, '0'],
    [1e21, '1e+21'],
  ])('%s shows as %s', (value, text) => {
    expect(roundedText(value)).toBe(text);
  });

  // None or one threshold fits beside the label, with '-' for none; several go on indented lines
  // of their own and `inline` is null. A threshold without a level is shown as 三级. The suffix
  // follows the unit inside the brackets.
  test.each([
    [[], 'mm', '/d', { label: '预警值(mm/d):', inline: '-', lines: [] }],
    [[{ level: 1, value: 10 }], 'mm', '', { label: '预警值(mm):', inline: '一级:10', lines: [] }],
    [[{ level: '2', value: 5 }], 'mm', '', { label: '预警值(mm):', inline: '二级:5', lines: [] }],
    [
      [{ level: 1, value: 30 }, { level: 2, value: 20 }, { level: 3, value: 10 }, { value: 5 }],
      'mm',
      '/d',
      {
        label: '预警值(mm/d):',
        inline: null,
        lines: ['    一级:30', '    二级:20', '    三级:10', '    三级:5'],
      },
    ],
  ])('threshold line %#', (thresholds, unit, suffix, line) => {
    expect(thresholdLine(rateThresholdsOf(thresholds), unit, suffix)).toEqual(line);
  });
});

describe('rows built again from a later answer', () => {
  // The position is part of the key, so two rows of the same factor and item stay apart.
  const key = (row: { factorId: unknown; items: { id: unknown } }, i: number) =>
    `${String(row.factorId)}|${String(row.items.id)}|${i}`;
  // Built once and shared by both tests, so neither may change it.
  const first = buildFactorRows(inputs({ eggdata: [egg(1, { disp: 1.5, temp: 20 })] }), yesterday);

  test('the same values give back the earlier rows themselves', () => {
    const again = buildFactorRows(inputs({ eggdata: [egg(1, { disp: 1.5, temp: 20 })] }), yesterday);
    expect(again).not.toBe(first);
    // The second build is a new list with equal contents; getting `first` back lets code that
    // compares by reference see no change.
    expect(keepSameRows(first, again, key)).toBe(first);
  });

  test('a changed value renews its row only; a row more or less renews the list', () => {
    const changed = buildFactorRows(inputs({ eggdata: [egg(1, { disp: 2.5, temp: 20 })] }), yesterday);
    const kept = keepSameRows(first, changed, key);
    expect(kept).not.toBe(first);
    expect(kept[0]).toBe(changed[0]);
    expect(kept[0].data.value).toBe(2.5);
    // Only `disp` went from 1.5 to 2.5; the 温度 row is equal and stays the earlier object.
    expect(kept[1]).toBe(first[1]);

    // The length counts too: the remaining row is unchanged, yet the longer earlier list must not
    // come back.
    expect(keepSameRows(first, first.slice(0, 1), key)).toEqual([first[0]]);
    expect(keepSameRows(first, [], key)).toEqual([]);
  });
});
