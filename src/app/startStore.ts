import { configureStore, createDynamicMiddleware } from '@reduxjs/toolkit';

import { loginReducer } from '../state/login/login';
import { projectlistReducer } from '../state/login/projectlist';
import type { AppDispatch } from '../state/storeTypes';

/** Middleware the rest of the app adds when it takes the store over. */
export const laterMiddleware = createDynamicMiddleware();

function configureStartStore() {
  return configureStore({
    reducer: { login: loginReducer, projectlist: projectlistReducer },
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).prepend(laterMiddleware.middleware),
  });
}

/**
 * The start store as the thunks see it: they are written for the whole store and read only the slices the
 * first screens have.
 */
export type StartStore = Omit<ReturnType<typeof configureStartStore>, 'dispatch'> & { dispatch: AppDispatch };

/**
 * The store the first screens run on: the two slices they read. When the rest of the app has loaded, it gives
 * this same store all twenty slices (`completeStore`), so nothing dispatched before is lost.
 */
export function createStartStore(): StartStore {
  return configureStartStore() as StartStore;
}
