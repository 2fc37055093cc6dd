import { ApiTable } from '../../api/ApiTable';
import { Request, fillPath } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';
import { requestActions, requestReducer } from '../requestSlice';

const actions = requestActions('GET_USERINFO', 'GET_USERINFO_SUCCESS', 'GET_USERINFO_ERROR', 'list');

/** The user details in `userInfo` as received; the empty text until the first answer. */
export const userInfoReducer = requestReducer(actions, 'isFetching', 'userInfo', '');

export const getUserInfo =
  (userId: number | string): AppThunk<ReturnType<typeof actions.run>> =>
  (dispatch) =>
    actions.run(dispatch, () => Request.get(fillPath(ApiTable.getUserInfo, { userId })));

export interface UserDetails {
  name: string;
  username: string;
  phone: string;
}

/** The fields the screens show; anything that is not a details record reads as not loaded (empty texts). */
export function userDetails(userInfo: unknown): UserDetails {
  const rec = typeof userInfo === 'object' && userInfo !== null && !Array.isArray(userInfo) ? userInfo : {};
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  const r = rec as Record<string, unknown>;
  return { name: text(r.name), username: text(r.username), phone: text(r.phone) };
}
