/** The cloud's own notification switches: what it last confirmed, a change under way and why one failed. */
import { type CloudSwitch, setCloudSwitch } from '../../api/endpoints/cloudSwitches';
import type { UserDetails } from '../../api/models/user';
import type { Problem } from '../../api/outcome';
import type { AppThunk, RootState } from '../storeTypes';
import { isSessionOpen } from '../constants';
import { IDLE_REQUEST, type RequestRecord, runRequest } from '../requestSlice';
import { SWITCH_FIELDS, type UserInfoState, cloudSwitchTypes } from './userInfo';

export type { CloudSwitch } from '../../api/endpoints/cloudSwitches';

export const CLOUD_SWITCHES: readonly { which: CloudSwitch; title: string }[] = [
  { which: 'sms', title: '短信通知' },
  { which: 'email', title: '邮件通知' },
  { which: 'dnd', title: '免打扰' },
];

export interface CloudSwitchView {
  which: CloudSwitch;
  title: string;
  /** What the cloud last confirmed; null while the details have not told it. */
  on: boolean | null;
  busy: boolean;
  /** Why the last change failed; null when it did not. */
  failure: string | null;
}

export function switchFailureText(title: string, problem: Problem | null): string {
  if (problem?.kind === 'transport' || problem?.kind === 'timeout') return `网络异常，${title}未能更改`;
  return `${title}未能更改，请稍后重试`;
}

const recordOf = (s: RootState, which: CloudSwitch): RequestRecord =>
  s.userInfo.switches?.[which] ?? IDLE_REQUEST;

let cached: {
  details: UserDetails | null;
  switches: UserInfoState['switches'];
  views: CloudSwitchView[];
} | null = null;

/** The three switches as the screen shows them. */
export function selectCloudSwitches(s: RootState): CloudSwitchView[] {
  if (cached && cached.details === s.userInfo.userInfo && cached.switches === s.userInfo.switches) {
    return cached.views;
  }
  const details = s.userInfo.userInfo;
  const views = CLOUD_SWITCHES.map(({ which, title }) => {
    const value = details === null ? null : details[SWITCH_FIELDS[which]];
    const record = recordOf(s, which);
    return {
      which,
      title,
      on: typeof value === 'boolean' ? value : null,
      busy: record.status === 'loading',
      failure: record.status === 'failed' ? switchFailureText(title, record.problem) : null,
    };
  });
  cached = { details: s.userInfo.userInfo, switches: s.userInfo.switches, views };
  return views;
}

/**
 * Asks the cloud to turn a switch on or off. One change of a switch at a time; the switch shows what the
 * cloud confirmed, so a failure leaves it as it was. Resolves whether the cloud took the change.
 */
export const chooseCloudSwitch =
  (userId: number | string, which: CloudSwitch, on: boolean): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    if (!isSessionOpen() || recordOf(getState(), which).status === 'loading') return false;
    const end = await runRequest(dispatch, getState, {
      types: cloudSwitchTypes,
      field: 'httpStatus',
      key: { userId, which },
      extra: { which, on },
      slot: (s) => recordOf(s, which),
      send: () => setCloudSwitch(userId, which, on),
    });
    return end.type === cloudSwitchTypes.success && !('superseded' in end);
  };
