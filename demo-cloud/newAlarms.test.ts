/** @jest-environment node */
import { startTestCloud } from './testCloud';

type Group = { structureId: number; alarms: { id: number; level: number; startTime: string }[] };

// The watch of new alarms is tried against this: a new alarm appears in the search the app polls, raised now.
test('DEMO_NEW_ALARM_EVERY_S raises new alarms on the demo structures in turn, found by the alarm search', async () => {
  // Installed before the cloud starts, so that its alarm timer is a fake one the test can advance.
  // The three exceptions stay real so that awaited requests can still finish.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const cloud = await startTestCloud({ DEMO_NEW_ALARM_EVERY_S: '30' });
  try {
    const token = await cloud.signIn();
    const search = async () => {
      const list = await cloud.request('GET', `organizations/10/structures?projects=1&token=${token}`);
      const ids = (list.body as { id: number }[]).map((s) => s.id);
      const answer = await cloud.request(
        'POST',
        `users/1001/alarms?limit=10000&orderBy=endTime&token=${token}`,
        {
          structures: ids,
          status: 'new',
          levels: [1, 2, 3, 4],
          types: [1],
          startTime: '1970-01-01 08:00:00',
          endTime: '2100-01-01 00:00:00',
        },
      );
      // Flattens the groups and copies each group's structure id onto its alarms, for the check of
      // turns below.
      return (answer.body as { alarms: Group[] }).alarms.flatMap((g) =>
        g.alarms.map((a) => ({ ...a, structureId: g.structureId })),
      );
    };
    const before = new Set((await search()).map((a) => a.id));
    // Each advance covers one interval of 30 seconds and so raises one alarm.
    jest.advanceTimersByTime(30_000);
    jest.advanceTimersByTime(30_000);
    const fresh = (await search()).filter((a) => !before.has(a.id));
    expect(fresh).toHaveLength(2);
    // Two different structures show that the turn moved on between the alarms.
    expect(new Set(fresh.map((a) => a.structureId)).size).toBe(2);
  } finally {
    // Runs after a failed check too, so neither the fake clock nor the cloud outlives the test.
    jest.useRealTimers();
    await cloud.close();
  }
});
