/*
 * Feeds raw records through the decoders of the alarm model and checks what the list readers make
 * of them: item texts, keys, detail rows and search hits. Going through the decoders matters,
 * since they drop entries that are not records before the readers count places.
 */
import { loadPinyin } from '../search/pinyinMatch';
import { readAlarmDetails, readAlarms } from '../../api/models/alarm';
import { alarmItems as itemsOf, detailRows, searchAlarms } from './alarmRecords';

// Jest cannot run the dynamic import the app loads the dictionary with; hand it the module directly.
jest.mock('../search/pinyinLoader', () => ({
  loadPinyinModule: async () => jest.requireActual('pinyin-pro'),
}));

/** The items of alarms as the alarm search decodes them. */
const alarmItems = (list: unknown[]) => itemsOf(readAlarms(list));

/**
 * `over` is spread last, so a case replaces just the fields it names; an explicit `undefined`
 * takes a default away.
 */
const alarm = (over: Record<string, unknown>) => ({
  id: 1,
  source: { id: 11, name: '黄河大桥上游' },
  content: '挠度超过二级阈值：已现场复核',
  level: 2,
  state: 3,
  count: 4,
  startTime: '2026-03-01 08:00:00',
  endTime: '2026-03-02 09:00:00',
  alarmTypeCode: 'T01',
  ...over,
});

test.each([
  ['confirmed, with a full-width colon', { state: 3 }, true, '挠度超过二级阈值', '已现场复核'],
  ['confirmed by hand', { state: 4 }, true, '挠度超过二级阈值', '已现场复核'],
  ['confirmed without a colon', { state: 3, content: '温度偏高' }, true, '', '温度偏高'],
  ['pending at state 2', { state: 2, content: '温度偏高' }, false, '', '温度偏高'],
])('%s', (_name, over, confirmed, title, description) => {
  // The content is cut at its first full-width colon, which belongs to neither part; without one
  // the title is empty and the whole text is the description.
  const [item] = alarmItems([alarm(over)]);
  expect(item).toMatchObject({ confirmed, title, description, levelName: '二级告警', sourceId: '11' });
});

// What is not a record is no alarm: the decoder leaves it out, so the stand-in key counts places among alarms.
test('odd records show without crashing: no source, no level, a repeated id, not a record', () => {
  // The second alarm repeats id 1 and is skipped, yet still takes place 1. With `'x'` gone before
  // counting, the alarm without an id sits at place 2 and gets the key `#2`.
  const items = alarmItems([alarm({ source: undefined, level: 9 }), alarm({}), 'x', { content: 'c' }]);
  expect(items.map((i) => [i.key, i.sourceName, i.levelName])).toEqual([
    ['1', '', ''],
    ['#2', '', ''],
  ]);
});

test('detail rows: the last five, with activity and short level names; none for a non-list', () => {
  // Seven records with levels 1 to 7: the last five start at `c3`, and levels 5 to 7 read the same
  // as level 4.
  const records = [0, 1, 2, 3, 4, 2, 3].map((s, i) => ({
    alarmState: s,
    content: `c${i + 1}`,
    currentLevel: i + 1,
    time: `t${i + 1}`,
  }));
  const rows = detailRows(readAlarmDetails(records) ?? []);
  expect(rows.map((r) => [r.content, r.activity, r.level])).toEqual([
    ['c3', '持续产生', '三级'],
    ['c4', '自动恢复', '四级'],
    ['c5', '手动恢复', '四级'],
    ['c6', '持续产生', '四级'],
    ['c7', '自动恢复', '四级'],
  ]);
  // With fewer than five records all of them are shown.
  expect(detailRows(readAlarmDetails(records.slice(0, 3)) ?? []).map((r) => r.content)).toEqual([
    'c1',
    'c2',
    'c3',
  ]);
  expect(readAlarmDetails({ message: 'x' })).toBeNull();
});

test('the search keeps names that contain the text in any case of Latin letters, or match it as pinyin', async () => {
  // The dictionary has to be in place before the pinyin cases below, such as `hh` and `huaihe`,
  // can match.
  await loadPinyin();
  const items = alarmItems([
    alarm({ id: 1, source: { id: 1, name: 'CX-2 黄河大桥' } }),
    alarm({ id: 2, source: { id: 2, name: '淮河隧道' } }),
    alarm({ id: 3, source: { id: 3, name: 'cx-10 长江大桥' } }),
  ]);
  const ids = (typed: string) => searchAlarms(items, typed).map((i) => i.id);
  expect(ids('')).toEqual([1, 2, 3]);
  expect(ids('CX')).toEqual([1, 3]);
  // The typed text is found in the lower-cased name `cx-10 长江大桥`, but not in `cx-2 黄河大桥`.
  expect(ids('cx-1')).toEqual([3]);
  // Initials are enough: both 黄河 (huang he) and 淮河 (huai he) match, while the full `huaihe` leaves
  // just the second.
  expect(ids('hh')).toEqual([1, 2]);
  expect(ids('huaihe')).toEqual([2]);
  expect(ids('大桥')).toEqual([1, 3]);
  expect(ids('zz')).toEqual([]);
});
