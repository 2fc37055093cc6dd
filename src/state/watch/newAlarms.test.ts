/*
 * Tests the watch's decisions without a store, a network or a real clock. Raw answers are decoded
 * and flattened as the watch would do it, then passed through a chain of steps in which each one
 * receives the baseline the last one returned. The remaining tests cover cleaned texts, ids built
 * for alarms that have none, and the banner's wording.
 */
import { readAlarmAnswer } from '../../api/models/alarm';
import { newAlarmBanner, nextWatchStep, watchedAlarms } from './newAlarms';

const answer = (...groups: [number, object[]][]) => ({
  count: groups.reduce((n, [, a]) => n + a.length, 0),
  alarms: groups.map(([structureId, alarms]) => ({ structureId, alarms })),
});
const alarm = (id: number, content = `告警${id}`, level = 2) => ({ id, content, level, source: { id: 9 } });

const names = (id: number | null) => (id === 1 ? '黄河大桥' : id === 2 ? '红岩隧道' : '');

const MINUTE = 60_000;

/** The alarms of an answer as the watch reads it; null for one the alarm search does not take. */
const watchedOf = (a: unknown) => {
  // An undecodable answer stays null, which `nextWatchStep` takes as "unreadable" and not as "no
  // alarms".
  const decoded = readAlarmAnswer(a);
  return decoded && watchedAlarms(decoded);
};

/** The watch's steps over answers a minute apart, or at the minutes given. */
function walk(...answers: unknown[]) {
  // The index serves as the minute: the third answer comes at minute 2, well inside the ten-minute
  // limit.
  return walkAt(answers.map((a, i) => [i, a]));
}

function walkAt(answers: [minute: number, answer: unknown][]) {
  let seen: ReadonlySet<string> | null = null;
  return answers.map(([minute, a]) => {
    const step = nextWatchStep(seen, watchedOf(a), minute * MINUTE);
    // The very set returned must be passed on. The times of its ids hang on that object in a
    // WeakMap, so with a copy every id would count as seen just now and an ended alarm would never
    // age out.
    seen = step.seen;
    return step.fresh.map((f) => f.id);
  });
}

// Each row gives the answers and, for each answer, the ids told as fresh. In the flicker row, id:1
// is last seen at minute 0 and is back at minute 2: 120,000 ms is under 600,000, so it is still
// known.
test.each([
  ['the first answer is the baseline, not news', [answer([1, [alarm(1)]])], [[]]],
  [
    'the same alarm twice is told once',
    [answer([1, []]), answer([1, [alarm(1)]]), answer([1, [alarm(1)]])],
    [[], ['id:1'], []],
  ],
  [
    'an alarm that leaves and comes back within ten minutes is not told again',
    [answer([1, [alarm(1)]]), answer([1, []]), answer([1, [alarm(1)]])],
    [[], [], []],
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

test.each([
  ['back after nine minutes away: the same alarm', 9, []],
  ['back after ten minutes away: raised again, news again', 10, ['id:1']],
  ['back after an hour: news again', 60, ['id:1']],
])('an alarm that ended and is %s', (_name, away, expected) => {
  // `away` counts from minute 1, when the alarm was last in an answer; the empty answer at minute
  // 2 keeps that time. Back at minute 10, 540,000 ms have passed and it is still known. At minute
  // 11 it is exactly 600,000, which is no longer below the limit, so it is fresh.
  const told = walkAt([
    [0, answer([1, []])],
    [1, answer([1, [alarm(1)]])],
    [2, answer([1, []])],
    [1 + away, answer([1, [alarm(1)]])],
  ]);
  expect(told).toEqual([[], ['id:1'], [], expected]);
});

test.each([
  ['a right-to-left override', '\u202E限超度挠', '限超度挠'],
  ['zero-width and control characters', 'a\u200Bb\u0000c\u0007d\uFEFF', 'abcd'],
  ['line breaks and tabs become one space', '挠度\n\t超限', '挠度 超限'],
  ['only invisible characters', '\u200B\u202E\u2066\u0000 ', '(无内容)'],
  ['an empty text', '', '(无内容)'],
])('alarm contents are shown without %s', (_name, content, shown) => {
  const [a] = watchedOf(answer([1, [alarm(1, content)]])) ?? [];
  expect(a.content).toBe(shown);
  expect(newAlarmBanner([a], names)).toBe(`新告警：黄河大桥 ${shown} (二级告警)`);
});

test('alarms without an id are told apart by structure, station, type and start', () => {
  // The two differ in start time alone, so only the last part of the built id, after structure 1,
  // station 5 and type T, can tell them apart.
  const a = { source: { id: 5 }, alarmTypeCode: 'T', startTime: '2026-12-24 08:00:00', content: 'x' };
  const [first, second] = watchedOf(answer([1, [a, { ...a, startTime: '2026-12-24 09:00:00' }]])) ?? [];
  expect(first.id).not.toBe(second.id);
});

// Level 7 has no name, so the banner leaves out the brackets as well. Two alarms give a count
// without any names, and none give an empty text.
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
