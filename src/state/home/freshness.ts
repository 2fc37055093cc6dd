import dayjs from 'dayjs';

/**
 * When the data on screen was answered: "更新于 HH:mm" for today, with the date before the time for an earlier
 * day, so that yesterday's figures never read as this morning's.
 */
export function freshnessText(answeredAt: number, now: number = Date.now()): string {
  const at = dayjs(answeredAt);
  const today = at.isSame(dayjs(now), 'day');
  const sameYear = at.year() === dayjs(now).year();
  return `更新于 ${at.format(today ? 'HH:mm' : sameYear ? 'MM-DD HH:mm' : 'YYYY-MM-DD HH:mm')}`;
}

/** What the overview's filter leaves: "已筛选 7/15" while a filter is in force, nothing else. */
export function filteredText(filtering: boolean, shown: number, total: number): string | null {
  return filtering ? `已筛选 ${shown}/${total}` : null;
}
