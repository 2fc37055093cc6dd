/*
 * Checks what the user can look back on and what is raised: the unseen list and its count, the
 * health of the watch, and the notices planned from new alarms. The first two live in module state
 * that each call changes, so the order of calls within a test matters. planNotices instead gets
 * its alarms, rules and time as arguments, and its tests compare the notices it returns without
 * showing any.
 */
import type { WatchedAlarm } from '../watch/newAlarms';
import { planNotices } from '../watch/backgroundWatch';
import { type AlertRules, DEFAULT_RULES, muteStructure } from './alertRules';
import { UNSEEN_KEPT, addUnseen, clearUnseen, markSeen, unseenState } from './unseen';
import { isWatchBroken, notePoll, resetWatchHealth, watchHealth } from './watchHealth';

const alarm = (id: string, structureId: number, level: number): WatchedAlarm => ({
  id,
  structureId,
  content: `告警${id}`,
  level,
});
/**
 * Id 1 has a name of its own; any other id, null included, gets the second name.
 */
const names = (id: number | null) => (id === 1 ? '黄河大桥' : '淮河大桥');

// The list and the poll counters outlive a test, so both are emptied here; otherwise entries or
// failures from one would shift the counts of the next.
afterEach(() => {
  clearUnseen();
  resetWatchHealth();
});

test('found alarms stay listed newest first with an unseen count; looking clears the count, not the list', () => {
  addUnseen([alarm('a', 1, 2)], names, 10);
  addUnseen([alarm('b', 2, 1), alarm('c', 1, 3)], names, 20);
  expect(unseenState().unseen).toBe(3);
  // A later batch goes ahead of an earlier one, while b and c keep their order within their batch.
  expect(unseenState().entries.map((e) => [e.alarm.id, e.structureName])).toEqual([
    ['b', '淮河大桥'],
    ['c', '黄河大桥'],
    ['a', '黄河大桥'],
  ]);
  markSeen();
  expect(unseenState().unseen).toBe(0);
  // Raised again after it ended: it moves to the top and counts again, once.
  addUnseen([alarm('a', 1, 2)], names, 30);
  expect(unseenState().entries.map((e) => e.alarm.id)).toEqual(['a', 'b', 'c']);
  expect(unseenState().unseen).toBe(1);
});

// Five more than the limit arrive in one call, so the count must be capped along with the list.
test('the list keeps its newest entries only, and its count never exceeds what it holds', () => {
  const many = Array.from({ length: UNSEEN_KEPT + 5 }, (_, i) => alarm(String(i), 1, 1));
  addUnseen(many, names, 1);
  expect(unseenState().entries).toHaveLength(UNSEEN_KEPT);
  expect(unseenState().unseen).toBe(UNSEEN_KEPT);
});

test('the watch reads as broken after three failed polls in a row, and an answer mends it', () => {
  // The skipped poll neither counts nor breaks the row: failures stand at 2 after 300 and reach 3
  // at 400, while lastOk stays 100 until the next answer.
  notePoll('ok', 100);
  notePoll('failed', 200);
  notePoll('skipped', 250);
  notePoll('failed', 300);
  expect(isWatchBroken(watchHealth())).toBe(false);
  notePoll('failed', 400);
  expect(watchHealth()).toEqual({ lastOk: 100, failures: 3 });
  expect(isWatchBroken(watchHealth())).toBe(true);
  notePoll('ok', 500);
  expect(watchHealth()).toEqual({ lastOk: 500, failures: 0 });
});

test('notifications are raised only for the alarms the rules let through, one each', () => {
  const fresh = [alarm('a', 1, 1), alarm('b', 2, 3), alarm('c', 2, 2)];
  const now = new Date(2027, 0, 5, 12).getTime();
  const plan = (rules: AlertRules) =>
    planNotices({ alarms: fresh, fresh, notified: {}, rules, wanted: true, now, names, userId: '7' });
  const tags = (rules: AlertRules) => plan(rules).notices.map((n) => [n.tag, n.body]);
  expect(tags(DEFAULT_RULES)).toEqual([
    ['alarm:a', '黄河大桥 告警a (一级告警)'],
    ['alarm:b', '淮河大桥 告警b (三级告警)'],
    ['alarm:c', '淮河大桥 告警c (二级告警)'],
  ]);
  // Alarm b is held by the mute and by its level 3, but c, at level 2, passes the minimum and is
  // held by the mute of structure 2 alone.
  const muted = muteStructure({ ...DEFAULT_RULES, minLevel: 2 }, 2, 1, now);
  expect(tags(muted)).toEqual([['alarm:a', '黄河大桥 告警a (一级告警)']]);
  // Muting structure 1 on top holds a as well, although it is level 1.
  expect(plan(muteStructure(muted, 1, 1, now)).notices).toEqual([]);
  // Many at once: the first five one each, the rest counted.
  const many = [1, 2, 3, 4, 5, 6, 7].map((n) => alarm(`m${n}`, 1, 2));
  const seven = planNotices({
    alarms: many,
    fresh: many,
    notified: {},
    rules: DEFAULT_RULES,
    wanted: true,
    now,
    names,
    userId: '7',
  });
  // Seven alarms give six notices: five single ones and a last one that counts the other 7 - 5 =
  // 2.
  expect(seven.notices.map((n) => n.title)).toEqual([...Array(5).fill('新告警'), '另有 2 条新告警']);
  // The counting notice stands for several alarms, so its data carries the address of the list and
  // no single alarm.
  expect(seven.notices[5].data).toEqual({ address: '/NewAlarms' });
});
