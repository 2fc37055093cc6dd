import { ApiTable } from '../../api/ApiTable';
import { asRecord, textOf } from '../../api/json';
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
  const r = asRecord(userInfo);
  return { name: textOf(r.name), username: textOf(r.username), phone: textOf(r.phone) };
}
