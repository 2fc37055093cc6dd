import { type Reducer, combineReducers, configureStore } from '@reduxjs/toolkit';

import { structListsReducer } from '../state/home/structLists';
import { structOverviewReducer } from '../state/home/structOverview';
import { structWarningsReducer } from '../state/home/structWarnings';
import { videoPointsReducer } from '../state/home/videoPoints';
import { getJudgeReducer } from '../state/login/getJudge';
import { loginReducer } from '../state/login/login';
import { feedNetworkState } from '../state/network/feed';
import { networkReducer } from '../state/network/network';
import { offlineListener } from '../state/offline/keeping';
import { offlineReducer } from '../state/offline/offlineSlice';
import { projectlistReducer } from '../state/login/projectlist';
import { resetPwdReducer } from '../state/login/resetPwd';
import { authorReducer } from '../state/profile/author';
import { userInfoReducer } from '../state/profile/userInfo';
import { analysisDataReducer } from '../state/realdata/analysisData';
import { getCarFlowDataReducer, getMonitorDataReducer } from '../state/realdata/monitorData';
import { stationlistsReducer } from '../state/realdata/stationlists';
import { alarmDetailsReducer } from '../state/warning/alarmDetails';
import { getLevelTextReducer, getStatusTextReducer, getTimeTextReducer } from '../state/warning/filters';
import { warningConfigReducer } from '../state/warning/warningConfig';
import { headerRefreshReducer, warningListReducer } from '../state/warning/warningPage';
import { appAlarmWatch } from '../state/watch/alarmWatch';
import { sessionListener } from './sessionExpiry';
import type { RootState } from '../state/storeTypes';
import { type StartStore, laterMiddleware } from './startStore';

/** The slices in their fixed order; every action is offered to all of them. */
const reducer = {
  structLists: structListsReducer,
  warningList: warningListReducer,
  warningConfig: warningConfigReducer,
  headerRefresh: headerRefreshReducer,
  getLevelText: getLevelTextReducer,
  getStatusText: getStatusTextReducer,
  getTimeText: getTimeTextReducer,
  login: loginReducer,
  resetPwd: resetPwdReducer,
  structOverview: structOverviewReducer,
  structWarnings: structWarningsReducer,
  stationlists: stationlistsReducer,
  getMonitorData: getMonitorDataReducer,
  userInfo: userInfoReducer,
  author: authorReducer,
  getJudge: getJudgeReducer,
  projectlist: projectlistReducer,
  videoPoints: videoPointsReducer,
  alarmDetails: alarmDetailsReducer,
  getCarFlowData: getCarFlowDataReducer,
  // Beyond the twenty: the answers kept for use without a network, and the device's network.
  offline: offlineReducer,
  network: networkReducer,
  // The data tab's comparison and report queries.
  analysisData: analysisDataReducer,
};

/** A state to start from: any of the slices, the others at their defaults. */
export type PreloadedState = { [K in keyof typeof reducer]?: ReturnType<(typeof reducer)[K]> };

export function setupStore(preloadedState?: PreloadedState) {
  return configureStore({
    reducer,
    preloadedState,
    // Alarm time filters carry Date values and answers are stored as received: skip the serialisability check.
    // Data query answers can be very large: the development check for mutations does not walk them.
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: false,
        immutableCheck: {
          ignoredPaths: [
            'getMonitorData.stationslist',
            'getCarFlowData.stationslist',
            'analysisData.comparedReadings',
          ],
        },
      }).prepend(sessionListener.middleware, appAlarmWatch().middleware, offlineListener.middleware),
  });
}

export type AppStore = ReturnType<typeof setupStore>;

/** The slices' own entries of the store's state name exactly the slices combined here, with their states. */
type Combined = ReturnType<AppStore['getState']>;
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const stateDeclared: Same<Combined, RootState> = true;
void stateDeclared;
export type { AppDispatch, AppThunk, RootState } from '../state/storeTypes';
export { useAppDispatch, useAppSelector } from '../state/hooks';

/**
 * Gives the store of the first screens all twenty slices and the session listener: the slices it had keep their
 * state (a login under way goes on), the others start from their defaults.
 */
export function completeStore(store: StartStore): AppStore {
  store.replaceReducer(combineReducers(reducer) as unknown as Reducer<ReturnType<StartStore['getState']>>);
  laterMiddleware.addMiddleware(
    sessionListener.middleware,
    appAlarmWatch().middleware,
    offlineListener.middleware,
  );
  feedNetworkState(store);
  return store as unknown as AppStore;
}
