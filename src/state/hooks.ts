import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './storeTypes';

/** The store's hooks, typed; they import nothing of the store itself, so the first screens can use them. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
