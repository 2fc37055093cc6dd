/** The parameters of an alarm-list request, built from the filters the store holds. */
import type { RootState } from '../storeTypes';
import { DAY_MS, formatTime, levelsOf, statusParam } from './filters';

/** The structures, filters and window a first page asks with; its further pages ask with the same. */
export interface WarningQuery {
  structures: (number | string)[];
  levels: number[];
  status: string;
  startTime: string;
  endTime: string;
}

type Filters = Pick<RootState, 'getLevelText' | 'getStatusText' | 'getTimeText'>;

/** All parameters from the filter slices, the window as stored (it does not move with the clock). */
export function travelSelect(state: Filters, structures: readonly (number | string)[]): WarningQuery {
  return {
    structures: [...structures],
    levels: levelsOf(state.getLevelText.levelNumber),
    status: statusParam(state.getStatusText.statusNumber),
    startTime: formatTime(state.getTimeText.beginTime),
    endTime: formatTime(state.getTimeText.endTime),
  };
}

/**
 * The parameters of a load afresh (the tab's first display, a pull-down, the reload after a confirmation):
 * all from the filters, and while the time filter reads "最近一天" the 24 hours ending now, so that alarms
 * raised since the filter was chosen are among them.
 */
export function freshQuery(
  state: Filters,
  structures: readonly (number | string)[],
  now: number,
): WarningQuery {
  const query = travelSelect(state, structures);
  if (state.getTimeText.timeText !== '最近一天') return query;
  return { ...query, startTime: formatTime(new Date(now - DAY_MS)), endTime: formatTime(new Date(now)) };
}

export type FilterName = 'level' | 'status' | 'time';

/**
 * The parameters after one filter changed: that filter's own parameter from its slice, the others as the
 * last first page asked for them (all from the filters when there was none yet).
 */
export function filterQuery(
  last: WarningQuery | null,
  state: Filters,
  changed: FilterName,
  structures: readonly (number | string)[],
): WarningQuery {
  const now = travelSelect(state, structures);
  if (!last) return now;
  const base: WarningQuery = { ...last, structures: now.structures, levels: [...last.levels] };
  switch (changed) {
    case 'level':
      return { ...base, levels: now.levels };
    case 'status':
      return { ...base, status: now.status };
    case 'time':
      return { ...base, startTime: now.startTime, endTime: now.endTime };
  }
}
