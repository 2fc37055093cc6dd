/** The parameters of an alarm-list request, built from the filters the store holds. */
import type { RootState } from '../../app/storeTypes';
import { formatTime, levelsOf, statusParam } from './filters';

export interface RequestParams {
  structures: (number | string)[];
  levels: number[];
  status: string;
  startTime: string;
  endTime: string;
}

/** All parameters from the filter slices, the window as stored (it does not move with the clock). */
export function travelSelect(state: RootState, structures: readonly (number | string)[]): RequestParams {
  return {
    structures: [...structures],
    levels: levelsOf(state.getLevelText.levelNumber),
    status: statusParam(state.getStatusText.statusNumber),
    startTime: formatTime(state.getTimeText.beginTime),
    endTime: formatTime(state.getTimeText.endTime),
  };
}

/**
 * The alarm tab's parameters of its last request, one set for the whole run of the app: a filter change
 * replaces its own parameter and sends the others as they were.
 */
let lastTabRequest: RequestParams | null = null;

export function tabRequest(): RequestParams | null {
  return lastTabRequest;
}

export function rememberTabRequest(params: RequestParams): RequestParams {
  lastTabRequest = { ...params, structures: [...params.structures], levels: [...params.levels] };
  return lastTabRequest;
}
