/**
 * What one answer of the alarm list turns into: the plain actions that follow it, by the paging rule. The page
 * size is 20; `pager` (the next offset) moves only when a page comes back full, and `count` (alarms asked for
 * so far) grows by 20 with every page whose answer holds a group.
 */
import { type JsonRecord, isRecord, recordsOf } from '../../api/json';

export const PAGE_SIZE = 20;

export type PageAction =
  | { type: 'UP_PAGER'; pager: number }
  | { type: 'GET_WARNINGS_SUCCESS'; list: JsonRecord[]; count: number }
  | { type: 'GET_WARNINGS_SUCCESS_NO_MORE'; list: JsonRecord[]; count: number };

/** At least one action: the last one says where the list stands. */
export type PageActions = readonly [PageAction, ...PageAction[]];

export type PageKind = 1 | 2;

/**
 * The actions of an answer the server did not refuse, or null when it is not an alarm page: the groups must
 * be a list, and the first group a record with its own list of alarms.
 */
export function pageOutcome(
  answer: unknown,
  kind: PageKind,
  offset: number,
  currentList: readonly JsonRecord[],
  currentCount: number,
): PageActions | null {
  if (!isRecord(answer) || !Array.isArray(answer.alarms)) return null;
  const groups = answer.alarms;
  if (groups.length === 0) {
    return kind === 1
      ? [{ type: 'GET_WARNINGS_SUCCESS', list: [], count: PAGE_SIZE }]
      : [{ type: 'GET_WARNINGS_SUCCESS_NO_MORE', list: [...currentList], count: currentCount }];
  }
  const group = groups[0];
  if (!isRecord(group) || !Array.isArray(group.alarms)) return null;
  const page = recordsOf(group.alarms);
  const full = page.length >= PAGE_SIZE;
  if (kind === 1) {
    const success: PageAction = { type: 'GET_WARNINGS_SUCCESS', list: page, count: PAGE_SIZE };
    return full ? [{ type: 'UP_PAGER', pager: PAGE_SIZE }, success] : [success];
  }
  const success: PageAction = {
    type: 'GET_WARNINGS_SUCCESS',
    list: [...currentList, ...page],
    count: currentCount + PAGE_SIZE,
  };
  return full ? [{ type: 'UP_PAGER', pager: offset + PAGE_SIZE }, success] : [success];
}
