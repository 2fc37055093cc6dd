// Local notifications only: the parts of expo-notifications required one by one, so that nothing of its push
// service (device tokens, their registration) is loaded, and required at first use, so that starting the app
// (and every screen's test) loads no native notification module. No push server is involved.
import type * as ChannelApi from 'expo-notifications/build/setNotificationChannelAsync';
import type * as ChannelTypes from 'expo-notifications/build/NotificationChannelManager.types';
import type * as EmitterApi from 'expo-notifications/build/NotificationsEmitter';
import type * as HandlerApi from 'expo-notifications/build/NotificationsHandler';
import type * as PermissionApi from 'expo-notifications/build/NotificationPermissions';
import type * as ScheduleApi from 'expo-notifications/build/scheduleNotificationAsync';
import type * as CancelApi from 'expo-notifications/build/cancelAllScheduledNotificationsAsync';
import type * as DismissApi from 'expo-notifications/build/dismissNotificationAsync';

import type { Notice, NoticePermission } from './notifications.types';

export type { Notice, NoticePermission } from './notifications.types';

type Parts = typeof ChannelApi &
  typeof ChannelTypes &
  typeof EmitterApi &
  typeof HandlerApi &
  typeof PermissionApi &
  typeof ScheduleApi &
  typeof CancelApi &
  typeof DismissApi;

let loaded: Parts | null = null;
function parts(): Parts {
  /* eslint-disable @typescript-eslint/no-require-imports */
  loaded ??= {
    ...(require('expo-notifications/build/setNotificationChannelAsync') as typeof ChannelApi),
    ...(require('expo-notifications/build/NotificationChannelManager.types') as typeof ChannelTypes),
    ...(require('expo-notifications/build/NotificationsEmitter') as typeof EmitterApi),
    ...(require('expo-notifications/build/NotificationsHandler') as typeof HandlerApi),
    ...(require('expo-notifications/build/NotificationPermissions') as typeof PermissionApi),
    ...(require('expo-notifications/build/scheduleNotificationAsync') as typeof ScheduleApi),
    ...(require('expo-notifications/build/cancelAllScheduledNotificationsAsync') as typeof CancelApi),
    ...(require('expo-notifications/build/dismissNotificationAsync') as typeof DismissApi),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return loaded;
}

const CHANNEL_ID = 'alarms';
const CHANNEL_NAME = '告警';

let channel: Promise<unknown> | null = null;
/** Android 13 asks for the permission only once a channel exists; every notice goes to this one. */
function ensureChannel(): Promise<unknown> {
  const { setNotificationChannelAsync, AndroidImportance } = parts();
  channel ??= setNotificationChannelAsync(CHANNEL_ID, {
    name: CHANNEL_NAME,
    importance: AndroidImportance.HIGH,
    vibrationPattern: [0, 250, 250, 250],
  }).catch(() => {
    channel = null;
  });
  return channel;
}

const openers = new Map<string, () => void>();
let wired = false;
/** Notices are raised while the app is in front: show them there too, and run a notice's opening on a tap. */
function wire(): void {
  if (wired) return;
  wired = true;
  const { setNotificationHandler, addNotificationResponseReceivedListener } = parts();
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  addNotificationResponseReceivedListener((response) => {
    const tag = response.notification.request.content.data?.tag;
    if (typeof tag === 'string') openers.get(tag)?.();
  });
}

function permissionOf(answer: { granted: boolean; canAskAgain: boolean }): NoticePermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'default' : 'denied';
}

export async function noticePermission(): Promise<NoticePermission> {
  try {
    return permissionOf(await parts().getPermissionsAsync());
  } catch {
    return 'unsupported';
  }
}

export async function askNoticePermission(): Promise<NoticePermission> {
  try {
    await ensureChannel();
    return permissionOf(await parts().requestPermissionsAsync());
  } catch {
    return 'unsupported';
  }
}

/**
 * Takes back what the app raised: the notices on show (a press on one would open a screen of the ended
 * session) and whatever the system holds scheduled for later.
 */
export async function withdrawNotices(): Promise<void> {
  const tags = [...openers.keys()];
  openers.clear();
  if (!loaded && tags.length === 0) return;
  const { dismissNotificationAsync, cancelAllScheduledNotificationsAsync } = parts();
  await Promise.all([
    ...tags.map((tag) => dismissNotificationAsync(tag).catch(() => undefined)),
    cancelAllScheduledNotificationsAsync().catch(() => undefined),
  ]);
}

/** Raises a notice at once on the alarm channel; resolves false when the system would not take it. */
export async function showNotice(notice: Notice, onOpen: () => void): Promise<boolean> {
  try {
    wire();
    await ensureChannel();
    openers.set(notice.tag, onOpen);
    await parts().scheduleNotificationAsync({
      identifier: notice.tag,
      content: { title: notice.title, body: notice.body, data: { tag: notice.tag } },
      trigger: { channelId: CHANNEL_ID },
    });
    return true;
  } catch {
    return false;
  }
}
