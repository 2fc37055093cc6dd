import type { UnknownAction } from '@reduxjs/toolkit';

import { getUserInfo as fetchUserInfo } from '../../api/endpoints/profile';
import type { CloudSwitch } from '../../api/endpoints/cloudSwitches';
import type { UserDetails } from '../../api/models/user';
import type { AppThunk } from '../storeTypes';
import {
  IDLE_REQUEST,
  type OutcomeOf,
  type RequestRecord,
  type RequestTypes,
  requestActions,
  requestPartsReducer,
} from '../requestSlice';

const details = requestActions('GET_USERINFO', 'GET_USERINFO_SUCCESS', 'GET_USERINFO_ERROR', 'list');

/** The two changes of the user's account; their outcome is kept beside the details they change. */
export const bindingTypes = {
  start: 'MODIFY_PHONE',
  success: 'MODIFY_PHONE_SUCCESS',
  error: 'MODIFY_PHONE_ERROR',
} as const satisfies RequestTypes;
export const passwordChangeTypes = {
  start: 'MODIFY_PASSWORD',
  success: 'MODIFY_PASSWORD_SUCCESS',
  error: 'MODIFY_PASSWORD_ERROR',
} as const satisfies RequestTypes;

export const cloudSwitchTypes = {
  start: 'SET_CLOUD_SWITCH',
  success: 'SET_CLOUD_SWITCH_SUCCESS',
  error: 'SET_CLOUD_SWITCH_ERROR',
} as const satisfies RequestTypes;

/** The field of the user details that carries each switch. */
export const SWITCH_FIELDS: Record<CloudSwitch, 'smsNotification' | 'emailNotification' | 'dnd'> = {
  sms: 'smsNotification',
  email: 'emailNotification',
  dnd: 'dnd',
};

export interface UserInfoState extends RequestRecord {
  isFetching: boolean;
  /** The details; null until the first answer. */
  userInfo: UserDetails | null;
  /** The phone binding under way or last made. */
  binding: RequestRecord;
  /** The password change under way or last made. */
  passwordChange: RequestRecord;
  /** The change of each of the cloud's notification switches under way or last made. */
  switches?: Partial<Record<CloudSwitch, RequestRecord>>;
}

const initial: UserInfoState = {
  isFetching: false,
  userInfo: null,
  ...IDLE_REQUEST,
  binding: IDLE_REQUEST,
  passwordChange: IDLE_REQUEST,
  switches: {},
};

type SwitchAction = UnknownAction & { which?: CloudSwitch; on?: boolean };

/** The switch a change is for; none for an action naming no switch of the cloud. */
const switchOf = (a: UnknownAction): CloudSwitch | undefined => {
  const { which } = a as SwitchAction;
  return which !== undefined && which in SWITCH_FIELDS ? which : undefined;
};

/** The user details in `userInfo`, the details request's record, and the records of the two changes. */
export const userInfoReducer = requestPartsReducer(initial, [
  {
    types: details,
    flag: 'isFetching',
    apply: (s, a) => {
      if (a.type === details.success) s.userInfo = (a as UnknownAction & { list: UserDetails }).list;
    },
  },
  { types: bindingTypes, record: 'binding' },
  { types: passwordChangeTypes, record: 'passwordChange' },
  {
    types: cloudSwitchTypes,
    recordIn: { field: 'switches', at: switchOf },
    apply: (s, a) => {
      // What the cloud confirmed is what the details say from now on.
      const { which, on } = a as SwitchAction;
      if (a.type === cloudSwitchTypes.success && typeof on === 'boolean' && s.userInfo !== null && which) {
        s.userInfo[SWITCH_FIELDS[which]] = on;
      }
    },
  },
]);

export const getUserInfo =
  (userId: number | string): AppThunk<Promise<OutcomeOf<typeof details, UserDetails>>> =>
  (dispatch, getState) =>
    details.run(dispatch, getState, {
      key: userId,
      slot: (s) => s.userInfo,
      send: () => fetchUserInfo(userId),
    });

export interface UserDetailTexts {
  name: string;
  username: string;
  phone: string;
}

const NO_DETAILS: UserDetailTexts = { name: '', username: '', phone: '' };

/** The fields the screens show; empty texts until the details are loaded. */
export function userDetails(userInfo: UserDetails | null): UserDetailTexts {
  if (userInfo === null) return NO_DETAILS;
  return { name: userInfo.name, username: userInfo.username, phone: userInfo.phone };
}

declare module '../storeTypes' {
  interface RootState {
    userInfo: ReturnType<typeof userInfoReducer>;
  }
}
