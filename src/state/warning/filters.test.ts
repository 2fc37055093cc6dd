/*
 * Checks the encodings of the three alarm filters and the store slices that hold them. The first
 * tests call the pure functions that turn a choice into an action type, a text and request
 * parameters; the last one dispatches filter actions to a store and reads the slices back.
 */
import { cloudTimeOf } from '../../api/cloudClock';
import { setupStore } from '../../app/store';
import {
  formatTime,
  levelChoice,
  levelsOf,
  setLevelFilter,
  setTimeFilter,
  statusParam,
  timeWindow,
} from './filters';

test.each([
  [[true, true, true], 'SET_LEVEL_ALL', '所有等级', [1, 2, 3]],
  [[false, false, false], 'SET_LEVEL_NONE', '未选等级', []],
  [[true, false, false], 'SET_LEVEL_ONE', '一级告警', [1]],
  [[false, true, false], 'SET_LEVEL_TWO', '二级告警', [2]],
  [[false, false, true], 'SET_LEVEL_THREE', '三级告警', [3]],
  [[true, false, true], 'SET_LEVEL_MULTI', '多个等级(1,3)', [1, 3]],
  [[false, true, true], 'SET_LEVEL_MULTI', '多个等级(2,3)', [2, 3]],
])('level flags %j: %s "%s", levels %j', (flags, type, text, levels) => {
  // Flags true, false, true give levels 1 and 3. Two levels match neither the none, the one nor
  // the all case, so the type is SET_LEVEL_MULTI and the text lists them joined by a comma.
  expect(levelChoice(flags)).toEqual({ type, levelText: text });
  expect(levelsOf(flags)).toEqual(levels);
});

test('status numbers give "", "new" and "history"; the empty text is sent, not left out', () => {
  expect([0, 1, 2].map(statusParam)).toEqual(['', 'new', 'history']);
});

test.each([
  [0, '2026-03-31 10:15:30', '2026-03-30 10:15:30'],
  [1, '2026-03-31 10:15:30', '2026-03-24 10:15:30'],
  // A month back from 31 March lands on the last day of February.
  [2, '2026-03-31 10:15:30', '2026-02-28 10:15:30'],
  [2, '2028-03-31 23:59:59', '2028-02-29 23:59:59'],
  [2, '2026-01-15 08:00:00', '2025-12-15 08:00:00'],
])('time choice %i confirmed at %s begins at %s and ends then', (n, now, begin) => {
  const at = new Date(cloudTimeOf(now)!);
  // The two epoch dates are the custom range, which choices 0 to 2 have to ignore; if one were
  // used, the result would show a time around 1970 instead of the expected one.
  const w = timeWindow(n, at, new Date(0), new Date(0));
  expect([formatTime(w.begin), formatTime(w.end)]).toEqual([begin, now]);
});

test('the custom choice keeps the dates handed in', () => {
  // Months count from 0 here, so this is 2 January 2026.
  const begin = new Date(2026, 0, 2, 3, 4, 5);
  const end = new Date(2026, 0, 3);
  expect(timeWindow(3, new Date(), begin, end)).toEqual({ begin, end });
});

test('the filter slices start at their defaults and take what the filter actions set', () => {
  // Read before the store is made, because the default window's end is fixed at creation; read
  // afterwards, it could already be later than that end.
  const before = Date.now();
  const store = setupStore();
  const { getLevelText, getStatusText, getTimeText } = store.getState();
  expect(getLevelText).toEqual({ levelText: '所有等级', levelNumber: [true, true, true] });
  expect(getStatusText).toEqual({ statusText: '实时告警', statusNumber: 1 });
  expect(getTimeText).toMatchObject({ timeText: '最近一天', timeNumber: 0 });
  // The default window is a fixed 24 hours, 24 × 3600 × 1000 ms, whereas timeWindow steps back by
  // calendar units.
  expect(getTimeText.endTime.getTime() - getTimeText.beginTime.getTime()).toBe(86_400_000);
  expect(getTimeText.endTime.getTime()).toBeGreaterThanOrEqual(before);

  store.dispatch(setLevelFilter('SET_LEVEL_MULTI', '多个等级(1,3)', [true, false, true]));
  const begin = new Date(2026, 2, 1);
  const end = new Date(2026, 2, 2);
  store.dispatch(setTimeFilter('SET_TIME_MOUTH', '最近一月', 2, begin, end));
  // No `order` is expected, since the level cases only carry over one that was set before.
  expect(store.getState().getLevelText).toEqual({
    levelText: '多个等级(1,3)',
    levelNumber: [true, false, true],
  });
  expect(store.getState().getTimeText).toEqual({
    timeText: '最近一月',
    timeNumber: 2,
    beginTime: begin,
    endTime: end,
  });
});
