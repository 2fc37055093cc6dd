/**
 * What one answer of the alarm list turns into: the plain actions that follow it, by the paging rule. The page
 * size is 20; `pager` (the next offset) moves only when a page comes back full, and `count` (alarms asked for
 * so far) grows by 20 with every page whose answer holds a group.
 */
import type { Alarm, AlarmAnswer } from '../../api/models/alarm';

export const PAGE_SIZE = 20;

export type PageAction =
  | { type: 'UP_PAGER'; pager: number }
  | { type: 'GET_WARNINGS_SUCCESS'; list: Alarm[]; count: number; found: number | null }
  | { type: 'GET_WARNINGS_SUCCESS_NO_MORE'; list: Alarm[]; count: number; found: number | null };

/** At least one action: the last one says where the list stands. */
export type PageActions = readonly [PageAction, ...PageAction[]];

export type PageKind = 1 | 2;

/** The actions of an alarm answer: the page is the first group's alarms. */
export function pageOutcome(
  answer: AlarmAnswer,
  kind: PageKind,
  offset: number,
  currentList: readonly Alarm[],
  currentCount: number,
): PageActions {
  const groups = answer.alarms;
  // How many alarms the query found in all, as the server counts them.
  const found = answer.count;
  if (groups.length === 0) {
    return kind === 1
      ? [{ type: 'GET_WARNINGS_SUCCESS', list: [], count: PAGE_SIZE, found }]
      : [{ type: 'GET_WARNINGS_SUCCESS_NO_MORE', list: [...currentList], count: currentCount, found }];
  }
  const page = groups[0].alarms;
  const full = page.length >= PAGE_SIZE;
  if (kind === 1) {
    const success: PageAction = { type: 'GET_WARNINGS_SUCCESS', list: page, count: PAGE_SIZE, found };
    return full ? [{ type: 'UP_PAGER', pager: PAGE_SIZE }, success] : [success];
  }
  const success: PageAction = {
    type: 'GET_WARNINGS_SUCCESS',
    list: [...currentList, ...page],
    count: currentCount + PAGE_SIZE,
    found,
  };
  return full ? [{ type: 'UP_PAGER', pager: offset + PAGE_SIZE }, success] : [success];
}
