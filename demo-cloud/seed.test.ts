/** @jest-environment node */
import type { DemoData } from './model';
import { seedDemoData } from './seed';
import { loadSettings } from './settings';

/**
 * The explicit offset pins one instant, 02:30 UTC, whatever time zone the test machine uses.
 */
const anchor = new Date('2026-05-02T10:30:00+08:00');
/**
 * Each call makes a new data set with its own generator, so a test can compare two runs.
 */
const seed = () => seedDemoData(loadSettings({}), anchor);

/** The seed without what is random on purpose (password salts). */
function comparable(data: DemoData) {
  // Reduces each password to whether there is one, so a demo account still compares as true and a
  // colleague as false while the differing hashes drop out.
  return { ...data, users: data.users.map((u) => ({ ...u, password: u.password !== null })) };
}

test('the same anchor gives the same data on every run', () => {
  expect(comparable(seed())).toEqual(comparable(seed()));
});

test('records refer only to records that exist, within their own structure', () => {
  const data = seed();
  const stations = new Map(data.stations.map((s) => [s.id, s]));
  const groups = new Map(data.groups.map((g) => [g.id, g]));
  const structures = new Set(data.structures.map((s) => s.id));

  for (const station of data.stations) {
    const group = groups.get(station.groupId);
    // A group id that matches nothing gives undefined, which fails here instead of being skipped.
    expect(group).toMatchObject({ structureId: station.structureId, factorId: station.factorId });
    expect(data.structureFactors.get(station.structureId)).toContain(station.factorId);
  }
  for (const alarm of data.alarms) {
    expect(stations.get(alarm.sourceId)).toMatchObject({
      structureId: alarm.structureId,
      name: alarm.sourceName,
    });
    expect(alarm.startTime.getTime()).toBeLessThanOrEqual(alarm.endTime.getTime());
    expect(alarm.endTime.getTime()).toBeLessThanOrEqual(anchor.getTime());
    // Only a confirmation description follows the full-width colon.
    expect(alarm.content.split('：').length).toBe(alarm.state >= 3 ? 2 : 1);
  }
  for (const batch of data.thresholds) {
    // A missing station turns into undefined through the optional chaining and so fails the
    // comparison too.
    for (const id of batch.stationIds) expect(stations.get(id)?.structureId).toBe(batch.structureId);
  }
  for (const item of [...data.overviews, ...data.videoPoints])
    expect(structures.has(item.structureId)).toBe(true);
});

test('phones identify one user per project, and every enterprise member is a user of its project', () => {
  const data = seed();
  for (const project of data.projects) {
    // Uniqueness holds only inside a project: the demo account has the same phone in both.
    const phones = data.users.filter((u) => u.projectId === project.id).map((u) => u.phone);
    expect(new Set(phones).size).toBe(phones.length);
  }
  for (const enterprise of data.enterprises) {
    const memberIds = enterprise.departments.flatMap((d) => d.posts.flatMap((p) => p.memberUserIds));
    for (const id of memberIds) {
      expect(data.users.find((u) => u.id === id)?.projectId).toBe(enterprise.projectId);
    }
  }
});

test('a demo phone or user name that a colleague has is given to the demo account alone', () => {
  // Both values belong to user 1002 in the seed, so this run takes both renaming branches: 1002
  // ends up as liuyang2 with phone 13912345679, and only 1001 matches below.
  const data = seedDemoData(loadSettings({ DEMO_PHONE: '13912345678', DEMO_USER: 'liuyang' }), anchor);
  const project1 = data.users.filter((u) => u.projectId === 1);
  expect(project1.filter((u) => u.phone === '13912345678').map((u) => u.id)).toEqual([1001]);
  expect(project1.filter((u) => u.username === 'liuyang').map((u) => u.id)).toEqual([1001]);
});
