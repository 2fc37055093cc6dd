/** @jest-environment node */
import type { Alarm, AlarmLevel } from './model';
import { startTestCloud, type TestCloud } from './testCloud';
import { formatLocal, parseLocal } from './time';

/**
 * Checks alarm search, alarm details and confirmation through requests to demo clouds. The cloud
 * declared here has its alarms replaced by a small fixture with known ids and times, which lets
 * the search tests state exact groups and counts. Tests of the seeded data start clouds of their
 * own, so confirming alarms there cannot disturb the fixture. Within the seeded group the tests
 * share one cloud, and their order matters because confirmations change later counts.
 */
let cloud: TestCloud;
let token: string;

/**
 * Builds a fixture alarm whose other values follow from the arguments: id 4 gets source 10004 and
 * a start one hour before its end. The content carries a confirmation suffix from state 3 up,
 * matching the state at which the search begins to count an alarm as history.
 */
function alarm(
  id: number,
  structureId: number,
  level: AlarmLevel,
  state: number,
  endTime: string,
  type = 1,
): Alarm {
  // parseLocal can return null for text it cannot read. The assertion silences the type checker
  // only, so a mistyped fixture time fails at end.getTime() below.
  const end = parseLocal(endTime)!;
  return {
    id,
    structureId,
    sourceId: 10000 + id,
    sourceName: `测点${id}`,
    level,
    type,
    alarmTypeCode: type === 1 ? '3001' : '2001',
    content: state >= 3 ? `挠度值超阈值：已核查` : '挠度值超阈值',
    detailContent: '测点挠度值监测值12mm',
    state,
    count: 3,
    startTime: new Date(end.getTime() - 3_600_000),
    endTime: end,
    details: [],
  };
}

// Structures 101 and 102 belong to the demo organisation, 201 to the other project's.
const FIXTURE: Alarm[] = [
  alarm(1, 101, 1, 0, '2026-05-01 10:00:00'),
  alarm(2, 101, 2, 3, '2026-05-01 12:00:00'),
  alarm(3, 101, 3, 1, '2026-04-20 08:00:00'),
  alarm(4, 101, 4, 4, '2026-05-02 09:00:00'),
  alarm(5, 101, 3, 0, '2026-05-01 12:00:00', 2),
  alarm(11, 102, 2, 2, '2026-05-01 11:00:00'),
  alarm(12, 102, 1, 4, '2026-04-30 11:00:00'),
  alarm(13, 102, 3, 0, '2026-05-02 07:00:00'),
  alarm(21, 201, 1, 0, '2026-05-01 09:00:00'),
];

beforeAll(async () => {
  cloud = await startTestCloud();
  // Replaces the seeded alarms before the first search, so the expected ids and counts depend on
  // FIXTURE alone.
  cloud.state.data.alarms = FIXTURE;
  token = await cloud.signIn();
});

afterAll(() => cloud.close());

interface AlarmAnswer {
  count: number;
  alarms: { structureId: number; alarms: { id: number }[] }[];
}

/**
 * Sends a search that must succeed, since it asserts status 200 before returning the body.
 * Malformed queries therefore have to call cloud.request directly. The separator is added only
 * when there is a query, which lets callers pass it without a trailing ampersand.
 */
async function search(body: object, query = ''): Promise<AlarmAnswer> {
  const answer = await cloud.request(
    'POST',
    `users/1001/alarms?${query}${query ? '&' : ''}token=${token}`,
    body,
  );
  expect(answer.status).toBe(200);
  return answer.body as AlarmAnswer;
}

/**
 * Reduces an answer to pairs of structure id and alarm ids, so that one comparison covers the
 * grouping, the order of the groups and the order inside them.
 */
const groups = (answer: AlarmAnswer) => answer.alarms.map((g) => [g.structureId, g.alarms.map((a) => a.id)]);

const BOTH = { structures: [101, 102], status: '' };

describe('filters and grouping (oldest update first unless asked otherwise)', () => {
  // Each row holds a name, the body, the paging query, the expected count and the expected groups.
  // An empty levels list differs from an absent one: it is still a filter, and since no level is
  // in it, nothing matches and the count is 0.
  test.each<[string, object, string, number, (number | number[])[][]]>([
    [
      'everything',
      BOTH,
      'orderDirection=desc',
      8,
      [
        [101, [4, 5, 2, 1, 3]],
        [102, [13, 11, 12]],
      ],
    ],
    [
      'new alarms (state below 3)',
      { ...BOTH, status: 'new' },
      'orderDirection=desc',
      5,
      [
        [101, [5, 1, 3]],
        [102, [13, 11]],
      ],
    ],
    [
      'history (state 3 and above)',
      { ...BOTH, status: 'history' },
      'orderDirection=desc',
      3,
      [
        [101, [4, 2]],
        [102, [12]],
      ],
    ],
    [
      'levels 1 and 2 of type 1',
      { ...BOTH, levels: [1, 2], types: [1] },
      'orderDirection=desc',
      4,
      [
        [101, [2, 1]],
        [102, [11, 12]],
      ],
    ],
    [
      'data alarms only',
      { ...BOTH, types: [1] },
      'orderDirection=desc',
      7,
      [
        [101, [4, 2, 1, 3]],
        [102, [13, 11, 12]],
      ],
    ],
    ['no level chosen', { ...BOTH, levels: [] }, '', 0, []],
    [
      'a window on the last update, both ends included',
      { ...BOTH, startTime: '2026-05-01 10:00:00', endTime: '2026-05-01 12:00:00' },
      'orderDirection=desc',
      4,
      [
        [101, [5, 2, 1]],
        [102, [11]],
      ],
    ],
    [
      'groups in the order the structures were asked for',
      { structures: [102, 101], status: 'history' },
      'orderDirection=desc',
      3,
      [
        [102, [12]],
        [101, [4, 2]],
      ],
    ],
    [
      'only structures of the organisation',
      { structures: [201, 999, 102, 102], status: 'new' },
      'orderDirection=desc',
      2,
      [[102, [13, 11]]],
    ],
    [
      'oldest first when no direction is asked, so that the last of a group is the latest',
      BOTH,
      'limit=10000&orderBy=endTime',
      8,
      [
        [101, [3, 1, 2, 5, 4]],
        [102, [12, 11, 13]],
      ],
    ],
    [
      'oldest first',
      BOTH,
      'orderBy=endTime&orderDirection=asc',
      8,
      [
        [101, [3, 1, 2, 5, 4]],
        [102, [12, 11, 13]],
      ],
    ],
    [
      'a structure without matching alarms gets no group',
      { structures: [101, 102], levels: [4] },
      'orderDirection=desc',
      1,
      [[101, [4]]],
    ],
  ])('%s', async (_case, body, query, count, expected) => {
    const answer = await search(body, query);
    // For the time window the count is 4: alarm 1 lies exactly on the 10:00 start, alarms 2 and 5
    // exactly on the 12:00 end, and alarm 11 between them. Treating either end as excluded would
    // lower it.
    expect(answer.count).toBe(count);
    // Alarms 2 and 5 have the same end time, so the id decides between them, and the direction
    // applies to that tie-break too: descending gives 4, 5, 2, 1, 3 and ascending gives 3, 1, 2,
    // 5, 4. In the organisation case, 201 and 999 yield no group and the repeated 102 yields one.
    expect(groups(answer)).toEqual(expected);
  });
});

describe('paging cuts each group; count stays the total', () => {
  // Offset and limit apply to each structure separately. With offset 4, structure 101 still has
  // its fifth alarm, id 3, while structure 102 has just three alarms and so drops out of the
  // answer.
  test.each([
    [
      'limit=2&orderDirection=desc',
      [
        [101, [4, 5]],
        [102, [13, 11]],
      ],
    ],
    [
      'limit=2&offset=2&orderDirection=desc',
      [
        [101, [2, 1]],
        [102, [12]],
      ],
    ],
    ['limit=2&offset=4&orderDirection=desc', [[101, [3]]]],
    ['limit=20&offset=20&orderBy=endTime&orderDirection=desc', []],
  ])('%s', async (query, expected) => {
    const answer = await search(BOTH, query);
    // All eight fixture alarms of the two structures are counted whatever the page, even at offset
    // 20, where no group is left.
    expect(answer.count).toBe(8);
    expect(groups(answer)).toEqual(expected);
  });
});

test('an alarm record carries what the alarm screens read', async () => {
  const answer = await search({ structures: [101], levels: [4] });
  // The comparison is exact, so an added or dropped field fails it. The stored sourceId and
  // sourceName come out nested under source, detailContent under details, and the times as local
  // text. Level 4 leaves alarm 4 as the one match in structure 101.
  expect(answer.alarms[0].alarms[0]).toEqual({
    id: 4,
    structureId: 101,
    level: 4,
    type: 1,
    alarmTypeCode: '3001',
    content: '挠度值超阈值：已核查',
    state: 4,
    count: 3,
    startTime: '2026-05-02 08:00:00',
    endTime: '2026-05-02 09:00:00',
    source: { id: 10004, name: '测点4' },
    details: { content: '测点挠度值监测值12mm' },
  });
});

// The query strings end in an ampersand because the request below appends the token directly after
// them.
test.each<[string, unknown, string]>([
  ['a list instead of a record', [101], ''],
  ['structures that are not a list', { structures: '101' }, ''],
  ['no structures', { status: 'new' }, ''],
  ['structure ids that are not numbers', { structures: ['one'] }, ''],
  ['an unknown status', { structures: [101], status: 'old' }, ''],
  ['a time that is not YYYY-MM-DD HH:mm:ss', { structures: [101], startTime: '2026/05/01' }, ''],
  ['levels that are not a list', { structures: [101], levels: 1 }, ''],
  ['a negative limit', { structures: [101] }, 'limit=-1&'],
  ['an unknown order direction', { structures: [101] }, 'orderDirection=sideways&'],
])('%s is refused', async (_case, body, query) => {
  const answer = await cloud.request('POST', `users/1001/alarms?${query}token=${token}`, body);
  expect(answer).toEqual(expect.objectContaining({ status: 400, body: { message: '参数错误' } }));
});

test('the seeded data has new alarms of every level on some structures and none on others', async () => {
  const seeded = await startTestCloud();
  // This cloud belongs to the test alone, so the finally block closes it even when an expectation
  // throws.
  try {
    const seededToken = await seeded.signIn();
    const list = (await seeded.request('GET', `organizations/10/structures?projects=1&token=${seededToken}`))
      .body as {
      id: number;
    }[];
    const ids = list.map((s) => s.id);
    const answer = await seeded.request(
      'POST',
      `users/1001/alarms?limit=10000&orderBy=endTime&token=${seededToken}`,
      {
        structures: ids,
        status: 'new',
        levels: [1, 2, 3, 4],
        types: [1],
        startTime: '1970-01-01 08:00:00',
        endTime: '2100-01-01 00:00:00',
      },
    );
    const result = answer.body as {
      count: number;
      alarms: { structureId: number; alarms: { level: number }[] }[];
    };
    const levels = new Set(result.alarms.flatMap((g) => g.alarms.map((a) => a.level)));
    expect([...levels].sort()).toEqual([1, 2, 3, 4]);
    expect(result.alarms.length).toBeGreaterThanOrEqual(4);
    // A structure without a matching alarm gets no group, so the difference between the ids asked
    // for and the groups returned is the number of structures with no new alarms.
    expect(ids.length - result.alarms.length).toBeGreaterThanOrEqual(4);
    // The sum over the groups can equal the count only while no structure has more matches than
    // the limit of 10000, as count ignores paging.
    expect(result.count).toBe(result.alarms.reduce((n, g) => n + g.alarms.length, 0));
  } finally {
    await seeded.close();
  }
});

// These tests share one seeded cloud and must keep their order. The paging test expects 40 new
// alarms on structure 102 and 20 on 103; later tests confirm one on 102 and two on 103, which
// lowers those numbers for whatever runs after them.
describe('the seeded alarms of the alarm tab', () => {
  let seeded: TestCloud;
  let seededToken: string;

  beforeAll(async () => {
    seeded = await startTestCloud();
    seededToken = await seeded.signIn();
  });

  afterAll(() => seeded.close());

  interface Page {
    count: number;
    alarms: { structureId: number; alarms: AlarmRecord[] }[];
  }
  interface AlarmRecord {
    id: number;
    state: number;
    content: string;
    alarmTypeCode: string;
    source: { id: number; name: string };
  }

  // Works out the window anew at each call, as the 24 hours up to that moment. Two calls therefore
  // use slightly different bounds.
  const lastDay = () => ({
    startTime: formatLocal(new Date(Date.now() - 86_400_000)),
    endTime: formatLocal(new Date()),
  });

  // Fetches one page of a single structure, latest update first, limited to the last day, levels 1
  // to 3 and type 1. Level 4 alarms are left out, so the counts seen through this helper are not
  // totals for the structure.
  async function page(structureId: number, offset: number, status = 'new', limit = 20): Promise<Page> {
    const answer = await seeded.request(
      'POST',
      `users/1001/alarms?limit=${limit}&offset=${offset}&orderBy=endTime&orderDirection=desc&token=${seededToken}`,
      { structures: [structureId], status, levels: [1, 2, 3], ...lastDay(), types: [1] },
    );
    expect(answer.status).toBe(200);
    return answer.body as Page;
  }

  test.each([
    [101, [20, 20, 5]],
    [102, [20, 20]],
    [103, [20]],
    [108, [19]],
    [104, []],
  ])('structure %i pages as %j with the default filters, then answers no group', async (id, sizes) => {
    const ids: number[] = [];
    // The list of sizes drives the loop: structure 101 is read at offsets 0, 20 and 40, giving 20,
    // 20 and 5 alarms. Structure 104 has no sizes, so the loop is skipped and just the checks
    // after it apply.
    for (const [index, size] of sizes.entries()) {
      const answer = await page(id, index * 20);
      expect(answer.alarms.map((g) => [g.structureId, g.alarms.length])).toEqual([[id, size]]);
      ids.push(...answer.alarms[0].alarms.map((a) => a.id));
    }
    // Past the last page there is no group at all.
    expect((await page(id, sizes.length * 20)).alarms).toEqual([]);
    // The pages meet without a gap or an overlap.
    const whole = await page(id, 0, 'new', 100);
    // A structure without matches has no first group, so both sides become empty lists for 104
    // instead of the lookup throwing.
    expect(ids).toEqual(whole.alarms[0]?.alarms.map((a) => a.id) ?? []);
    expect(whole.count).toBe(ids.length);
    // Sources carry Chinese station names, which the tab's pinyin search matches.
    const names = whole.alarms[0]?.alarms.map((a) => a.source.name) ?? [];
    if (names.length > 0) expect(names.filter((n) => /[\u4e00-\u9fa5]/.test(n)).length).toBeGreaterThan(0);
  });

  test('details are activity records, oldest first; some alarms have seven, some three, states run 0 to 4', async () => {
    // Takes the ids from the cloud's state rather than from a search, so alarms of every state,
    // level and age on the structure are included.
    const alarms = seeded.state.data.alarms.filter((a) => a.structureId === 101);
    const lengths = new Set<number>();
    const states = new Set<number>();
    for (const alarm of alarms) {
      const answer = await seeded.request('GET', `alarms/${alarm.id}/details?token=${seededToken}`);
      const details = answer.body as {
        alarmState: number;
        content: string;
        currentLevel: number;
        time: string;
      }[];
      lengths.add(details.length);
      for (const detail of details) {
        states.add(detail.alarmState);
        // Comparing the key list as an array fixes the order of the fields as well as their names.
        expect(Object.keys(detail)).toEqual(['alarmState', 'content', 'currentLevel', 'time']);
      }
      const times = details.map((d) => d.time);
      // The times are text with the year first and fixed-width parts, so sorting them as strings
      // is the same as sorting them by time.
      expect([...times].sort()).toEqual(times);
    }
    // Other lengths may occur as well; it is enough that some alarm has three records and some
    // alarm has seven. The states on the next line must match exactly.
    expect([...lengths]).toEqual(expect.arrayContaining([3, 7]));
    expect([...states].sort()).toEqual([0, 1, 2, 3, 4]);

    const foreign = seeded.state.data.alarms.find((a) => a.structureId === 201)!;
    expect((await seeded.request('GET', `alarms/${foreign.id}/details?token=${seededToken}`)).status).toBe(
      404,
    );
    expect((await seeded.request('GET', `alarms/1/details?token=${seededToken}`)).status).toBe(404);
  });

  // Returns the answer without asserting anything, so that accepted and refused confirmations can
  // share it.
  async function confirm(body: unknown) {
    return seeded.request('PUT', `alarms/check?token=${seededToken}`, body);
  }

  test('a confirmation closes the alarms of that source and type, and the list then shows them confirmed', async () => {
    const before = await page(102, 0, 'new', 100);
    // Taken from the page before confirming, so its content is the text without a description, and
    // the later expectations append to it.
    const target = before.alarms[0].alarms[3];
    const answer = await confirm({
      sourceId: String(target.source.id),
      alarmTypeCode: target.alarmTypeCode,
      content: '现场核查：施工扰动',
      userId: 1001,
    });
    expect(answer).toEqual(expect.objectContaining({ status: 204, body: undefined }));

    const after = await page(102, 0, 'new', 100);
    // A confirmation closes every open alarm with the same source and type. A drop of exactly one
    // therefore also requires that no other alarm on this list shares both with the target.
    expect(after.count).toBe(before.count - 1);
    expect(after.alarms[0].alarms.map((a) => a.id)).not.toContain(target.id);
    // The empty status switches off the state filter. With 'new' the confirmed alarm could no
    // longer be found.
    const all = await page(102, 0, '', 100);
    expect(all.alarms[0].alarms.find((a) => a.id === target.id)).toMatchObject({
      state: 4,
      content: `${target.content}：现场核查：施工扰动`,
    });
    const details = (await seeded.request('GET', `alarms/${target.id}/details?token=${seededToken}`))
      .body as {
      alarmState: number;
    }[];
    expect(details.at(-1)!.alarmState).toBe(4);
    // Confirming again is no failure: the alarm's text keeps the first description, its details gain the second.
    expect(
      (await confirm({ sourceId: target.source.id, alarmTypeCode: target.alarmTypeCode, content: '再次' }))
        .status,
    ).toBe(204);
    // With no open alarm left, the second confirmation adds a detail record and leaves the alarm's
    // content alone. Appending again would lengthen the text with every repeat.
    expect((await page(102, 0, '', 100)).alarms[0].alarms.find((a) => a.id === target.id)?.content).toBe(
      `${target.content}：现场核查：施工扰动`,
    );
    const again = (await seeded.request('GET', `alarms/${target.id}/details?token=${seededToken}`)).body as {
      content: string;
    }[];
    expect(again.map((d) => d.content).slice(-2)).toEqual([
      '陈思远确认告警：现场核查：施工扰动',
      '陈思远确认告警：再次',
    ]);
  });

  // The bodies are functions because the source id and type come from a seeded alarm that is known
  // only once the test runs. Except for the list body, each spoils one thing about an otherwise
  // valid confirmation, so the expected status and message point to that one rule.
  test.each<[string, (a: AlarmRecord) => unknown, number, string | null]>([
    [
      'a blank description',
      (a) => ({ sourceId: a.source.id, alarmTypeCode: a.alarmTypeCode, content: '   ' }),
      400,
      '请输入确认信息',
    ],
    [
      '51 characters',
      (a) => ({ sourceId: a.source.id, alarmTypeCode: a.alarmTypeCode, content: '查'.repeat(51) }),
      400,
      '请输入小于50个字...',
    ],
    [
      'a half-width colon',
      (a) => ({ sourceId: a.source.id, alarmTypeCode: a.alarmTypeCode, content: '已查:无碍' }),
      400,
      '请勿输入冒号',
    ],
    [
      'another user named',
      (a) => ({ sourceId: a.source.id, alarmTypeCode: a.alarmTypeCode, content: '已查', userId: 1002 }),
      403,
      '无权访问',
    ],
    [
      'an unknown source',
      (a) => ({ sourceId: '99999', alarmTypeCode: a.alarmTypeCode, content: '已查' }),
      404,
      '告警不存在',
    ],
    [
      'another alarm type',
      (a) => ({ sourceId: a.source.id, alarmTypeCode: '9999', content: '已查' }),
      404,
      '告警不存在',
    ],
    ['no source', (a) => ({ alarmTypeCode: a.alarmTypeCode, content: '已查' }), 400, '参数错误'],
    ['a list body', () => [], 400, '参数错误'],
  ])('%s is refused and changes nothing', async (_case, body, status, message) => {
    const before = await page(103, 0, 'new', 100);
    const answer = await confirm(body(before.alarms[0].alarms[0]));
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message });
    // Comparing the whole page covers the count, the order and the content of the listed alarms,
    // so a refusal that had already altered one of them would show.
    expect(await page(103, 0, 'new', 100)).toEqual(before);
  });

  test('50 characters and a full-width colon pass', async () => {
    // Both alarms are picked before the first confirmation. Reading the list again in between
    // would shift the positions, since a confirmed alarm leaves the 'new' list.
    const [first, second] = (await page(103, 0, 'new', 100)).alarms[0].alarms;
    for (const [alarm, content] of [
      [first, '查'.repeat(50)],
      [second, '已查：无碍'],
    ] as const) {
      const answer = await confirm({
        sourceId: alarm.source.id,
        alarmTypeCode: alarm.alarmTypeCode,
        content,
      });
      expect(answer.status).toBe(204);
    }
    // Twenty new alarms less the two just confirmed. The number also relies on the refused cases
    // above having left this structure untouched.
    expect((await page(103, 0, 'new', 100)).count).toBe(18);
  });

  test("another organisation's alarms cannot be confirmed", async () => {
    // Chosen with a state below 3 so that it is still open, and sent with its real source and
    // type. The 404 then comes from the structure not belonging to the caller's organisation, not
    // from a failed match.
    const foreign = seeded.state.data.alarms.find((a) => a.structureId === 201 && a.state < 3)!;
    const answer = await confirm({
      sourceId: foreign.sourceId,
      alarmTypeCode: foreign.alarmTypeCode,
      content: '已查',
    });
    expect(answer.status).toBe(404);
    // This is the object held in the cloud's own state, so a change made by the handler would be
    // visible here without another request.
    expect(foreign.state).toBeLessThan(3);
  });
});

test('the counts of the last day hold while the demo cloud has run for twelve hours', async () => {
  const started = Date.now() - 12 * 3_600_000;
  // The cloud's clock function is fixed twelve hours in the past, while the search window below
  // follows the real time. This reproduces a cloud that was started half a day ago.
  const older = await startTestCloud({}, { now: () => new Date(started) });
  try {
    const olderToken = await older.signIn();
    const counts: number[] = [];
    for (const id of [101, 102, 103, 108, 104]) {
      const answer = await older.request('POST', `users/1001/alarms?limit=100&token=${olderToken}`, {
        structures: [id],
        status: 'new',
        levels: [1, 2, 3],
        startTime: formatLocal(new Date(Date.now() - 86_400_000)),
        endTime: formatLocal(new Date()),
        types: [1],
      });
      counts.push((answer.body as { count: number }).count);
    }
    // In the order of the ids above, these are the totals of the paging test: 45 is 20 + 20 + 5
    // for structure 101, and 40 is 20 + 20 for 102. Seeded alarms that had left the 24-hour window
    // by now would lower them.
    expect(counts).toEqual([45, 40, 20, 19, 0]);
  } finally {
    await older.close();
  }
});
