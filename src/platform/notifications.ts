// Local notifications only: the parts of expo-notifications required one by one, so that nothing of its push
// service (device tokens, their registration) is loaded, and required at first use, so that starting the app
// (and every screen's test) loads no native notification module. No push server is involved.
import type * as ChannelApi from 'expo-notifications/build/setNotificationChannelAsync';
import type * as ChannelReadApi from 'expo-notifications/build/getNotificationChannelAsync';
import type * as ChannelDeleteApi from 'expo-notifications/build/deleteNotificationChannelAsync';
import type * as ChannelTypes from 'expo-notifications/build/NotificationChannelManager.types';
import type * as CategoryApi from 'expo-notifications/build/setNotificationCategoryAsync';
import type * as EmitterApi from 'expo-notifications/build/NotificationsEmitter';
import type * as HandlerApi from 'expo-notifications/build/NotificationsHandler';
import type * as PermissionApi from 'expo-notifications/build/NotificationPermissions';
import type * as ScheduleApi from 'expo-notifications/build/scheduleNotificationAsync';
import type * as CancelApi from 'expo-notifications/build/cancelAllScheduledNotificationsAsync';
import type * as DismissApi from 'expo-notifications/build/dismissNotificationAsync';
import type * as DismissAllApi from 'expo-notifications/build/dismissAllNotificationsAsync';
import type * as TaskApi from 'expo-notifications/build/registerTaskAsync';
import type { NotificationAction, NotificationResponse } from 'expo-notifications/build/Notifications.types';

import AsyncStorage from '@react-native-async-storage/async-storage';

import type {
  ChannelSettings,
  ChannelState,
  Notice,
  NoticeData,
  NoticePermission,
  NoticeResponse,
} from './notifications.types';

export type {
  ChannelSettings,
  ChannelState,
  Notice,
  NoticeData,
  NoticePermission,
  NoticeResponse,
} from './notifications.types';

type Parts = typeof ChannelApi &
  typeof ChannelReadApi &
  typeof ChannelDeleteApi &
  typeof ChannelTypes &
  typeof CategoryApi &
  typeof EmitterApi &
  typeof HandlerApi &
  typeof PermissionApi &
  typeof ScheduleApi &
  typeof CancelApi &
  typeof DismissApi &
  typeof DismissAllApi &
  typeof TaskApi;

let loaded: Parts | null = null;
function parts(): Parts {
  /* eslint-disable @typescript-eslint/no-require-imports */
  loaded ??= {
    ...(require('expo-notifications/build/setNotificationChannelAsync') as typeof ChannelApi),
    ...(require('expo-notifications/build/getNotificationChannelAsync') as typeof ChannelReadApi),
    ...(require('expo-notifications/build/deleteNotificationChannelAsync') as typeof ChannelDeleteApi),
    ...(require('expo-notifications/build/NotificationChannelManager.types') as typeof ChannelTypes),
    ...(require('expo-notifications/build/setNotificationCategoryAsync') as typeof CategoryApi),
    ...(require('expo-notifications/build/NotificationsEmitter') as typeof EmitterApi),
    ...(require('expo-notifications/build/NotificationsHandler') as typeof HandlerApi),
    ...(require('expo-notifications/build/NotificationPermissions') as typeof PermissionApi),
    ...(require('expo-notifications/build/scheduleNotificationAsync') as typeof ScheduleApi),
    ...(require('expo-notifications/build/cancelAllScheduledNotificationsAsync') as typeof CancelApi),
    ...(require('expo-notifications/build/dismissNotificationAsync') as typeof DismissApi),
    ...(require('expo-notifications/build/dismissAllNotificationsAsync') as typeof DismissAllApi),
    ...(require('expo-notifications/build/registerTaskAsync') as typeof TaskApi),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return loaded;
}

export const CHANNEL_NAME = '告警';
export const URGENT_CHANNEL_NAME = '一级告警（勿扰模式下也提醒）';
/**
 * A channel's lock-screen visibility and Do Not Disturb are the user's once it exists, and a channel deleted
 * and made again comes back as it was: each setting has channels of its own, and the level-1 channel a number
 * that grows when it is made anew (after the user granted the passing of Do Not Disturb).
 */
export const channelIds = (settings: ChannelSettings, urgentVersion = 0) => {
  const shown = settings.lockScreenValues ? 'public' : 'private';
  return {
    alarms: `alarms-${shown}`,
    urgent: settings.bypassDnd ? `alarms-urgent-${shown}-${urgentVersion}` : null,
  };
};
const URGENT_VERSION_KEY = 'alarmChannel:urgentVersion';
let urgentVersion: number | null = null;

async function readUrgentVersion(): Promise<number> {
  if (urgentVersion !== null) return urgentVersion;
  try {
    const n = Number(await AsyncStorage.getItem(URGENT_VERSION_KEY));
    urgentVersion = Number.isInteger(n) && n >= 0 ? n : 0;
  } catch {
    urgentVersion = 0;
  }
  return urgentVersion;
}

/** The app's channels other than those in use: taken away, so the system's settings list only the live ones. */
function staleChannels(ids: { alarms: string; urgent: string | null }, version: number): string[] {
  const all = ['alarms', 'alarms-public', 'alarms-private'];
  for (let v = 0; v <= version; v += 1) all.push(`alarms-urgent-public-${v}`, `alarms-urgent-private-${v}`);
  return all.filter((id) => id !== ids.alarms && id !== ids.urgent);
}

/** The category of a notice of one alarm that can be confirmed, and of one that can only be looked at. */
export const ALARM_CATEGORY = 'alarm-actions';
export const VIEW_CATEGORY = 'alarm-view-actions';

/** Android shows up to three actions: "确认" sends the preset description, "静音" mutes the structure for an hour. */
export const ALARM_ACTIONS: NotificationAction[] = [
  { identifier: 'confirm', buttonTitle: '确认', options: { opensAppToForeground: false } },
  { identifier: 'view', buttonTitle: '查看', options: { opensAppToForeground: true } },
  { identifier: 'mute', buttonTitle: '静音1小时', options: { opensAppToForeground: false } },
];
export const VIEW_ACTIONS: NotificationAction[] = [ALARM_ACTIONS[1], ALARM_ACTIONS[2]];

let settings: ChannelSettings = { lockScreenValues: false, bypassDnd: false };
let setUp: Promise<void> | null = null;

/** The alarm channels and the categories with their actions, as the current settings ask. */
function ensureSetUp(): Promise<void> {
  setUp ??= readUrgentVersion().then((version) => setUpChannels(version));
  return setUp;
}

function setUpChannels(version: number): Promise<void> {
  const p = parts();
  const ids = channelIds(settings, version);
  const visibility = settings.lockScreenValues
    ? p.AndroidNotificationVisibility.PUBLIC
    : p.AndroidNotificationVisibility.PRIVATE;
  const channel = {
    importance: p.AndroidImportance.HIGH,
    sound: 'default',
    enableVibrate: true,
    vibrationPattern: [0, 400, 200, 400],
    lockscreenVisibility: visibility,
  };
  return Promise.all([
    p.setNotificationChannelAsync(ids.alarms, { ...channel, name: CHANNEL_NAME }),
    ids.urgent
      ? p.setNotificationChannelAsync(ids.urgent, { ...channel, name: URGENT_CHANNEL_NAME, bypassDnd: true })
      : null,
    ...staleChannels(ids, version).map((id) => p.deleteNotificationChannelAsync(id).catch(() => undefined)),
    p.setNotificationCategoryAsync(ALARM_CATEGORY, ALARM_ACTIONS),
    p.setNotificationCategoryAsync(VIEW_CATEGORY, VIEW_ACTIONS),
  ]).then(
    () => undefined,
    (error: unknown) => {
      setUp = null;
      throw error;
    },
  );
}

/**
 * Makes the level-1 channel anew, so that a grant to pass Do Not Disturb given since takes effect (Android
 * reads it when a channel is made).
 */
export async function rebuildUrgentChannel(): Promise<void> {
  const next = (await readUrgentVersion()) + 1;
  urgentVersion = next;
  try {
    await AsyncStorage.setItem(URGENT_VERSION_KEY, String(next));
  } catch {
    // Kept for this run only.
  }
  setUp = null;
  await ensureSetUp().catch(() => undefined);
}

/** Sets the alarm channel up again for changed settings; the next notice goes to it. */
export function configureAlarmChannel(next: ChannelSettings): Promise<void> {
  if (next.lockScreenValues === settings.lockScreenValues && next.bypassDnd === settings.bypassDnd && setUp) {
    return setUp.catch(() => undefined);
  }
  settings = { lockScreenValues: next.lockScreenValues, bypassDnd: next.bypassDnd };
  setUp = null;
  return ensureSetUp().catch(() => undefined);
}

const IMPORTANCE: Record<number, ChannelState['importance']> = {
  2: 'none',
  3: 'low',
  4: 'low',
  5: 'default',
  6: 'high',
  7: 'high',
};
const VISIBILITY: Record<number, ChannelState['lockScreen']> = { 1: 'public', 2: 'private', 3: 'secret' };

/** The alarm channel as the system holds it now (the user may have changed it); null when it cannot be read. */
export async function alarmChannelState(): Promise<ChannelState | null> {
  try {
    await ensureSetUp();
    const ids = channelIds(settings, await readUrgentVersion());
    const p = parts();
    const channel = await p.getNotificationChannelAsync(ids.alarms);
    if (!channel) return null;
    const urgent = ids.urgent ? await p.getNotificationChannelAsync(ids.urgent) : null;
    return {
      name: channel.name ?? CHANNEL_NAME,
      enabled: channel.importance !== p.AndroidImportance.NONE,
      importance: IMPORTANCE[channel.importance] ?? 'unknown',
      sound: channel.sound !== null,
      vibration: channel.enableVibrate,
      lockScreen: VISIBILITY[channel.lockscreenVisibility] ?? 'unknown',
      bypassDnd: urgent?.bypassDnd === true,
    };
  } catch {
    return null;
  }
}

type Responder = (response: NoticeResponse) => void;
let responder: Responder | null = null;
const openers = new Map<string, () => void>();
/** A response can reach the app twice (the listener and the last response at start): each is handled once. */
const handled = new Set<string>();

/** The response the system hands over, in the app's terms; null for one that is not the app's. */
export function responseOf(response: NotificationResponse): NoticeResponse | null {
  const request = response.notification?.request;
  const data = request?.content?.data as Record<string, unknown> | undefined;
  const tag = typeof data?.tag === 'string' ? data.tag : request?.identifier;
  if (typeof tag !== 'string') return null;
  const id = response.actionIdentifier;
  const action =
    id === 'confirm' || id === 'view' || id === 'mute'
      ? id
      : id === parts().DEFAULT_ACTION_IDENTIFIER
        ? 'press'
        : null;
  if (action === null) return null;
  const notice = data?.notice as NoticeData | undefined;
  const typed =
    typeof response.userText === 'string' && response.userText !== '' ? response.userText : undefined;
  return { action, tag, data: notice && typeof notice.address === 'string' ? notice : null, typed };
}

/** The response once: a second delivery of the same one is null. */
function firstTime(response: NotificationResponse): NoticeResponse | null {
  const ours = responseOf(response);
  if (!ours) return null;
  const key = `${response.notification.request.identifier}|${response.notification.date}|${response.actionIdentifier}`;
  if (handled.has(key)) return null;
  handled.add(key);
  return ours;
}

/** An action taken while the app was closed, as the system hands it to RESPONSE_TASK; null for anything else. */
export function responseOfTask(payload: unknown): NoticeResponse | null {
  if (typeof payload !== 'object' || payload === null || !('actionIdentifier' in payload)) return null;
  try {
    return firstTime(payload as NotificationResponse);
  } catch {
    return null;
  }
}

/** Hands one response on: a press on a notice this run raised opens it as the app does; the rest to the responder. */
export function deliverResponse(response: NotificationResponse): void {
  const ours = firstTime(response);
  if (!ours) return;
  const opener = openers.get(ours.tag);
  if (ours.action === 'press' && opener) {
    opener();
    return;
  }
  responder?.(ours);
}

let wired = false;
/** Notices are also shown while the app is in front; presses and actions go to the responder. */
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
  addNotificationResponseReceivedListener(deliverResponse);
}

/**
 * Where presses and actions of notices go. The press that started the app (or an action taken while it was
 * closed) is handed on as well.
 */
export function onNoticeResponse(next: Responder | null): void {
  responder = next;
  if (!next) return;
  try {
    wire();
    void parts()
      .getLastNotificationResponseAsync()
      .then((last) => {
        if (last) deliverResponse(last);
      })
      .catch(() => undefined);
  } catch {
    // No notification module on this device: nothing to hand on.
  }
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
    await ensureSetUp();
    return permissionOf(await parts().requestPermissionsAsync());
  } catch {
    return 'unsupported';
  }
}

/**
 * Takes back what the app raised: every notice on show, also those a background run raised (a press on one
 * would open a screen of the ended session), and whatever the system holds scheduled for later.
 */
export async function withdrawNotices(): Promise<void> {
  openers.clear();
  try {
    const { dismissAllNotificationsAsync, cancelAllScheduledNotificationsAsync } = parts();
    await Promise.all([
      dismissAllNotificationsAsync().catch(() => undefined),
      cancelAllScheduledNotificationsAsync().catch(() => undefined),
    ]);
  } catch {
    // No notification module on this device: nothing was raised.
  }
}

/** Takes one notice off the screen. */
export async function dismissNotice(tag: string): Promise<void> {
  openers.delete(tag);
  try {
    await parts().dismissNotificationAsync(tag);
  } catch {
    // Already gone.
  }
}

/**
 * Raises a notice at once on the alarm channel (a level-1 alarm on the one that may pass Do Not Disturb);
 * one with the tag of a notice on show replaces it. Resolves false when the system would not take it.
 */
export async function showNotice(notice: Notice, onOpen?: () => void): Promise<boolean> {
  try {
    wire();
    await ensureSetUp();
    if (onOpen) openers.set(notice.tag, onOpen);
    const ids = channelIds(settings, await readUrgentVersion());
    const category = notice.data?.confirm
      ? ALARM_CATEGORY
      : notice.data?.structureId
        ? VIEW_CATEGORY
        : undefined;
    await parts().scheduleNotificationAsync({
      identifier: notice.tag,
      content: {
        title: notice.title,
        body: notice.body,
        data: { tag: notice.tag, ...(notice.data ? { notice: notice.data } : {}) },
        ...(category ? { categoryIdentifier: category } : {}),
      },
      trigger: { channelId: (notice.urgent && ids.urgent) || ids.alarms },
    });
    return true;
  } catch {
    return false;
  }
}

/** The task the system runs for an action taken on a notice while the app is in the background or closed. */
export const RESPONSE_TASK = 'alarm-notice-response';

/** Asks the system to hand actions taken while the app is closed to RESPONSE_TASK (defined at start). */
export async function registerResponseTask(): Promise<void> {
  try {
    await parts().registerTaskAsync(RESPONSE_TASK);
  } catch {
    // Without it, an action taken while the app is closed is handed on when the app next starts.
  }
}

/** Whether the system offers notice actions at all, and how many. */
export const MAX_ACTIONS = 3;
