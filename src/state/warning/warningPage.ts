/**
 * The alarm list of one structure, page by page: the `headerRefresh` slice that the alarm tab reads, the
 * unread `warningList` slice, and `getWarningPage`.
 *
 * `headerRefresh` is shared by every structure's tab, so each first-page load starts a generation: answers of
 * an older one (a further page of another structure, an earlier first page) are dropped instead of replacing
 * the newer list. Actions without a generation apply as they come.
 */
import { type UnknownAction, createReducer } from '@reduxjs/toolkit';

import { ApiTable } from '../../api/ApiTable';
import type { JsonRecord } from '../../api/json';
import { Request, fillPath } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';
import { constants } from '../constants';
import { type PageAction, type PageKind, PAGE_SIZE, pageOutcome } from './pagingRule';
import { RefreshState, type RefreshStateValue } from './refreshState';

/** The structures, filters and window a first page was asked with; its further pages ask with the same. */
export interface WarningQuery {
  structures: (number | string)[];
  levels: number[];
  status: string;
  startTime: string;
  endTime: string;
}

export interface HeaderRefreshState {
  isFetching: RefreshStateValue;
  /** The alarms loaded so far, as the server sent them. */
  list: JsonRecord[];
  /** Offset of the next page to ask for. */
  pager: number;
  /** Alarms asked for so far. */
  count: number;
  generation: number;
  query: WarningQuery | null;
}

type Tagged = UnknownAction & { generation?: unknown };

/** An answer of an older load than the one the list now shows. */
const stale = (s: HeaderRefreshState, a: Tagged) =>
  a.generation !== undefined && a.generation !== s.generation;

const listOf = (a: UnknownAction): JsonRecord[] => (Array.isArray(a.list) ? (a.list as JsonRecord[]) : []);
const countOf = (a: UnknownAction, fallback: number) => (typeof a.count === 'number' ? a.count : fallback);

export const headerRefreshReducer = createReducer<HeaderRefreshState>(
  { isFetching: 0, list: [], pager: 0, count: PAGE_SIZE, generation: 0, query: null },
  (b) => {
    b.addCase('GET_WARNINGS', (s, a: Tagged & { isFetching?: unknown; query?: unknown }) => {
      s.isFetching = (typeof a.isFetching === 'number' ? a.isFetching : 1) as RefreshStateValue;
      s.list = [];
      s.pager = 0;
      if (typeof a.generation === 'number') s.generation = a.generation;
      s.query = (a.query as WarningQuery | undefined) ?? null;
    })
      .addCase('GET_WARNINGS_FOOTER', (s, a: Tagged) => {
        if (!stale(s, a)) s.isFetching = RefreshState.FooterRefreshing;
      })
      .addCase('GET_WARNINGS_SUCCESS', (s, a: Tagged) => {
        if (stale(s, a)) return;
        s.isFetching = RefreshState.Idle;
        s.list = listOf(a);
        s.count = countOf(a, s.count);
      })
      .addCase('GET_WARNINGS_SUCCESS_NO_MORE', (s, a: Tagged) => {
        if (stale(s, a)) return;
        s.isFetching = RefreshState.NoMoreData;
        s.list = listOf(a);
        s.count = countOf(a, s.count);
      })
      .addCase('GET_WARNINGS_ERROR', (s, a: Tagged) => {
        if (!stale(s, a)) s.isFetching = RefreshState.Failure;
      })
      .addCase('UP_PAGER', (s, a: Tagged & { pager?: unknown }) => {
        if (!stale(s, a) && typeof a.pager === 'number') s.pager = a.pager;
      });
  },
);

export interface WarningListState {
  isFetching: boolean;
  list: JsonRecord[];
  count: number;
}

export const warningListReducer = createReducer<WarningListState>(
  { isFetching: false, list: [], count: PAGE_SIZE },
  (b) => {
    b.addCase('GET_WARNINGS', (s) => {
      s.isFetching = true;
    })
      .addCase('GET_WARNINGS_SUCCESS', (s, a: UnknownAction) => {
        s.isFetching = false;
        s.list = listOf(a);
        s.count = countOf(a, s.count);
      })
      .addCase('GET_LIST_ERROR', (s) => {
        s.isFetching = false;
      });
  },
);

export type WarningPageResult = (PageAction | { type: 'GET_WARNINGS_FOOTER' }) & { generation: number };

/**
 * One page of the alarm list. A first page (kind 1, offset 0) empties the list and starts a generation; a
 * further page (kind 2, offset `pager`) continues the list loaded now, given as `currentList` and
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
    currentList: readonly JsonRecord[] = [],
    currentCount: number = PAGE_SIZE,
  ): AppThunk<Promise<WarningPageResult>> =>
  async (dispatch, getState) => {
    const current = getState().headerRefresh.generation;
    const generation = kind === 1 ? current + 1 : current;
    const query: WarningQuery = {
      structures: [...structures],
      levels: [...levels],
      status,
      startTime,
      endTime,
    };
    if (kind === 1) dispatch({ type: 'GET_WARNINGS', isFetching: 1, generation, query });
    else dispatch({ type: 'GET_WARNINGS_FOOTER', generation });

    let answer: unknown;
    try {
      answer = await Request.post(
        fillPath(ApiTable.getAlarms, { userId: constants.userId }),
        { structures: query.structures, status, levels: query.levels, startTime, endTime, types: [1] },
        { limit: PAGE_SIZE, offset, orderBy: 'endTime', orderDirection: 'desc' },
      );
    } catch {
      return dispatch({ type: 'GET_WARNINGS_ERROR', generation });
    }
    const base = replace ? [] : currentList;
    let last: WarningPageResult = { type: 'GET_WARNINGS_ERROR', generation };
    for (const action of pageOutcome(answer, kind, offset, base, currentCount)) {
      last = dispatch({ ...action, generation });
    }
    return last;
  };
