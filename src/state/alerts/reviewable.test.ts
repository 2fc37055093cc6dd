import type { WatchedAlarm } from '../watch/newAlarms';
import type { AlarmNews } from '../watch/news';
import { DEFAULT_RULES, muteStructure } from './alertRules';
import { noticeNews } from './delivery';
import { UNSEEN_KEPT, addUnseen, clearUnseen, markSeen, unseenState } from './unseen';
import { isWatchBroken, notePoll, resetWatchHealth, watchHealth } from './watchHealth';

const alarm = (id: string, structureId: number, level: number): WatchedAlarm => ({
  id,
  structureId,
  content: `告警${id}`,
  level,
});
const names = (id: number | null) => (id === 1 ? '黄河大桥' : '淮河大桥');

afterEach(() => {
  clearUnseen();
  resetWatchHealth();
});

test('found alarms stay listed newest first with an unseen count; looking clears the count, not the list', () => {
  addUnseen([alarm('a', 1, 2)], names, 10);
  addUnseen([alarm('b', 2, 1), alarm('c', 1, 3)], names, 20);
  expect(unseenState().unseen).toBe(3);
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

test('the list keeps its newest entries only, and its count never exceeds what it holds', () => {
  const many = Array.from({ length: UNSEEN_KEPT + 5 }, (_, i) => alarm(String(i), 1, 1));
  addUnseen(many, names, 1);
  expect(unseenState().entries).toHaveLength(UNSEEN_KEPT);
  expect(unseenState().unseen).toBe(UNSEEN_KEPT);
});

test('the watch reads as broken after three failed polls in a row, and an answer mends it', () => {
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

test('a notification carries only the alarms the rules let through, and names one alone by itself', () => {
  const news: AlarmNews = {
    serial: 1,
    text: '3 条新告警',
    fresh: [alarm('a', 1, 1), alarm('b', 2, 3), alarm('c', 2, 2)],
    target: 'overview',
  };
  const now = new Date(2027, 0, 5, 12);
  expect(noticeNews(news, DEFAULT_RULES, now, names)).toBe(news);
  const muted = muteStructure({ ...DEFAULT_RULES, minLevel: 2 }, 2, 1, now.getTime());
  expect(noticeNews(news, muted, now, names)).toEqual({
    ...news,
    fresh: [news.fresh[0]],
    text: '新告警：黄河大桥 告警a (一级告警)',
    target: { structureId: 1 },
  });
  expect(noticeNews(news, muteStructure(muted, 1, 1, now.getTime()), now, names)).toBeNull();
});
