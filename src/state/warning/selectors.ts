/**
 * What the alarm screens show, derived once from the store: the list of a structure with the state of its
 * first page, the details under an unfolded alarm, and where a confirmation stands.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { Problem } from '../../api/outcome';
import type { RootState } from '../storeTypes';
import { type ViewState, keyText, viewState } from '../requestSlice';
import { type AlarmItem, type DetailRow, alarmItems, detailRows } from './alarmRecords';
import { RefreshState } from './refreshState';
import { CONFIRMED, NOT_CONFIRMED, configKey } from './warningConfig';

const NO_ALARMS: AlarmItem[] = [];
const NO_ROWS: DetailRow[] = [];

/** The items of the loaded alarms, whichever structure they belong to. */
export const selectAlarmItems = createSelector([(s: RootState) => s.headerRefresh.list], alarmItems);

export interface AlarmListView {
  /**
   * The list as a whole: loading or failed while its first page has brought nothing, empty when the server
   * answered with no alarms, else data (a further page's state is then in `isFetching`).
   */
  view: ViewState;
  /** The loaded alarms of this structure. */
  items: readonly AlarmItem[];
  /** The refresh state as the list shows it. */
  isFetching: number;
  /** How many alarms are loaded: completeness is judged on these, not on those a search leaves shown. */
  loaded: number;
  count: number;
  /** How many alarms the query found in all; null until the server said. */
  found: number | null;
  problem: Problem | null;
}

/**
 * The alarm list of one structure. Until that structure's first page is asked for, the list in the store is
 * another structure's: it shows as loading, never as that structure's alarms.
 */
export const selectAlarmList = createSelector(
  [
    (s: RootState) => s.headerRefresh,
    selectAlarmItems,
    (_s: RootState, structureId: number | string) => keyText(structureId),
  ],
  (h, items, key): AlarmListView => {
    if (key === null || h.key !== key) {
      return {
        view: 'loading',
        items: NO_ALARMS,
        isFetching: RefreshState.HeaderRefreshing,
        loaded: 0,
        count: h.count,
        found: null,
        problem: null,
      };
    }
    return {
      view: items.length > 0 ? 'data' : viewState(h.status, true),
      items,
      isFetching: h.isFetching,
      loaded: h.list.length,
      count: h.count,
      found: h.found ?? null,
      problem: h.problem,
    };
  },
);

/** The text in place of an empty list: what its first page came to, or that a search leaves nothing. */
export function emptyListText(view: ViewState): string {
  if (view === 'loading') return '正在请求数据';
  if (view === 'failed') return '请求失败，请重新尝试';
  return '暂无告警';
}

export interface AlarmDetailsView {
  /** The alarm the stored details were asked for. */
  key: string | null;
  status: RootState['alarmDetails']['status'];
  rows: DetailRow[];
}

export const selectAlarmDetails = createSelector(
  [
    (s: RootState) => s.alarmDetails.key,
    (s: RootState) => s.alarmDetails.status,
    (s: RootState) => s.alarmDetails.data,
  ],
  (key, status, data): AlarmDetailsView => ({ key, status, rows: detailRows(data) }),
);

/** Under an unfolded alarm: its own details only, with the state of their request. */
export function detailsFor(
  details: AlarmDetailsView,
  alarmId: number | string | null,
): { view: ViewState; rows: DetailRow[] } {
  if (details.key !== keyText(alarmId)) return { view: 'loading', rows: NO_ROWS };
  const view = viewState(details.status, details.rows.length === 0);
  return { view, rows: view === 'data' ? details.rows : NO_ROWS };
}

export type ConfigResult = 'confirmed' | 'failed' | null;

/**
 * Where the confirmation of one source and alarm type stands: under way, and the result not yet taken up.
 * A result of another alarm's confirmation is not this screen's.
 */
export const selectConfirmation = createSelector(
  [
    (s: RootState) => s.warningConfig,
    (_s: RootState, sourceId: string | number, alarmTypeCode: string) =>
      keyText(configKey(sourceId, alarmTypeCode)),
  ],
  (c, key): { sending: boolean; result: ConfigResult } => {
    const message = c.key === key ? c.list.message : undefined;
    const result = message === CONFIRMED ? 'confirmed' : message === NOT_CONFIRMED ? 'failed' : null;
    return { sending: c.isConfig, result };
  },
);
