/*
 * Checks the texts on a pinned structure's card: the two rates from the device overviews and the
 * number of new alarms. Raw answers pass through the readers first, so the rows also settle how
 * odd server values end up on screen.
 */
import { readOverviews } from '../../api/models/structure';
import { readAlarmAnswer } from '../../api/models/alarm';
import { alarmIndex } from './alarmTexts';
import { alarmCountText, completenessText, overviewIndex, validityText } from './stickTexts';

// Zero is a real rate and shows "0%"; only a missing or unreadable value shows "-". A blank text
// counts as unreadable, not as 0.
test.each([
  [
    'numbers take a percent sign',
    [{ structureId: 1, acqIntegrity: 98.5, dataValidity: 100 }],
    ['98.5%', '100%'],
  ],
  ['"N/A" shows as it comes', [{ structureId: 1, acqIntegrity: 'N/A', dataValidity: 0 }], ['N/A', '0%']],
  ['a number sent as text', [{ structureId: 1, acqIntegrity: '97', dataValidity: ' ' }], ['97%', '-']],
  [
    'the last record of a structure stands',
    [
      { structureId: 1, acqIntegrity: 10 },
      { structureId: 1, acqIntegrity: 20, dataValidity: 30 },
    ],
    ['20%', '30%'],
  ],
  ['no record for the structure', [{ structureId: 2, acqIntegrity: 50, dataValidity: 50 }], ['-', '-']],
  ['values of other kinds', [{ structureId: 1, acqIntegrity: null, dataValidity: { v: 1 } }], ['-', '-']],
  ['missing values', [{ structureId: 1 }], ['-', '-']],
  ['an answer that is not a list', { structureId: 1, acqIntegrity: 5 }, ['-', '-']],
  ['records that are not records', [null, 'x', 5], ['-', '-']],
])('%s', (_name, overview, expected) => {
  const index = overviewIndex(readOverviews(overview) ?? []);
  expect([completenessText(index, 1), validityText(index, 1)]).toEqual(expected);
});

// The number comes from the length of the last group, so empty records count and the answer's own
// count of 4 does not. Knowledge is left at its default, "known", which is why no group gives "0"
// and not "-".
test.each([
  [
    'the alarms of the last matching group',
    {
      alarms: [
        { structureId: 1, alarms: [{}, {}, {}] },
        { structureId: 1, alarms: [{}, {}] },
      ],
    },
    '2',
  ],
  ['no group', { alarms: [{ structureId: 2, alarms: [{}] }] }, '0'],
  ['no answer yet', [], '0'],
  ['no alarms field', { count: 4 }, '0'],
  ['a group without alarms', { alarms: [{ structureId: 1 }] }, '0'],
])('alarm count: %s', (_name, warning, expected) => {
  expect(alarmCountText(alarmIndex(readAlarmAnswer(warning)), 1)).toBe(expected);
});
