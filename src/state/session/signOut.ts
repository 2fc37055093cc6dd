import type { AppThunk } from '../storeTypes';
import { logout } from '../login/login';
import { forgetKept } from '../offline/forget';
import { removeKeys } from '../persist';
import { nextRequestNumber } from '../requestSlice';
import { endSession } from './endSession';

const DAY_MS = 86_400_000;

export const SIGNED_OUT_TEXT = '注销成功,请重新登录..';

/**
 * Ends the session on this phone: ends it everywhere it runs (the watch, its news, its token, at the cloud
 * too), empties the structure list, puts the alarm filters back to their defaults (the day window ending now)
 * and forgets the credentials and the project. The login record, the stored token and the user's own settings
 * (consent, view mode, pinned structures) stay. The answers kept for use without a network go with the
 * session. `elsewhere`: another window of the browser signed out, and this one follows.
 */
export const signOut =
  (now: number = Date.now(), { elsewhere = false }: { elsewhere?: boolean } = {}): AppThunk<void> =>
  (dispatch) => {
    dispatch(endSession(elsewhere ? 'elsewhere' : 'signOut'));
    // First, so that the emptied list below is neither kept nor shown over kept data.
    void dispatch(forgetKept({ signedOut: true }));
    dispatch(logout());
    // A number of its own: a list request still under way when the user signs out is late, and lands nowhere.
    dispatch({ type: 'GET_LIST_SUCCESS', list: [], request: nextRequestNumber() });
    dispatch({ type: 'SET_LEVEL_MULTI', levelText: '所有等级', levelNumber: [true, true, true] });
    dispatch({ type: 'SET_STATUS_HAVE', statusText: '实时告警', statusNumber: 1 });
    dispatch({
      type: 'SET_TIME_DAY',
      timeText: '最近一天',
      timeNumber: 0,
      beginTime: new Date(now - DAY_MS),
      endTime: new Date(now),
    });
    void removeKeys(['username', 'password', 'p']);
  };
