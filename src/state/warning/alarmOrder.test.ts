/*
 * Checks the two orders of the alarm list against one fixed set of alarms, then the header text
 * that goes with the list. Both take the order as `'time'` or `'level'`.
 */
import { orderAlarms } from './alarmOrder';
import { foundText } from './listHeader';

const a = (id: string, level: number | null, endTime: string) => ({ id, level, endTime });
// The server's order: latest update first.
const SERVER = [
  a('t3', 3, '2026-03-10 12:00:00'),
  a('t1-old', 1, '2026-03-10 08:00:00'),
  a('t2', 2, '2026-03-10 11:00:00'),
  a('x', null, '2026-03-10 13:00:00'),
  a('t1-new', 1, '2026-03-10 10:00:00'),
  a('t4', 4, '2026-03-10 09:00:00'),
  a('t3-same', 3, '2026-03-10 12:00:00'),
];

// By level, `t1-new` (10:00) passes `t1-old` (08:00), `t3` and `t3-same` tie at 12:00 and keep
// their places, and `x` goes last despite the latest time, as a null level ranks 5.
test.each([
  ['by update time the server order stands', 'time', ['t3', 't1-old', 't2', 'x', 't1-new', 't4', 't3-same']],
  [
    'level first: one before two before three before four, a level without a number last, latest first within a level, ties in server order',
    'level',
    ['t1-new', 't1-old', 't2', 't3', 't3-same', 't4', 'x'],
  ],
] as const)('%s', (_name, order, ids) => {
  expect(orderAlarms(SERVER, order).map((x) => x.id)).toEqual(ids);
});

test('ordering leaves the loaded list as it was', () => {
  // A copy is ordered, so a sort in place would show up as a difference from `SERVER`.
  const list = [...SERVER];
  orderAlarms(list, 'level');
  expect(list).toEqual(SERVER);
});

// A found count of 0 still gives a text; a null count gives none.
test.each([
  ['loading', 45, 'time', null],
  ['failed', 45, 'time', null],
  ['data', null, 'time', null],
  ['data', 45, 'time', '共找到 45 条告警'],
  ['empty', 0, 'time', '共找到 0 条告警'],
  ['data', 45, 'level', '共找到 45 条告警 · 级别优先'],
] as const)('the header of a list %s with %s found (%s)', (view, found, order, text) => {
  expect(foundText(view, found, order)).toBe(text);
});
