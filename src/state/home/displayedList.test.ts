/*
 * Checks which structures the overview lists, and in what order, for each alarm filter and set of
 * pins. Raw lists and alarm answers go through the same readers and index that the app's code
 * uses, and only the resulting ids are compared.
 */
import { readAlarmAnswer } from '../../api/models/alarm';
import { alarmIndex } from './alarmTexts';
import { type AlarmOption, displayedStructures } from './displayedList';
import { readStructures } from '../../api/models/structure';

/**
 * The ids are deliberately not ascending, and the alarm groups below come in another order than
 * the list, so a result sorted by id or by group would fail.
 */
const list = [
  { id: 5, name: '黄河大桥', portrait: 'p5', desc: 'd5' },
  { id: 2, name: '淮河大桥', portrait: 'p2', desc: 'd2' },
  { id: 9, name: '红岩隧道', portrait: 'p9', desc: 'd9' },
  { id: 7, name: '秦岭隧道', portrait: 'p7', desc: 'd7' },
];
const warning = {
  count: 3,
  alarms: [
    { structureId: 9, alarms: [{ level: 2 }] },
    { structureId: 2, alarms: [{ level: 3 }, { level: 1 }] },
  ],
};

const ids = (option: AlarmOption, pins: number[], w: unknown = warning) =>
  displayedStructures(readStructures(list) ?? [], alarmIndex(readAlarmAnswer(w)), new Set(pins), option).map(
    (s) => s.id,
  );

// With option 2 and pins 7 and 9, structure 7 has no alarm and drops out, 9 leads as pinned, and 2
// follows.
test.each([
  ['all, no pins: list order', 1, [], [5, 2, 9, 7]],
  ['with alarms, in list order', 2, [], [2, 9]],
  ['without alarms', 3, [], [5, 7]],
  ['pins first, each part in list order whatever the pin order', 1, [7, 2], [2, 7, 5, 9]],
  ['a pinned structure the filter drops is not shown', 2, [7, 9], [9, 2]],
  ['a pin of a structure no longer listed has no effect', 3, [404, 7], [7, 5]],
] as const)('%s', (_name, option, pins, expected) => {
  expect(ids(option, [...pins])).toEqual(expected);
});

test.each([
  ['no alarm answer yet (the empty list)', []],
  ['an answer without alarms', { count: 0 }],
  ['alarms that is not a list', { alarms: 'none' }],
  ['groups without alarms', { alarms: [{ structureId: 2 }, { structureId: 9, alarms: null }] }],
  ['groups with empty alarm lists', { alarms: [{ structureId: 2, alarms: [] }] }],
  ['null', null],
])('%s: "有告警" shows nothing, "无告警" shows everything', (_name, w) => {
  expect(ids(2, [], w)).toEqual([]);
  expect(ids(3, [], w)).toEqual([5, 2, 9, 7]);
});

test('one answer is read once, however many screens ask', () => {
  const answer = readAlarmAnswer(warning);
  // Identity is the point here: two maps built separately would also pass toEqual.
  expect(alarmIndex(answer)).toBe(alarmIndex(answer));
});
