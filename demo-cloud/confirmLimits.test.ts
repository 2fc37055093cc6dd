/** @jest-environment node */
import { CONFIRM_BURST, CONFIRM_EVERY_MS, MAX_DETAILS } from './alarmActions';
import { ALARM_STATE_CONFIRMED_FROM, type Alarm } from './model';
import { DEMO, rawRequest, startTestCloud, type TestCloud } from './testCloud';

/**
 * The cloud reads its time through this variable, so a test moves the clock by assigning to it and
 * never has to wait.
 */
let now = new Date('2026-05-02T10:00:00+08:00').getTime();
let cloud: TestCloud;
let token: string;
let alarm: Alarm;

beforeEach(async () => {
  now = new Date('2026-05-02T10:00:00+08:00').getTime();
  cloud = await startTestCloud({}, { now: () => new Date(now) });
  token = await cloud.signIn();
  // An open alarm that is the only one of its source and type, so that every confirmation is about it.
  const { alarms } = cloud.state.data;
  // The filter counts the alarm itself too, so a length of 1 means no other alarm shares its
  // source and type.
  const alone = (a: Alarm) =>
    alarms.filter((b) => b.sourceId === a.sourceId && b.alarmTypeCode === a.alarmTypeCode).length === 1;
  alarm = alarms.find((a) => a.structureId === 102 && a.state < ALARM_STATE_CONFIRMED_FROM && alone(a))!;
});

afterEach(() => cloud.close());

/**
 * The request names the alarm by source and type, not by id, which is why the setup needs one that
 * is alone in both. The default token is read at each call, so it is the one from the latest
 * setup.
 */
const confirm = (content: string, asToken = token, userId = DEMO.userId) =>
  cloud.request('PUT', `alarms/check?token=${asToken}`, {
    sourceId: String(alarm.sourceId),
    alarmTypeCode: alarm.alarmTypeCode,
    content,
    userId,
  });

const details = async () => {
  const answer = await rawRequest(cloud.origin, 'GET', `/api/v1/alarms/${alarm.id}/details?token=${token}`);
  return {
    bytes: answer.bytes.length,
    records: JSON.parse(answer.bytes.toString()) as { content: string }[],
  };
};

test('confirming again with the same description changes nothing; another description is kept', async () => {
  expect((await confirm('现场已核查')).status).toBe(204);
  const once = await details();
  // The clock stands still in this test, so all five confirmations must pass at one instant
  // without a 429.
  for (let i = 0; i < 3; i += 1) expect((await confirm('现场已核查')).status).toBe(204);
  expect(await details()).toEqual(once);
  expect((await confirm('复查正常')).status).toBe(204);
  const after = (await details()).records;
  expect(after).toHaveLength(once.records.length + 1);
  expect(after[after.length - 1].content).toBe('陈思远确认告警：复查正常');
});

test("a user's confirmations: a burst at once, then one every interval, 429 beyond; others are not held up", async () => {
  // Each description differs, because a repeated one changes nothing.
  const burst = await Promise.all(Array.from({ length: CONFIRM_BURST }, (_, i) => confirm(`第${i + 1}次`)));
  expect(burst.map((a) => a.status)).toEqual(burst.map(() => 204));
  expect(await confirm('多出一次')).toMatchObject({
    status: 429,
    body: { message: '确认过于频繁，请稍后再试' },
  });
  // Nothing of the refused one was kept.
  expect((await details()).records.some((r) => r.content.endsWith('多出一次'))).toBe(false);
  // One interval gives back a single turn: the next confirmation passes and the one right after it
  // is refused.
  now += CONFIRM_EVERY_MS;
  expect((await confirm('过了一会儿')).status).toBe(204);
  expect((await confirm('紧接着')).status).toBe(429);
  // Another user's turns are their own (a missing alarm there, but not refused as too fast).
  const colleague = await cloud.signIn(DEMO.user, DEMO.password, 'tunnels');
  expect((await confirm('别人的', colleague, 2001)).status).toBe(404);
});

test('an alarm confirmed over and over keeps its first record, a merged count and the latest ones', async () => {
  const first = (await details()).records[0];
  const before = alarm.details.length;
  const sent = MAX_DETAILS + 60;
  for (let i = 1; i <= sent; i += 1) {
    // Without this step the loop would run out of turns and get a 429.
    now += CONFIRM_EVERY_MS;
    expect((await confirm(`第${i}次核查`)).status).toBe(204);
  }
  const { records, bytes } = await details();
  // With one seeded record, for example, MAX_DETAILS + 61 exist in all: the first stays, 62 merge
  // into one and the latest MAX_DETAILS - 2 stay, which makes MAX_DETAILS.
  expect(records).toHaveLength(MAX_DETAILS);
  expect(records[0]).toEqual(first);
  // Of the seeded records and those sent, all but the first and the MAX_DETAILS - 2 latest are merged into one.
  expect(records[1].content).toBe(`较早的${before + sent - 1 - (MAX_DETAILS - 2)}条记录已合并`);
  expect(records.slice(-2).map((r) => r.content)).toEqual([
    `陈思远确认告警：第${sent - 1}次核查`,
    `陈思远确认告警：第${sent}次核查`,
  ]);
  const times = (records as unknown as { time: string }[]).map((r) => r.time);
  // Sorting works in place, so it runs on a copy; otherwise the list would be compared with
  // itself. The order is that of text.
  expect([...times].sort()).toEqual(times);
  expect(bytes).toBeLessThan(20 * 1024);
});
