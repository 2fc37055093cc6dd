import { createSelector } from '@reduxjs/toolkit';

import { getVideoInfo } from '../../api/endpoints/home';
import type { VideoPoint } from '../../api/models/videoPoint';
import type { AppThunk, RootState } from '../storeTypes';
import { type OutcomeOf, keyText, requestActions, requestReducer } from '../requestSlice';

const actions = requestActions(
  'GET_VIDEO_POINTS',
  'GET_VIDEO_POINTS_SUCCESS',
  'GET_VIDEO_POINTS_ERROR',
  'payload',
);

/**
 * The video points of the structure asked for last, in `videoPoints`; `key` names that
 * structure. A start for another structure empties them, so one structure's cameras never show under another.
 */
export const videoPointsReducer = requestReducer(actions, 'isFetching', 'videoPoints', [] as VideoPoint[], {
  clearOnNewKey: true,
});

export type VideoPointsState = ReturnType<typeof videoPointsReducer>;

/** The cameras of one structure. */
export const getVideoPoints =
  (structureId: number | string): AppThunk<Promise<OutcomeOf<typeof actions, VideoPoint[]>>> =>
  (dispatch, getState) =>
    actions.run(dispatch, getState, {
      key: structureId,
      slot: (s) => s.videoPoints,
      send: () => getVideoInfo(structureId),
    });

/** The stored points when they belong to the structure, else none. */
export function videoPointsOf(
  state: { videoPoints: VideoPointsState },
  structureId: number | string | null | undefined,
): VideoPoint[] {
  const held = state.videoPoints;
  return held.key === keyText(structureId) ? held.videoPoints : [];
}

export interface VideoPointsView {
  status: VideoPointsState['status'];
  videoPoints: VideoPoint[];
}

const NO_POINTS: VideoPoint[] = [];

/** The structure's cameras with where their request stands; another structure's count as not yet asked. */
export const selectVideoPoints = createSelector(
  [
    (state: RootState) => state.videoPoints,
    (_state: RootState, structureId: number | string | null | undefined) => keyText(structureId),
  ],
  (held, key): VideoPointsView =>
    held.key === key && key !== null
      ? { status: held.status, videoPoints: held.videoPoints }
      : { status: 'idle', videoPoints: NO_POINTS },
);

declare module '../storeTypes' {
  interface RootState {
    videoPoints: ReturnType<typeof videoPointsReducer>;
  }
}
