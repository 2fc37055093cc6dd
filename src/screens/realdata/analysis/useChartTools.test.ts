/*
 * Checks two pure helpers of the chart tools: which kinds can have an earlier period laid over
 * their charts, and which factor a station choice belongs to. Both are called with plain values
 * and a small tree, so the hook itself is not rendered.
 */
import { type StationKey, stationKeyOf } from '../../../api/models/recordIds';
import { treeOf } from '../../../testing/realdataModels';
import { canCompareKind, factorOfSelection } from './useChartTools';

describe('where a comparison is offered', () => {
  test.each([
    ['1001', true, 'lines over time'],
    ['4005', true, 'stations’ lines (its profiles are drawn as they are)'],
    ['1007', true, 'a scatter (its bars are drawn as they are)'],
    ['1003', false, 'bars'],
    ['1009', false, 'a profile by height'],
    ['4004', false, 'a profile by location'],
    ['2002', false, 'the traffic table'],
    [-10, false, 'a camera'],
    ['', false, 'nothing chosen'],
  ] as const)('kind %s: %s (%s)', (kind, offered, _what) => {
    expect(canCompareKind(kind)).toBe(offered);
  });
});

test('the factor of a choice is the one whose groups hold its first station', () => {
  const tree = treeOf([
    {
      factorId: 1,
      factorName: '温湿度',
      factorProto: '1001',
      groups: [{ id: 1, name: 'g', stations: [{ id: 5, name: 'a' }] }],
    },
    {
      factorId: 2,
      factorName: '深部位移',
      factorProto: '4005',
      groups: [
        {
          id: 2,
          name: 'h',
          stations: [
            { id: 7, name: 'b' },
            { id: 8, name: 'c' },
          ],
        },
      ],
    },
  ]);
  const key = (id: number) => stationKeyOf(id) as StationKey;
  // Only the first key of a list is looked up: station 7 leads to the second factor, and station 8
  // plays no part.
  expect(factorOfSelection(tree, [key(7), key(8)])).toBe('深部位移');
  expect(factorOfSelection(tree, key(5))).toBe('温湿度');
  expect(factorOfSelection(tree, '')).toBe('');
  // Station 99 is in no group, so the whole tree is walked without a match.
  expect(factorOfSelection(tree, key(99))).toBe('');
});
