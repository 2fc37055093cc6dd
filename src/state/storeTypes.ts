import type { UnknownAction } from '@reduxjs/toolkit';

/**
 * The state of the whole store, one entry a slice. Each slice's module adds its own entry
 * (`declare module '../storeTypes'`), so that this module, which every thunk and selector imports, imports none of
 * them; the store's composition checks that these entries are the slices it combines.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootState {}

/** Dispatch of the store: plain actions come back as themselves, thunks give what they return. */
export interface AppDispatch {
  <const A extends UnknownAction | { type: string }>(action: A): A;
  <R>(thunk: AppThunk<R>): R;
}

export type AppThunk<R> = (dispatch: AppDispatch, getState: () => RootState) => R;
