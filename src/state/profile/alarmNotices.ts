/**
 * The user's choice of system notifications for new alarms: off unless the user turned it on, kept on the device
 * per project and user, so that another user of the phone starts with it off. Kept outside the persisted keys
 * of the sign-in: a sign-out leaves it for the user's next sign-in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { askNoticePermission, noticePermission } from '../../platform/notifications';
import type { NoticePermission } from '../../platform/notifications.types';
import { constants } from '../constants';

const PREFIX = 'alarmNotices:v1:';

const keyOfUser = (
  projectId: number | string = constants.projectId,
  userId: number | string = constants.userId,
) => (userId === '' ? null : `${PREFIX}${String(projectId)}:${String(userId)}`);

/**
 * Whether the signed-in user (or the given one: the background watch has no session open) asked for
 * notifications; false when the value cannot be read.
 */
export async function alarmNoticesWanted(projectId?: string, userId?: string): Promise<boolean> {
  const key = keyOfUser(projectId ?? constants.projectId, userId ?? constants.userId);
  if (key === null) return false;
  try {
    return (await AsyncStorage.getItem(key)) === 'on';
  } catch {
    return false;
  }
}

async function keepWanted(on: boolean): Promise<void> {
  const key = keyOfUser();
  if (key === null) return;
  try {
    if (on) await AsyncStorage.setItem(key, 'on');
    else await AsyncStorage.removeItem(key);
  } catch {
    // Storage full or gone: the choice holds until the app ends.
  }
}

export interface NoticeChoice {
  /** What the switch shows. */
  on: boolean;
  /** Why it is off although the user wants it on; null when nothing needs saying. */
  blocked: Exclude<NoticePermission, 'granted' | 'default'> | 'unanswered' | null;
}

const blockedBy = (permission: NoticePermission): NoticeChoice['blocked'] =>
  permission === 'granted' ? null : permission === 'default' ? 'unanswered' : permission;

/** The switch as it stands: on only while the user wants it and the system lets the app notify. */
export async function readNoticeChoice(): Promise<NoticeChoice> {
  if (!(await alarmNoticesWanted())) return { on: false, blocked: null };
  const permission = await noticePermission();
  return permission === 'granted'
    ? { on: true, blocked: null }
    : { on: false, blocked: blockedBy(permission) };
}

/**
 * Turns notifications on (asking for the permission first) or off. Kept on only when the permission is given:
 * the switch never says on while no notification can be raised.
 */
export async function chooseNotices(on: boolean): Promise<NoticeChoice> {
  if (!on) {
    await keepWanted(false);
    return { on: false, blocked: null };
  }
  const permission = await askNoticePermission();
  if (permission !== 'granted') {
    await keepWanted(false);
    return { on: false, blocked: blockedBy(permission) };
  }
  await keepWanted(true);
  return { on: true, blocked: null };
}
