/*
 * Checks that `readStructures` refuses an answer that is not a list, but merely skips unusable
 * entries within one.
 */
import { readStructures } from './structure';

test.each([
  ['a record', { list: [] }],
  ['null', null],
  ['a text', 'structures'],
])('a list answer that is %s is no answer', (_name, answer) => {
  expect(readStructures(answer)).toBeNull();
});

test('entries that cannot be shown are dropped, texts of the wrong kind show nothing, text ids are read', () => {
  // The third entry is a record yet has no id, so it goes too; '12' becomes the number 12.
  const answer = [
    null,
    'x',
    { name: '无编号' },
    { id: '12', name: 3, portrait: null, desc: { a: 1 } },
    { id: 4 },
  ];
  expect(readStructures(answer)).toEqual([
    { id: 12, name: '3', portrait: '', desc: '' },
    { id: 4, name: '', portrait: '', desc: '' },
  ]);
});
