import type { UnknownAction } from '@reduxjs/toolkit';

import type { AppStore } from './store';

export type RootState = ReturnType<AppStore['getState']>;

/** Dispatch of the store: plain actions come back as themselves, thunks give what they return. */
export interface AppDispatch {
  <const A extends UnknownAction | { type: string }>(action: A): A;
  <R>(thunk: AppThunk<R>): R;
}

export type AppThunk<R> = (dispatch: AppDispatch, getState: () => RootState) => R;
