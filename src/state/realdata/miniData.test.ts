/*
 * Checks the pure functions behind the real-time monitoring list. A small factor tree is put in
 * order once and shared: pickers and entries are derived from it, and those entries are then
 * merged with decoded readings. Alarm answers take a separate path, decoded and counted into a map
 * by source id, from which an entry's badge number and text follow. Ids are deliberately mixed
 * between numbers and text throughout, since matching has to go by value.
 */
import { readAlarmAnswer } from '../../api/models/alarm';
import { stationKeyOf } from '../../api/models/recordIds';
import { readingsOf, storedReadingsOf, treeOf } from '../../testing/realdataModels';
import {
  badgeText,
  entriesFor,
  factorChoices,
  getStationWarningCount,
  groupChoicesOf,
  warningCounts,
  withReadings,
  withReadingsOf,
} from './miniData';
import { order } from './stationOrder';

/** The badge counts of an alarm answer as its endpoint decodes it. */
const warningCountsOf = (answer: unknown, structureId: number | string) =>
  warningCounts(readAlarmAnswer(answer), structureId);

/**
 * Groups and stations are listed out of order on purpose, so the expectations below also depend on
 * `order`: group 2 precedes group 1, and CX-10 precedes CX-2, which plain text comparison would
 * leave that way. Station 21 has two devices, 22 an empty device record and 11 none, covering each
 * path to `iotaDevices`.
 */
const tree = order(
  treeOf([
    {
      factorId: 10,
      factorName: '挠度',
      factorProto: '1003',
      groups: [
        {
          id: 2,
          name: '下游',
          stations: [
            { id: 21, name: 'CX-10', iotaDevices: { 'dev-a': {}, 'dev-b': {} } },
            { id: 22, name: 'CX-2', iotaDevices: {} },
          ],
        },
        { id: 1, name: '上游', stations: [{ id: 11, name: '测点二' }] },
      ],
    },
    { factorId: 20, factorName: '温度', factorProto: 1001, groups: [] },
  ]),
);

test('choices follow the ordered list; without a factor the group picker offers "无分组信息"', () => {
  const choices = factorChoices(tree);
  expect(choices.factorArr).toEqual([
    { id: 10, name: '挠度' },
    { id: 20, name: '温度' },
  ]);
  // Text '10' finds the groups stored for the numeric id 10 because both sides pass through
  // `idKey`.
  expect(groupChoicesOf(choices, '10')).toEqual([
    { id: 1, name: '上游' },
    { id: 2, name: '下游' },
  ]);
  // A factor with no groups gives an empty list; the placeholder is kept for no factor at all.
  expect(groupChoicesOf(choices, 20)).toEqual([]);
  expect(groupChoicesOf(choices, undefined)).toEqual([{ id: 'groups', name: '无分组信息' }]);
});

test('entries of the chosen groups, in group and name order, with the last device id', () => {
  // The group ids are turned into a set, so their order here has no effect: the tree's order
  // decides, and group 1's station 11 comes first.
  const { entries, ids } = entriesFor(tree, '10', [2, '1']);
  expect(ids).toEqual([11, 22, 21]);
  expect(entries).toEqual([
    { key: 11, name: '测点二', iotaDevices: null },
    { key: 22, name: 'CX-2', iotaDevices: null },
    { key: 21, name: 'CX-10', iotaDevices: 'dev-b' },
  ]);
  expect(entriesFor(tree, 10, []).ids).toEqual([]);
  expect(entriesFor(tree, 99, [1]).ids).toEqual([]);
});

test('ids given as text that is no number match by value too', () => {
  const texts = order(
    treeOf([
      {
        factorId: 'F-1',
        factorName: '挠度',
        groups: [{ id: 'G-1', name: '上游', stations: [{ id: 'S-1', name: '一' }] }],
      },
    ]),
  );
  expect(entriesFor(texts, 'F-1', ['G-1']).ids).toEqual(['S-1']);
  expect(entriesFor(texts, 'F-2', ['G-1']).ids).toEqual([]);
  const counts = warningCountsOf(
    { alarms: [{ structureId: 'B-7', alarms: [{ source: { id: 'S-1' } }] }] },
    'B-7',
  );
  // The key is taken from the ordered tree, so the count links a station id read from the tree to
  // the source id read from an alarm.
  expect(
    getStationWarningCount(counts, { key: texts[0].groups[0].stations[0].id, name: '一', iotaDevices: null }),
  ).toBe(1);
  expect(
    warningCountsOf({ alarms: [{ structureId: 'B-7', alarms: [{ source: { id: 'S-1' } }] }] }, 'B-8').size,
  ).toBe(0);
});

describe('rebuild with the latest readings', () => {
  // Entry order is 11, 22, 21, unlike the answer's order below, which lets the tests tell which of
  // the two a result follows.
  const { entries } = entriesFor(tree, 10, [1, 2]);
  const data = {
    items: { disp: { name: '位移', unit: 'mm' }, temp: { name: '温度', unit: '℃' }, raw: { unit: 'x' } },
    stations: [
      {
        id: 21,
        name: 'CX-10 新名',
        data: [
          { disp: 1, temp: 2 },
          { disp: 3.5, temp: 0, raw: 'r' },
        ],
      },
      { id: '11', name: '测点二', data: [] },
      { id: 99, name: '别的', data: [{ disp: 1 }] },
      { id: 22, name: 'CX-2', data: [{ disp: '', temp: null }] },
    ],
  };

  test('answer order, the last reading, zero and empty values left out, stations the answer omits dropped', () => {
    // Item `raw` has no name, so its field name labels it. Station 11 has no readings and gets
    // null, while 22 has a reading with nothing to show and gets empty records.
    expect(withReadings(readingsOf(data), entries)).toEqual([
      {
        key: 21,
        name: 'CX-10 新名',
        iotaDevices: 'dev-b',
        params: { 位移: '3.5', raw: 'r' },
        unit: { 位移: 'mm', raw: 'x' },
      },
      { key: 11, name: '测点二', iotaDevices: null, params: null, unit: null },
      { key: 22, name: 'CX-2', iotaDevices: null, params: {}, unit: {} },
    ]);
  });

  test('readings put together station by station: the failing station keeps its place, marked, the others their readings', () => {
    // The answered stations come as 21, 22; once a station is marked failed, the result goes back
    // to entry order: 11, 22, 21.
    const partial = {
      ...readingsOf({ items: data.items, stations: [data.stations[0], data.stations[3]] }),
      failedStations: ['11'],
    };
    expect(withReadings(partial, entries).map((e) => [e.key, e.failed ?? false, e.params])).toEqual([
      [11, true, null],
      [22, false, {}],
      [21, false, { 位移: '3.5', raw: 'r' }],
    ]);
  });

  test.each([
    ['the empty list of a failed request', []],
    ['a record without stations', { message: '别的' }],
    ['stations that are no list', { stations: { id: 1 } }],
  ])('%s keeps the names-only list', (_, answer) => {
    // `toBe` demands the very same array; `withReadings` builds a new one, so passing means the
    // stored value was an empty-list answer.
    expect(withReadingsOf(storedReadingsOf(answer), entries)).toBe(entries);
  });
});

describe('badges', () => {
  const alarm = (id: unknown) => ({ source: { id } });
  const warning = (structureId: unknown, sources: unknown[]) => ({ structureId, alarms: sources.map(alarm) });
  // Only the last device is kept on an entry, so an alarm from 'dev-a' adds nothing: sources 21,
  // 'dev-b' and 'dev-a' count as 2.
  const entry = { key: stationKeyOf(21)!, name: 'CX-10', iotaDevices: 'dev-b' };

  test.each([
    ['100 alarms of the station', { alarms: [warning(5, Array(100).fill(21))] }, 100, '99+'],
    ['99 alarms', { alarms: [warning(5, Array(99).fill('21'))] }, 99, '99'],
    ['none', { alarms: [warning(5, [22])] }, 0, ''],
    ['alarms of its device count too', { alarms: [warning(5, [21, 'dev-b', 'dev-a'])] }, 2, '2'],
    ['other structures never count', { alarms: [warning(6, [21, 21]), warning(5, [21])] }, 1, '1'],
    [
      'the last group of the structure stands',
      { alarms: [warning(5, [21, 21]), warning('5', [21])] },
      1,
      '1',
    ],
    ['before the first answer', [], 0, ''],
    ['no alarms list', { alarms: {} }, 0, ''],
  ])('%s', (_, answer, count, text) => {
    // The structure is asked for as text while most answers carry the number 5. In the last-group
    // case the later group replaces the earlier one, giving 1 rather than 3.
    const counts = warningCountsOf(answer, '5');
    expect(getStationWarningCount(counts, entry)).toBe(count);
    expect(badgeText(count)).toBe(text);
  });
});
