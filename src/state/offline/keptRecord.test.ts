/*
 * Checks which kept records may be shown, first by handing them straight to `readableKept`, then
 * by storing them through a real keeper and reading them with `readKept`. The table settles what
 * is accepted, refused or repaired; the device tests add that a refused record is also deleted
 * while its neighbours stay. The current time is passed in as `NOW`, so no result depends on the
 * clock of the machine.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Json } from '../../api/json';
import { createKeeper } from './keep';
import { readKept, readableKept } from './keptRecord';

/**
 * The written offset fixes the same instant in whatever time zone the tests run.
 */
const NOW = Date.parse('2026-12-24T10:00:00+08:00');
const DAY = 86_400_000;
/** The overview as kept: its answers' models. */
const OVERVIEW = {
  list: [{ id: 1, name: '黄河大桥', portrait: '', desc: '' }],
  overview: [],
  warning: { count: 0, alarms: [] },
};
/** A structure's live status as kept: its answers' models. */
const LIVE = {
  factors: [],
  sensorStations: { classifiedByStation: [] },
  eggdata: [],
  threshold: [],
  thresholdChange: [],
  warning: { count: 0, alarms: [] },
  structure: null,
  alarms: [],
};

// A kept record is shown only when it reads like what was kept; anything else is dropped, never shown. A part
// that cannot be read shows as nothing.
test.each<[string, 'overview' | { structureId: number }, Json, number, boolean, Json?]>([
  ['the overview as kept', 'overview', OVERVIEW, NOW - DAY, true],
  ['a live status as kept', { structureId: 5 }, LIVE, NOW - DAY, true],
  ['data null', 'overview', null, NOW - DAY, false],
  ['data a list', 'overview', [OVERVIEW], NOW - DAY, false],
  ['data a text', { structureId: 5 }, 'x', NOW - DAY, false],
  ['structures that are not a list', 'overview', { ...OVERVIEW, list: null }, NOW - DAY, false],
  [
    'odd fields inside a record of its form',
    { structureId: 5 },
    { ...LIVE, factors: null, eggdata: 'x' },
    NOW,
    true,
    { ...LIVE, factors: [], eggdata: [] },
  ],
  [
    'a live status kept by an earlier build, as the server sent it',
    { structureId: 5 },
    {
      ...LIVE,
      sensorStations: { classifiedByStation: [{ factorId: '1', stations: [{ id: '3', name: '测点' }] }] },
      eggdata: [{ id: 3, data: [{ values: { x: '1.5' }, changData: {} }] }],
    },
    NOW - DAY,
    true,
    {
      ...LIVE,
      sensorStations: { classifiedByStation: [{ factorId: 1, stations: [{ id: 3, name: '测点' }] }] },
      eggdata: [{ id: 3, data: [{ values: { x: 1.5 }, changData: {} }] }],
    },
  ],
  ['the overview without its alarms', 'overview', { list: [], overview: [] }, NOW - DAY, false],
  ['kept at 1e20', 'overview', OVERVIEW, 1e20, false],
  ['kept at NaN', 'overview', OVERVIEW, NaN, false],
  ['kept before there was an app', 'overview', OVERVIEW, 0, false],
  ['kept 400 days ahead', 'overview', OVERVIEW, NOW + 400 * DAY, false],
  ['kept an hour ahead (a clock set back since)', 'overview', OVERVIEW, NOW + 3_600_000, true],
  ['kept two years ago', 'overview', OVERVIEW, NOW - 730 * DAY, true],
])('%s', (_name, slot, data, savedAt, shown, shownData = data) => {
  // A row without a sixth value expects its data back unchanged. The two rows that have one show
  // repairs: a field that is not a list becomes `[]`, and texts such as '3' and '1.5' become
  // numbers. `savedAt` is never adjusted, even when it lies an hour ahead.
  const kept = { savedAt, data };
  expect(readableKept(slot, kept, NOW)).toEqual(shown ? { savedAt, data: shownData } : null);
});

describe('read from the device', () => {
  const ME = 'project 3 · user 7';
  const keys = async () => (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('kept:')).sort();
  // Read apart from the keys because a record and its index entry are deleted in separate steps;
  // an entry left behind would still count towards the size bound.
  const indexed = async () =>
    (
      JSON.parse((await AsyncStorage.getItem('kept:v2:index')) ?? '{}') as { entries: { key: string }[] }
    ).entries
      .map((e) => e.key)
      .sort();

  beforeEach(() => AsyncStorage.clear());

  test.each<[string, Json, number]>([
    ['data null', null, NOW - DAY],
    ['data of another shape', { list: 'x' }, NOW - DAY],
    ['kept at 1e20', OVERVIEW, 1e20],
  ])(
    'an unreadable record (%s) is deleted with its index entry; the others stay',
    async (_n, data, savedAt) => {
      // `keep` stores data without judging it, and all three rows pass the keeper's own check of
      // format, owner, numeric time and a `data` field. What refuses them is the check of shape
      // and time made on reading.
      const keeper = createKeeper(AsyncStorage);
      await keeper.keep(ME, 'overview', data, savedAt);
      await keeper.keep(ME, { structureId: 5 }, LIVE, NOW - DAY);
      expect(await readKept(keeper, ME, 'overview', NOW)).toBeNull();
      expect(await keys()).toEqual(['kept:v2:index', 'kept:v2:structure:5']);
      expect(await indexed()).toEqual(['kept:v2:structure:5']);
      expect(await readKept(keeper, ME, { structureId: 5 }, NOW)).toEqual({ savedAt: NOW - DAY, data: LIVE });
    },
  );

  test('a readable record is read back and kept on the device', async () => {
    const keeper = createKeeper(AsyncStorage);
    await keeper.keep(ME, 'overview', OVERVIEW, NOW - DAY);
    expect(await readKept(keeper, ME, 'overview', NOW)).toEqual({ savedAt: NOW - DAY, data: OVERVIEW });
    // Reading does not use a record up: it is there for the next start as well.
    expect(await keys()).toEqual(['kept:v2:index', 'kept:v2:overview']);
  });
});
