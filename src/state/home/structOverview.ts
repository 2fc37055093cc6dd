import { createReducer } from '@reduxjs/toolkit';

import { ApiTable } from '../../api/ApiTable';
import { Request, fillPath } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';

export type StructOverviewAction =
  | { type: 'GET_OVERVIEW' }
  | { type: 'GET_OVERVIEW_SUCCESS'; overview: unknown }
  | { type: 'GET_OVERVIEW_ERROR' };

export interface StructOverviewState {
  isFetchingOverView: boolean;
  /** The decoded answer as received; readers treat anything but a list as no overviews. */
  overview: unknown;
}

export const structOverviewReducer = createReducer<StructOverviewState>(
  { isFetchingOverView: false, overview: [] },
  (b) => {
    b.addCase('GET_OVERVIEW', (s) => {
      s.isFetchingOverView = true;
    })
      .addCase(
        'GET_OVERVIEW_SUCCESS',
        (s, a: Extract<StructOverviewAction, { type: 'GET_OVERVIEW_SUCCESS' }>) => {
          s.isFetchingOverView = false;
          s.overview = a.overview;
        },
      )
      .addCase('GET_OVERVIEW_ERROR', (s) => {
        s.isFetchingOverView = false;
      });
  },
);

type End = Extract<StructOverviewAction, { type: 'GET_OVERVIEW_SUCCESS' | 'GET_OVERVIEW_ERROR' }>;

/** Device overviews of several structures; `idsText` holds their ids joined by commas. */
export const getOverview =
  (idsText: string): AppThunk<Promise<End>> =>
  async (dispatch) => {
    dispatch({ type: 'GET_OVERVIEW' });
    try {
      const overview = await Request.get(
        fillPath(ApiTable.getStructDeviceOverviews, { structures: idsText }),
      );
      return dispatch({ type: 'GET_OVERVIEW_SUCCESS', overview });
    } catch {
      return dispatch({ type: 'GET_OVERVIEW_ERROR' });
    }
  };
