/**
 * The order of the alarm list: by update time as the server sends it, or the most severe level first. The order
 * is the user's choice for every structure's list; the level filter's slice keeps it.
 */
export type AlarmOrder = 'time' | 'level';

export const ORDER_CHOICES: readonly { order: AlarmOrder; text: string }[] = [
  { order: 'time', text: '按更新时间' },
  { order: 'level', text: '级别优先' },
];

export const SET_ALARM_ORDER = 'SET_ALARM_ORDER';

export const setAlarmOrder = (order: AlarmOrder) => ({ type: SET_ALARM_ORDER, order }) as const;

/** Levels 1 to 4 in their order; anything else after them. */
const rankOf = (level: number | null) =>
  level !== null && Number.isInteger(level) && level >= 1 && level <= 4 ? level : 5;

/**
 * The alarms in the chosen order. By level: the lowest level number first, and within one level the latest
 * update first (times are "YYYY-MM-DD HH:mm:ss", which compare as texts); equal ones keep the server's order.
 */
export function orderAlarms<T extends { level: number | null; endTime: string }>(
  items: readonly T[],
  order: AlarmOrder,
): readonly T[] {
  if (order === 'time') return items;
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      const byLevel = rankOf(a.item.level) - rankOf(b.item.level);
      if (byLevel !== 0) return byLevel;
      if (a.item.endTime !== b.item.endTime) return a.item.endTime < b.item.endTime ? 1 : -1;
      return a.index - b.index;
    })
    .map((e) => e.item);
}
