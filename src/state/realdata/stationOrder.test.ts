/*
 * Pins down the name ordering from the inside out: the key of a single name, then `sort` on flat
 * records, then `order` on a whole station tree. The key cases explain the sort cases, since
 * `sort` compares nothing but keys, and `order` applies `sort` to each level separately.
 */
import { treeOf } from '../../testing/realdataModels';
import { getOrderableString, order, sort } from './stationOrder';

const names = (records: { name?: unknown }[]) => records.map((r) => r.name);

describe('ordering keys', () => {
  // Three numerals whose second is not 十 are read as hundreds, tens and ones, so 十二三 gives 100·10
  // + 10·2 + 3 = 1023. A run of four numerals stays as text, and only the first 上 of 上上 is
  // replaced.
  test.each([
    ['CX-10', 'CX00010'],
    ['测点三', '测点003'],
    ['上游1', '1001游00001'],
    ['第十二组', '第012组'],
    ['A1B2', 'A00001B00002'],
    ['一区三号', '001区003号'],
    ['二十', '020'],
    ['二十三', '023'],
    ['一零一', '101'],
    ['十二三', '1023'],
    ['一二三四', '一二三四'],
    ['上上', '1001上'],
    ['123456', '123456'],
    ['12345', '12345'],
    ['１２', '１２'],
    ['A-1', 'A00001'],
    ['A_1', 'A00001'],
    ['1-2', '0000100002'],
    ['左中右', '100110021003'],
    ['', ''],
  ])('%s → %s', (name, key) => {
    expect(getOrderableString(name)).toBe(key);
  });
});

describe('sort', () => {
  // Separators vanish from the key but still end a digit run: 1-2 becomes 0000100002, which sorts
  // before 00012. Padding stops at five places, so 123456 is compared with 98765 by its first
  // character.
  test.each([
    [
      ['CX-10', 'CX-2'],
      ['CX-2', 'CX-10'],
    ],
    [
      ['测点10', '测点2'],
      ['测点2', '测点10'],
    ],
    [
      ['测点十', '测点二'],
      ['测点二', '测点十'],
    ],
    [
      ['下游', '中游', '上游'],
      ['上游', '中游', '下游'],
    ],
    [
      ['右岸', '左岸'],
      ['左岸', '右岸'],
    ],
    // Equal keys keep their input order.
    [
      ['左岸', '上岸'],
      ['左岸', '上岸'],
    ],
    [
      ['A1', 'A_1', 'A-1'],
      ['A1', 'A_1', 'A-1'],
    ],
    [
      ['12', '1-2'],
      ['1-2', '12'],
    ],
    [
      ['98765', '123456', '2'],
      ['2', '123456', '98765'],
    ],
    [[], []],
  ])('%j → %j', (input, expected) => {
    expect(names(sort(input.map((name) => ({ name }))))).toEqual(expected);
  });

  test('records with equal keys stay together at the place of their key', () => {
    const input = [
      { name: 'B', i: 1 },
      { name: 'A-1', i: 2 },
      { name: 'B', i: 3 },
      { name: 'A1', i: 4 },
    ];
    // Records 2 and 4 share the key A00001 and records 1 and 3 the key B; within a key the input
    // order stands.
    expect(sort(input).map((r) => r.i)).toEqual([2, 4, 1, 3]);
  });

  test('another field, and numeric names read as text', () => {
    expect(sort([{ label: '测点十' }, { label: '测点2' }], 'label')).toEqual([
      { label: '测点2' },
      { label: '测点十' },
    ]);
    // The keys are 00002 and 00010, but the records come back untouched, with their names still
    // numbers.
    expect(names(sort([{ name: 10 }, { name: 2 }]))).toEqual([2, 10]);
  });

  // The first three inputs all end as an empty name inside `sort` and so share one message; the
  // list check comes before any record is read.
  test.each([
    ['an empty name', [{ name: '' }], '排序对象不包含指定属性或name属性'],
    ['a missing name', [{ name: 'A' }, { id: 1 }], '排序对象不包含指定属性或name属性'],
    ['an entry that is not a record', [null], '排序对象不包含指定属性或name属性'],
    ['an input that is not a list', { name: 'A' }, '参数必须是数组'],
  ])('fails on %s', (_, input, message) => {
    expect(() => sort(input as never)).toThrow(message);
  });
});

describe('order', () => {
  const tree = [
    {
      factorId: 1,
      factorName: '挠度',
      factorProto: '1003',
      extra: 'dropped',
      groups: [
        {
          id: 11,
          name: '下游',
          kind: 'kept',
          stations: [
            { id: 3, name: 'CX-10' },
            { id: 4, name: 'CX-2' },
          ],
        },
        {
          id: 12,
          name: '上游',
          stations: [
            { id: 5, name: '测点十' },
            { id: 6, name: '测点二' },
          ],
        },
      ],
    },
    { factorId: 2, factorName: '温度', factorProto: 1001, groups: [] },
  ];

  test('groups and stations in name order, factors in server order, reduced to their four fields', () => {
    const ordered = order(treeOf(tree));
    expect(ordered.map((f) => f.factorId)).toEqual([1, 2]);
    expect(Object.keys(ordered[0])).toEqual(['factorId', 'factorName', 'factorProto', 'groups']);
    expect(ordered[0].groups.map((g) => g.name)).toEqual(['上游', '下游']);
    expect(ordered[0].groups[1]).toMatchObject({ id: 11 });
    expect(ordered[0].groups.map((g) => names(g.stations))).toEqual([
      ['测点二', '测点十'],
      ['CX-2', 'CX-10'],
    ]);
    // `order` builds new arrays, so the caller's tree keeps the server's order.
    expect(tree[0].groups[0].name).toBe('下游');
  });

  test('a nameless group or station leaves only its own level in the server order', () => {
    const ordered = order(
      treeOf([
        {
          factorId: 1,
          groups: [
            { id: 1, name: 'B', stations: [{ id: 1, name: '2' }, { id: 2 }, { id: 3, name: '1' }] },
            {
              id: 2,
              name: 'A',
              stations: [
                { id: 4, name: 'CX-10' },
                { id: 5, name: 'CX-2' },
              ],
            },
          ],
        },
        {
          factorId: 2,
          groups: [
            { id: 3, name: 'Z', stations: [] },
            { id: 4, stations: null },
          ],
        },
        { factorId: 3, groups: 'none' },
        null,
      ]),
    );
    // Station 2 has no name, so that group's stations stay 1, 2, 3, while the groups around them
    // and the stations of group A are still sorted.
    expect(ordered[0].groups.map((g) => g.name)).toEqual(['A', 'B']);
    expect(ordered[0].groups.map((g) => g.stations.map((s) => s.id))).toEqual([
      [5, 4],
      [1, 2, 3],
    ]);
    expect(ordered[1].groups.map((g) => g.id)).toEqual([3, 4]);
    // `order` repairs no missing lists itself; `treeOf` must already have turned null stations and
    // the text `none` into empty lists and dropped the null factor.
    expect(ordered[1].groups[1].stations).toEqual([]);
    expect(ordered[2].groups).toEqual([]);
    expect(ordered).toHaveLength(3);
    expect(order(treeOf({ message: 'x' }))).toEqual([]);
  });
});
