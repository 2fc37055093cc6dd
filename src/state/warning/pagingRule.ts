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
  | { type: 'GET_WARNINGS_SUCCESS_NO_MORE'; list: JsonRecord[]; count: number }
  | { type: 'GET_WARNINGS_ERROR' };

export type PageKind = 1 | 2;

export function pageOutcome(
  answer: unknown,
  kind: PageKind,
  offset: number,
  currentList: readonly JsonRecord[],
  currentCount: number,
): PageAction[] {
  const error: PageAction[] = [{ type: 'GET_WARNINGS_ERROR' }];
  // The server reports a refused or failed search with a message in place of the groups.
  if (!isRecord(answer) || answer.message != null || !Array.isArray(answer.alarms)) return error;
  const groups = answer.alarms;
  if (groups.length === 0) {
    return kind === 1
      ? [{ type: 'GET_WARNINGS_SUCCESS', list: [], count: PAGE_SIZE }]
      : [{ type: 'GET_WARNINGS_SUCCESS_NO_MORE', list: [...currentList], count: currentCount }];
  }
  const group = groups[0];
  if (!isRecord(group) || !Array.isArray(group.alarms)) return error;
  const page = recordsOf(group.alarms);
  const full = page.length >= PAGE_SIZE;
  if (kind === 1) {
    return [
      ...(full ? [{ type: 'UP_PAGER', pager: PAGE_SIZE } as const] : []),
      { type: 'GET_WARNINGS_SUCCESS', list: page, count: PAGE_SIZE },
    ];
  }
  return [
    ...(full ? [{ type: 'UP_PAGER', pager: offset + PAGE_SIZE } as const] : []),
    { type: 'GET_WARNINGS_SUCCESS', list: [...currentList, ...page], count: currentCount + PAGE_SIZE },
  ];
}
