import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { structListsReducer } from '../state/home/structLists';
import { structOverviewReducer } from '../state/home/structOverview';
import { structWarningsReducer } from '../state/home/structWarnings';
import { videoPointsReducer } from '../state/home/videoPoints';
import { getJudgeReducer } from '../state/login/getJudge';
import { loginReducer } from '../state/login/login';
import { projectlistReducer } from '../state/login/projectlist';
import { resetPwdReducer } from '../state/login/resetPwd';
import { authorReducer } from '../state/profile/author';
import { userInfoReducer } from '../state/profile/userInfo';
import type { AppDispatch, RootState } from './storeTypes';

/** The slices in their fixed order; every action is offered to all of them. */
const reducer = {
  structLists: structListsReducer,
  login: loginReducer,
  resetPwd: resetPwdReducer,
  structOverview: structOverviewReducer,
  structWarnings: structWarningsReducer,
  userInfo: userInfoReducer,
  author: authorReducer,
  getJudge: getJudgeReducer,
  projectlist: projectlistReducer,
  videoPoints: videoPointsReducer,
};

export function setupStore() {
  return configureStore({
    reducer,
    // Alarm time filters carry Date values and answers are stored as received: skip the serialisability check.
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof setupStore>;
export type { AppDispatch, AppThunk, RootState } from './storeTypes';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
