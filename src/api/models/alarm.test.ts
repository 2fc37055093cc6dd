/*
 * Checks how an alarm answer is decoded and how one structure's alarms are then picked from it.
 * Decoding is strict about the outer shape, where a bad group makes the answer null, and lenient
 * inside an alarm, where unreadable fields become null or empty text.
 */
import { alarmsOfStructure, readAlarmAnswer } from './alarm';

// One bad group rejects the whole answer, not just itself. An empty list of groups still passes,
// since `every` holds on an empty list, so "no alarms" stays distinct from "no answer".
test.each([
  ['no record', [], null],
  ['a record without groups', { count: 3 }, null],
  ['groups that are not a list', { alarms: { structureId: 1, alarms: [] } }, null],
  ['a group without its list', { alarms: [{ structureId: 1 }] }, null],
  ['a group naming no structure', { alarms: [{ structureId: '', alarms: [] }] }, null],
  ['a group that is not a record', { alarms: [null] }, null],
  ['no groups at all', { count: 0, alarms: [] }, { count: 0, alarms: [] }],
])('an answer with %s', (_name, answer, decoded) => {
  expect(readAlarmAnswer(answer)).toEqual(decoded);
});

test('fields are settled once: texts as shown, numbers or nothing, source ids as texts, odd alarms left out', () => {
  // The two counts go opposite ways: the answer's '2' becomes the number 2, while the alarm's 2
  // becomes the text '2'. A source that is a bare text is no record, so its id and name both end
  // up empty.
  const answer = {
    count: '2',
    alarms: [
      {
        structureId: '7',
        alarms: [
          'x',
          { id: '31', level: '2', content: 9, source: { id: 10004, name: '测点4' }, state: 3, count: 2 },
          { level: { n: 1 }, startTime: null, details: { content: '挠度超限' }, source: 'S-1' },
        ],
      },
      { structureId: 'B-9', alarms: [] },
    ],
  };
  expect(readAlarmAnswer(answer)).toEqual({
    count: 2,
    alarms: [
      {
        structureId: 7,
        alarms: [
          {
            id: 31,
            level: 2,
            content: '9',
            startTime: '',
            endTime: '',
            source: { id: '10004', name: '测点4' },
            alarmTypeCode: '',
            state: 3,
            count: '2',
            details: null,
          },
          {
            id: null,
            level: null,
            content: '',
            startTime: '',
            endTime: '',
            source: { id: '', name: '' },
            alarmTypeCode: '',
            state: null,
            count: '',
            details: { content: '挠度超限' },
          },
        ],
      },
      { structureId: 'B-9', alarms: [] },
    ],
  });
});

test('a decoded answer decodes to itself, so kept answers read back the same', () => {
  const once = readAlarmAnswer({
    count: 1,
    alarms: [
      { structureId: 3, alarms: [{ id: 5, level: 1, source: { id: 'D-2' }, details: { content: 'c' } }] },
    ],
  });
  // The second pass meets nulls and empty texts where the first met absent fields; both must
  // settle to the same result.
  expect(readAlarmAnswer(JSON.parse(JSON.stringify(once)))).toEqual(once);
});

test("a structure's alarms are those of its last group, whatever form its id is given in", () => {
  const answer = readAlarmAnswer({
    alarms: [
      { structureId: 3, alarms: [{ id: 1 }] },
      { structureId: '3', alarms: [{ id: 2 }, { id: 3 }] },
      { structureId: 'B-9', alarms: [{ id: 4 }] },
    ],
  });
  // Ids 3 and '3' share one key, and the search runs from the end, so the second group wins and
  // alarm 1 is not merged in.
  expect(alarmsOfStructure(answer, '3').map((a) => a.id)).toEqual([2, 3]);
  expect(alarmsOfStructure(answer, 'B-9').map((a) => a.id)).toEqual([4]);
  expect(alarmsOfStructure(answer, 8)).toEqual([]);
  expect(alarmsOfStructure(null, 3)).toEqual([]);
});
