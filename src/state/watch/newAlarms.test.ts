/*
 * Checks the pure rules behind the watch without a store or a clock: reading alarms out of an
 * answer, comparing them with those seen before, and wording the banner. Sequences of answers go
 * through walk, which hands the seen set from one step to the next as the watch does for one list
 * of structures.
 */
import { newAlarmBanner, nextWatchStep, watchedAlarms } from './newAlarms';

const answer = (...groups: [number, object[]][]) => ({
  count: groups.reduce((n, [, a]) => n + a.length, 0),
  alarms: groups.map(([structureId, alarms]) => ({ structureId, alarms })),
});
const alarm = (id: number, content = `告警${id}`, level = 2) => ({ id, content, level, source: { id: 9 } });

const names = (id: number | null) => (id === 1 ? '黄河大桥' : id === 2 ? '红岩隧道' : '');

/**
 * Returns the fresh ids of each step. Seen starts as null, meaning no baseline yet, which differs
 * from an empty set: after null alarm 1 is not news, after an empty list it is.
 */
function walk(...answers: unknown[]) {
  let seen: ReadonlySet<string> | null = null;
  return answers.map((a) => {
    const step = nextWatchStep(seen, watchedAlarms(a));
    seen = step.seen;
    return step.fresh.map((f) => f.id);
  });
}

test.each([
  ['the first answer is the baseline, not news', [answer([1, [alarm(1)]])], [[]]],
  [
    'the same alarm twice is told once',
    [answer([1, []]), answer([1, [alarm(1)]]), answer([1, [alarm(1)]])],
    [[], ['id:1'], []],
  ],
  [
    'an alarm that ended and is raised again is news again',
    [answer([1, [alarm(1)]]), answer([1, []]), answer([1, [alarm(1)]])],
    [[], [], ['id:1']],
  ],
  [
    'many at once, across structures',
    [answer([1, []]), answer([1, [alarm(1), alarm(2)]], [2, [alarm(3)]])],
    [[], ['id:1', 'id:2', 'id:3']],
  ],
  [
    'an answer in the wrong shape tells nothing and leaves the baseline: the next good one is compared with the one before',
    [answer([1, [alarm(1)]]), 'oops', { count: 1 }, answer([1, [alarm(1)]])],
    [[], [], [], []],
  ],
  ['an unreadable first answer sets no baseline', ['oops', answer([1, [alarm(1)]])], [[], []]],
  [
    'an alarm that ends while another is raised',
    [answer([1, [alarm(1)]]), answer([1, [alarm(2)]])],
    [[], ['id:2']],
  ],
])('%s', (_name, answers, expected) => {
  expect(walk(...answers)).toEqual(expected);
});

// The two alarms differ in startTime alone, so equal ids would merge two separate alarms into one.
test('alarms without an id are told apart by structure, station, type and start', () => {
  const a = { source: { id: 5 }, alarmTypeCode: 'T', startTime: '2026-12-24 08:00:00', content: 'x' };
  const [first, second] = watchedAlarms(answer([1, [a, { ...a, startTime: '2026-12-24 09:00:00' }]])) ?? [];
  expect(first.id).not.toBe(second.id);
});

// Level 7 has no wording and is left out of the text, while several alarms give just their number.
test.each([
  [[{ id: 'a', structureId: 1, content: '挠度超限', level: 1 }], '新告警：黄河大桥 挠度超限 (一级告警)'],
  [[{ id: 'a', structureId: 2, content: '温度超限', level: 7 }], '新告警：红岩隧道 温度超限'],
  [
    [
      { id: 'a', structureId: 1, content: 'x', level: 1 },
      { id: 'b', structureId: 2, content: 'y', level: 2 },
    ],
    '2 条新告警',
  ],
  [[], ''],
])('banner %#', (fresh, text) => {
  expect(newAlarmBanner(fresh, names)).toBe(text);
});
