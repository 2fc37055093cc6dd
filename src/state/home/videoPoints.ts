import { createReducer } from '@reduxjs/toolkit';

import { ApiTable } from '../../api/ApiTable';
import { Request, fillPath } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';

export type VideoPointsAction =
  | { type: 'GET_VIDEO_POINTS' }
  | { type: 'GET_VIDEO_POINTS_SUCCESS'; payload: unknown }
  | { type: 'GET_VIDEO_POINTS_ERROR' };

export interface VideoPointsState {
  isFetching: boolean;
  /** The video points of the structure asked for last, as received. */
  videoPoints: unknown;
}

export const videoPointsReducer = createReducer<VideoPointsState>(
  { isFetching: false, videoPoints: [] },
  (b) => {
    b.addCase('GET_VIDEO_POINTS', (s) => {
      s.isFetching = true;
    })
      .addCase(
        'GET_VIDEO_POINTS_SUCCESS',
        (s, a: Extract<VideoPointsAction, { type: 'GET_VIDEO_POINTS_SUCCESS' }>) => {
          s.isFetching = false;
          s.videoPoints = a.payload;
        },
      )
      .addCase('GET_VIDEO_POINTS_ERROR', (s) => {
        s.isFetching = false;
      });
  },
);

type End = Extract<VideoPointsAction, { type: 'GET_VIDEO_POINTS_SUCCESS' | 'GET_VIDEO_POINTS_ERROR' }>;

/** The cameras of one structure. */
export const getVideoPoints =
  (structureId: number | string): AppThunk<Promise<End>> =>
  async (dispatch) => {
    dispatch({ type: 'GET_VIDEO_POINTS' });
    try {
      const payload = await Request.get(fillPath(ApiTable.getVideoInfo, { structId: structureId }));
      return dispatch({ type: 'GET_VIDEO_POINTS_SUCCESS', payload });
    } catch {
      return dispatch({ type: 'GET_VIDEO_POINTS_ERROR' });
    }
  };
