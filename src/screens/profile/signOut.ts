import type { AppDispatch } from '../../app/storeTypes';
import { Toast } from '../../components/toast';
import { logout } from '../../state/login/login';
import { removeKeys } from '../../state/persist';

const DAY_MS = 86_400_000;

export const SIGNED_OUT_TEXT = '注销成功,请重新登录..';

export type NavigateToProjects = (route: 'Projects', params: { isLogout: string }) => void;

/**
 * Ends the session on this phone: empties the structure list, puts the alarm filters back to their defaults
 * (the day window ending now), forgets the credentials and the project, then says so and opens project
 * selection. The login record, the token and the user's own settings (consent, view mode, pinned structures)
 * stay; nothing is sent to the server.
 */
export function signOut(dispatch: AppDispatch, navigate: NavigateToProjects, now: number = Date.now()): void {
  dispatch(logout());
  dispatch({ type: 'GET_LIST_SUCCESS', list: [] });
  dispatch({ type: 'SET_LEVEL_MULTI', levelText: '所有等级', levelNumber: [true, true, true] });
  dispatch({ type: 'SET_STATUS_HAVE', statusText: '实时告警', statusNumber: 1 });
  dispatch({
    type: 'SET_TIME_DAY',
    timeText: '最近一天',
    timeNumber: 0,
    beginTime: new Date(now - DAY_MS),
    endTime: new Date(now),
  });
  removeKeys(['username', 'password', 'p']);
  setTimeout(() => {
    Toast.success(SIGNED_OUT_TEXT, 1, () => navigate('Projects', { isLogout: '1' }));
  }, 1000);
}
