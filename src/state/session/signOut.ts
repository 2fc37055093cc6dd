import type { AppThunk } from '../../app/storeTypes';
import { logout } from '../login/login';
import { forgetKept } from '../offline/forget';
import { removeKeys } from '../persist';
import { nextRequestNumber } from '../requestSlice';

const DAY_MS = 86_400_000;

/**
 * Ends the session on this phone: empties the structure list, puts the alarm filters back to their defaults
 * (the day window ending now) and forgets the credentials and the project. The login record, the token and
 * the user's own settings (consent, view mode, pinned structures) stay; nothing is sent to the server. The
 * answers kept for use without a network go with the session.
 */
export const signOut =
  (now: number = Date.now()): AppThunk<void> =>
  (dispatch) => {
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
