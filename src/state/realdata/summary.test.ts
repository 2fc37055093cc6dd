/*
 * Runs raw answers through the decoders and then the summary, so the expected cards depend on
 * both. A table pins the alarm counts of one structure, and a last test covers a structure or a
 * list that is absent.
 */
import { readAlarmAnswer } from '../../api/models/alarm';
import { readStructures } from '../../api/models/structure';
import { structureSummary as summaryOfAnswers } from './summary';

/** The summary from the answers as their endpoints decode them. */
const structureSummary = (list: unknown, warning: unknown, structureId: number | string) =>
  summaryOfAnswers(readStructures(list) ?? [], readAlarmAnswer(warning), structureId);

const list = [{ id: 5, name: '黄河大桥', desc: '一座桥', portrait: 'p.png' }];
const group = (structureId: unknown, levels: unknown[]) => ({
  structureId,
  alarms: levels.map((level) => ({ level })),
});

// Level 4 or an unreadable level raises the count but no slot of `byLevel`: levels 1, 1, 2 and 4
// give 4 and [2, 1, 0].
test.each([
  ['levels 1, 1, 2 and 4', { alarms: [group(5, [1, 1, 2, 4])] }, 4, [2, 1, 0]],
  [
    'the last group of the structure stands',
    { alarms: [group(5, [1]), group(6, [2]), group('5', [3, 3])] },
    2,
    [0, 0, 2],
  ],
  ['no group of the structure', { alarms: [group(6, [1])] }, 0, [0, 0, 0]],
  ['no alarms field', { count: 3 }, 0, [0, 0, 0]],
  ['before the first answer', [], 0, [0, 0, 0]],
  [
    'levels as text, and a level that is no level',
    { alarms: [group(5, ['1', '3', null, 'x'])] },
    4,
    [1, 0, 1],
  ],
])('%s', (_, warning, count, byLevel) => {
  expect(structureSummary(list, warning, 5)).toMatchObject({ alarmCount: count, byLevel });
});

test('a structure missing from the list has an empty name and introduction, and its alarms all the same', () => {
  // The name comes from the list and the alarms from the answer, each matched by id on its own, so
  // text '9' still finds group 9.
  expect(structureSummary(list, { alarms: [group(9, [2])] }, '9')).toEqual({
    found: false,
    name: '',
    desc: '',
    portrait: '',
    alarmCount: 1,
    byLevel: [0, 1, 0],
  });
  // A list answer that is no array must end as an empty list, not throw.
  expect(structureSummary({ message: 'x' }, null, 5)).toMatchObject({ found: false, alarmCount: 0 });
  expect(structureSummary(list, {}, '5')).toMatchObject({ found: true, name: '黄河大桥', desc: '一座桥' });
});
