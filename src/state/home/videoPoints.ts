import type { UnknownAction } from '@reduxjs/toolkit';

import { ApiTable } from '../../api/ApiTable';
import { idOf } from '../../api/json';
import { Request, fillPath } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';
import { requestActions } from '../requestSlice';

const actions = requestActions(
  'GET_VIDEO_POINTS',
  'GET_VIDEO_POINTS_SUCCESS',
  'GET_VIDEO_POINTS_ERROR',
  'payload',
);

export interface VideoPointsState {
  isFetching: boolean;
  videoPoints: unknown;
  /** The structure the points belong to; null until a start names one. */
  structureId: number | string | null;
}

const initial: VideoPointsState = { isFetching: false, videoPoints: [], structureId: null };

const sameStructure = (a: unknown, b: unknown) =>
  idOf(a) !== null ? idOf(a) === idOf(b) : a != null && String(a) === String(b);

/**
 * The video points of the structure asked for last, in `videoPoints` as received. A start that names another
 * structure empties them, and a late answer for a structure that is no longer asked for is dropped, so one
 * structure's cameras never show under another. Actions without a structure are applied as they come.
 */
export function videoPointsReducer(
  state: VideoPointsState = initial,
  action: UnknownAction,
): VideoPointsState {
  const tag = (action as { structureId?: unknown }).structureId;
  const tagged = tag !== undefined && tag !== null;
  switch (action.type) {
    case actions.start:
      if (tagged && !sameStructure(state.structureId, tag)) {
        return { isFetching: true, videoPoints: [], structureId: tag as number | string };
      }
      return { ...state, isFetching: true };
    case actions.success:
    case actions.error:
      if (tagged && state.structureId !== null && !sameStructure(state.structureId, tag)) return state;
      return action.type === actions.success
        ? { ...state, isFetching: false, videoPoints: (action as { payload?: unknown }).payload }
        : { ...state, isFetching: false };
    default:
      return state;
  }
}

/** The cameras of one structure. */
export const getVideoPoints =
  (structureId: number | string): AppThunk<Promise<UnknownAction>> =>
  async (dispatch) => {
    dispatch({ type: actions.start, structureId });
    try {
      const payload = await Request.get(fillPath(ApiTable.getVideoInfo, { structId: structureId }));
      return dispatch({ type: actions.success, payload, structureId });
    } catch {
      return dispatch({ type: actions.error, structureId });
    }
  };

/** The stored points when they belong to the structure (or carry no structure), else none. */
export function videoPointsOf(state: { videoPoints: VideoPointsState }, structureId: unknown): unknown {
  const held = state.videoPoints;
  if (held.structureId !== null && !sameStructure(held.structureId, structureId)) return [];
  return held.videoPoints;
}
