/*
 * Feeds raw alarm answers through the reader and the index, then checks the three texts shown for
 * one structure: state, latest content and latest time. One shared answer serves the ordinary
 * rows; the other rows bring their own malformed or empty answers, which must end in the all-clear
 * texts or in whatever fields could still be read.
 */
import { readAlarmAnswer } from '../../api/models/alarm';
import { alarmIndex, getWarning, getWarningCount, getWarningTime } from './alarmTexts';

const alarm = (level: unknown, content: string, endTime: string) => ({
  level,
  content,
  endTime,
  startTime: '2026-01-01 00:00:00',
  source: { id: 1 },
});

/**
 * Structure 3 has two groups on purpose: merging them would give level 2, while letting the last
 * stand gives level 3.
 */
const warning = {
  count: 6,
  alarms: [
    {
      structureId: 1,
      alarms: [
        alarm(4, '四级超限', '2026-03-01 10:00:00'),
        alarm(1, '一级超限', '2026-03-02 10:00:00'),
        alarm(3, '三级超限', '2026-03-03 10:00:00'),
      ],
    },
    { structureId: 2, alarms: [] },
    { structureId: 3, alarms: [alarm(2, '旧的一组', '2026-01-01 00:00:00')] },
    { structureId: 3, alarms: [alarm(3, '最后一组', '2026-04-01 08:30:00')] },
  ],
};

const texts = (w: unknown, id: number) => {
  const index = alarmIndex(readAlarmAnswer(w));
  return [getWarningCount(index, id), getWarning(index, id), getWarningTime(index, id)];
};

// An alarm without readable content still counts as an alarm. In the last row the level "3" is
// read as 3, and the latest content is empty rather than "无告警信息", because the group's count is
// above zero.
test.each([
  [
    'the lowest level; the latest is the last of the group, whatever its level',
    warning,
    1,
    ['1级告警', '三级超限', '2026-03-03 10:00:00'],
  ],
  ['a group without alarms', warning, 2, ['正常', '无告警信息', '']],
  ['a structure without a group', warning, 99, ['正常', '无告警信息', '']],
  [
    'several groups of one structure: the last stands',
    warning,
    3,
    ['3级告警', '最后一组', '2026-04-01 08:30:00'],
  ],
  ['no answer yet', [], 1, ['正常', '无告警信息', '']],
  ['an answer without alarms', { count: 0 }, 1, ['正常', '无告警信息', '']],
  ['an empty alarm list', { alarms: [] }, 1, ['正常', '无告警信息', '']],
  ['a group whose alarms is missing', { alarms: [{ structureId: 1 }] }, 1, ['正常', '无告警信息', '']],
  [
    'a group whose alarms is a record',
    { alarms: [{ structureId: 1, alarms: { level: 1 } }] },
    1,
    ['正常', '无告警信息', ''],
  ],
  ['groups that are not records', { alarms: [null, 3, 'x', [1]] }, 1, ['正常', '无告警信息', '']],
  [
    'a group keyed by the id as text',
    { alarms: [{ structureId: '1', alarms: [alarm(2, 'a', 't')] }] },
    1,
    ['2级告警', 'a', 't'],
  ],
  [
    'alarms with unreadable fields',
    {
      alarms: [
        { structureId: 1, alarms: [null, { level: null, content: { x: 1 }, endTime: 7 }, { level: '3' }] },
      ],
    },
    1,
    ['3级告警', '', ''],
  ],
])('%s', (_name, w, id, expected) => {
  expect(texts(w, id)).toEqual(expected);
});
