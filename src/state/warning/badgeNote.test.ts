/*
 * Checks the count behind a station's badge and the note that explains a list which shows fewer.
 * The count is taken from one parsed answer holding two structures. The note gets its count as a
 * plain number and its list from separate alarms passed through alarmItems, so the two functions
 * are tested independently of each other.
 */
import { readAlarmAnswer } from '../../api/models/alarm';
import { alarmItems } from './alarmRecords';
import { badgeCount, badgeNoteText } from './badgeNote';

const alarm = (id: number, name: string, level: number, endTime = '2026-03-10 09:00:00') => ({
  id,
  level,
  content: 'c',
  state: 1,
  alarmTypeCode: 'T',
  source: { id: `s-${name}`, name },
  startTime: endTime,
  endTime,
  count: 1,
});

// The badge's answer: every new alarm of every level and time. A level-4 one and one of last week count.
const warning = readAlarmAnswer({
  alarms: [
    {
      structureId: 5,
      alarms: [
        alarm(1, '左幅测点一', 2),
        alarm(2, '左幅测点一', 4),
        alarm(3, '左幅测点一', 1, '2026-03-01 08:00:00'),
        alarm(4, '左幅测点十一', 1),
      ],
    },
    { structureId: 6, alarms: [alarm(9, '左幅测点一', 1)] },
  ],
});

test("the badge's count: the structure's new alarms raised under the station's name", () => {
  // Alarm 4 stays out because names are compared whole, and 9 because it belongs to structure 6.
  expect(badgeCount(warning, 5, '左幅测点一')).toBe(3);
  expect(badgeCount(warning, 5, '右幅测点一')).toBe(0);
  expect(badgeCount(null, 5, '左幅测点一')).toBe(0);
});

test.each([
  [
    'the list of the last day, levels 1 to 3, shows one of three: the note says what each counted',
    3,
    [alarm(1, '左幅测点一', 2), alarm(4, '左幅测点十一', 1)],
    '“告警：3”是左幅测点一的全部实时告警（一至四级，不限时间）；按当前筛选（所有等级 · 实时告警 · 最近一天）列出 1 条',
  ],
  ['the list shows all the badge counted: no note', 1, [alarm(1, '左幅测点一', 2)], null],
  ['nothing counted: no note', 0, [], null],
])('%s', (_name, counted, shown, note) => {
  // In the first case only alarm 1 bears the station's name, so 3 is compared with 1, not with the
  // two alarms shown.
  expect(
    badgeNoteText(counted, '左幅测点一', alarmItems(shown as never), '所有等级 · 实时告警 · 最近一天'),
  ).toBe(note);
});
