/** @jest-environment node */
import { ALARM_STATE_CONFIRMED_FROM } from './model';
import { startTestCloud, type TestCloud } from './testCloud';

let cloud: TestCloud;
let token: string;

beforeAll(async () => {
  cloud = await startTestCloud();
  token = await cloud.signIn();
});

afterAll(() => cloud.close());

test('20 confirmations of one alarm at once: each answered 204 keeps its description', async () => {
  // An open alarm that is the only one of its source and type, so that every confirmation is about it.
  const { alarms } = cloud.state.data;
  const alone = (a: (typeof alarms)[number]) =>
    alarms.filter((b) => b.sourceId === a.sourceId && b.alarmTypeCode === a.alarmTypeCode).length === 1;
  const alarm = alarms.find(
    (a) => a.structureId === 102 && a.state < ALARM_STATE_CONFIRMED_FROM && alone(a),
  )!;
  expect(alarm).toBeDefined();
  const descriptions = Array.from({ length: 20 }, (_, i) => `现场核查第${i + 1}次`);
  const answers = await Promise.all(
    descriptions.map((content) =>
      cloud.request('PUT', `alarms/check?token=${token}`, {
        sourceId: String(alarm.sourceId),
        alarmTypeCode: alarm.alarmTypeCode,
        content,
        userId: 1001,
      }),
    ),
  );
  expect(answers.map((a) => a.status)).toEqual(descriptions.map(() => 204));

  const details = (await cloud.request('GET', `alarms/${alarm.id}/details?token=${token}`)).body as {
    alarmState: number;
    content: string;
  }[];
  const kept = details.filter((d) => d.alarmState === 4).map((d) => d.content);
  expect(kept.sort()).toEqual(descriptions.map((d) => `陈思远确认告警：${d}`).sort());
  // The alarm is confirmed once, with the description that came first in its text.
  const confirmed = cloud.state.data.alarms.find((a) => a.id === alarm.id)!;
  expect(confirmed.state).toBe(4);
  expect(descriptions.filter((d) => confirmed.content.endsWith(`：${d}`))).toHaveLength(1);
});
