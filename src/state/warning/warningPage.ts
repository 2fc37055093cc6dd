/**
 * The alarm list of one structure, page by page: the `headerRefresh` slice that the alarm tab reads, the
 * unread `warningList` slice, `getWarningPage`, and `loadAlarms`, which builds every query of the list.
 *
 * `headerRefresh` is shared by every structure's tab. Its record names the structure of the latest load
 * (`key`), and only the answer of the latest start is applied: a further page of another structure, or an
 * earlier first page, arriving late changes nothing.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { cloudNow } from '../../api/cloudClock';
import { getAlarms } from '../../api/endpoints/home';
import type { Alarm } from '../../api/models/alarm';
import { structureIdOf } from '../../api/models/ids';
import { ok } from '../../api/outcome';
import type { AppThunk } from '../storeTypes';
import { constants } from '../constants';
import {
  type RequestKey,
  type AnswerOutcome,
  IDLE_REQUEST,
  type RequestRecord,
  keyText,
  requestPartsReducer,
  runAnswer,
} from '../requestSlice';
import { PAGE_SIZE, type PageKind, pageOutcome } from './pagingRule';
import { RefreshState, type RefreshStateValue, shouldStartFooterRefreshing } from './refreshState';
import { type FilterName, type WarningQuery, filterQuery, freshQuery } from './requestParams';

export type { WarningQuery } from './requestParams';

export interface HeaderRefreshState extends RequestRecord {
  isFetching: RefreshStateValue;
  /** The alarms loaded so far, as the server sent them. */
  list: Alarm[];
  /** Offset of the next page to ask for. */
  pager: number;
  /** Alarms asked for so far. */
  count: number;
  /** What the latest first page asked for: its further pages, and the next filter change, start from it. */
  query: WarningQuery | null;
  /** How many alarms the latest query found in all, by the server's count; null until it said. */
  found?: number | null;
}

const FIRST_PAGE = { start: 'GET_WARNINGS', success: 'GET_WARNINGS_SUCCESS', error: 'GET_WARNINGS_ERROR' };
const FURTHER_PAGE = {
  start: 'GET_WARNINGS_FOOTER',
  success: 'GET_WARNINGS_SUCCESS_NO_MORE',
  error: 'GET_WARNINGS_ERROR',
};

const listOf = (a: UnknownAction): Alarm[] => (Array.isArray(a.list) ? (a.list as Alarm[]) : []);
const countOf = (a: UnknownAction, fallback: number) => (typeof a.count === 'number' ? a.count : fallback);

const firstHeader: HeaderRefreshState = {
  isFetching: 0,
  list: [],
  pager: 0,
  count: PAGE_SIZE,
  query: null,
  found: null,
  ...IDLE_REQUEST,
};

/** Both kinds of page keep one record: a further page is the same list going on. */
function applyPage(
  s: HeaderRefreshState,
  a: UnknownAction & { isFetching?: RefreshStateValue; query?: WarningQuery; found?: unknown },
) {
  switch (a.type) {
    case 'GET_WARNINGS':
      s.isFetching = typeof a.isFetching === 'number' ? a.isFetching : RefreshState.HeaderRefreshing;
      s.list = [];
      s.pager = 0;
      s.query = a.query ?? null;
      s.found = null;
      return;
    case 'GET_WARNINGS_FOOTER':
      s.isFetching = RefreshState.FooterRefreshing;
      return;
    case 'GET_WARNINGS_SUCCESS':
    case 'GET_WARNINGS_SUCCESS_NO_MORE':
      s.isFetching = a.type === 'GET_WARNINGS_SUCCESS' ? RefreshState.Idle : RefreshState.NoMoreData;
      s.list = listOf(a);
      s.count = countOf(a, s.count);
      s.found = typeof a.found === 'number' && a.found >= 0 ? a.found : (s.found ?? null);
      return;
    case 'GET_WARNINGS_ERROR':
      s.isFetching = RefreshState.Failure;
      return;
    default:
  }
}

export const headerRefreshReducer = requestPartsReducer(
  firstHeader,
  [
    { types: FIRST_PAGE, apply: applyPage },
    // Its error is the first page's too: applied once, by the first part.
    { types: { start: FURTHER_PAGE.start, success: FURTHER_PAGE.success, error: '' }, apply: applyPage },
  ],
  (b) => {
    b.addCase('UP_PAGER', (s, a: UnknownAction & { pager?: number }) => {
      if (typeof a.pager === 'number') s.pager = a.pager;
    });
  },
);

export interface WarningListState extends RequestRecord {
  isFetching: boolean;
  list: Alarm[];
  count: number;
}

export const warningListReducer = requestPartsReducer<WarningListState>(
  { isFetching: false, list: [], count: PAGE_SIZE, ...IDLE_REQUEST },
  [
    {
      types: FIRST_PAGE,
      // A failed load is over as well: the flag never stays up after an error.
      flag: 'isFetching',
      apply: (s, a) => {
        if (a.type !== FIRST_PAGE.success) return;
        s.list = listOf(a);
        s.count = countOf(a, s.count);
      },
    },
  ],
  (b) => {
    b.addCase('GET_LIST_ERROR', (s) => {
      s.isFetching = false;
    });
  },
);

export type WarningPageResult = AnswerOutcome;

/**
 * One page of the alarm list. A first page (kind 1, offset 0) empties the list; a further page (kind 2,
 * offset `pager`) continues the list as it was when it was asked for, given as `currentList` and
 * `currentCount`. Resolves with the last action dispatched; never rejects.
 */
export const getWarningPage =
  (
    structures: readonly (number | string)[],
    kind: PageKind,
    offset: number,
    levels: readonly number[],
    status: string,
    startTime: string,
    endTime: string,
    replace: boolean,
    currentList: readonly Alarm[] = [],
    currentCount: number = PAGE_SIZE,
  ): AppThunk<Promise<WarningPageResult>> =>
  (dispatch, getState) => {
    const query: WarningQuery = {
      structures: [...structures],
      levels: [...levels],
      status,
      startTime,
      endTime,
    };
    const base = replace ? [] : currentList;
    return runAnswer(dispatch, getState, {
      start:
        kind === 1
          ? { type: 'GET_WARNINGS', isFetching: RefreshState.HeaderRefreshing, query }
          : { type: 'GET_WARNINGS_FOOTER' },
      key: query.structures[0],
      slot: (s) => s.headerRefresh,
      send: async () => {
        const answer = await getAlarms(
          constants.userId,
          {
            structures: query.structures,
            status,
            levels: query.levels,
            startTime,
            endTime,
            types: [1],
          },
          { limit: PAGE_SIZE, offset, orderBy: 'endTime', orderDirection: 'desc' },
        );
        return answer.ok ? ok(pageOutcome(answer.data, kind, offset, base, currentCount)) : answer;
      },
      success: (actions) => actions,
      failure: () => ({ type: 'GET_WARNINGS_ERROR' }),
    });
  };

/**
 * What the alarm list asks for: a load afresh (the tab's first display, a pull-down, the reload after a
 * confirmation), the first page after one filter changed, or the next page.
 */
export type AlarmAsk = 'refresh' | FilterName | 'next';

/**
 * The query of the next page: a loaded list of this structure that is idle and full, or whose last page
 * failed, continues with its first page's query; any other list asks for nothing.
 */
function nextPageQuery(s: HeaderRefreshState, structureId: RequestKey): WarningQuery | null {
  if (!s.query || s.key !== keyText(structureId) || s.list.length === 0) return null;
  const more =
    s.isFetching === RefreshState.Failure ||
    shouldStartFooterRefreshing(s.isFetching, s.list.length, s.count);
  return more ? s.query : null;
}

/**
 * Every request of the alarm list, with its query built here from the filter slices and the last first page.
 * A next page continues its first page's query at `pager`; it asks for nothing while a page is on its way or
 * the list is complete (then it resolves null).
 */
export const loadAlarms =
  (structureId: number | string, ask: AlarmAsk): AppThunk<Promise<WarningPageResult | null>> =>
  (dispatch, getState) => {
    const state = getState();
    const id = structureIdOf(structureId) ?? structureId;
    const s = state.headerRefresh;
    if (ask === 'next') {
      const q = nextPageQuery(s, id);
      if (!q) return Promise.resolve(null);
      return dispatch(
        getWarningPage(
          q.structures,
          2,
          s.pager,
          q.levels,
          q.status,
          q.startTime,
          q.endTime,
          false,
          s.list,
          s.count,
        ),
      );
    }
    const q =
      ask === 'refresh'
        ? freshQuery(state, [id], cloudNow().getTime())
        : filterQuery(s.query, state, ask, [id]);
    return dispatch(getWarningPage(q.structures, 1, 0, q.levels, q.status, q.startTime, q.endTime, true));
  };

declare module '../storeTypes' {
  interface RootState {
    warningList: ReturnType<typeof warningListReducer>;
    headerRefresh: ReturnType<typeof headerRefreshReducer>;
  }
}
