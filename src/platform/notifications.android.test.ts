/*
 * Exercises the notification module in memory: each expo-notifications part is replaced by a mock
 * that records channels, categories, scheduled requests and deletions, and the tests read those
 * records back. Presses are simulated by calling the listener the module registered. The module is
 * loaded once for the whole file, so its settings, cached setup, level-1 channel number and set of
 * handled responses carry over from test to test, and only the storage and some of the records are
 * emptied in between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Notice, NoticeResponse } from './notifications.types';

/**
 * Jest lifts the mock calls above these declarations and lets their factories refer to outer
 * variables only when the names start with "mock", so the prefix has to stay.
 */
const mockChannels = new Map<string, Record<string, unknown>>();
const mockCategories = new Map<string, unknown[]>();
const mockScheduled: Record<string, unknown>[] = [];
const mockDeleted: string[] = [];
/**
 * Set when the module first wires itself, which happens once per run; clearing it between tests
 * would leave later responses with no listener to call.
 */
let mockResponder: ((r: unknown) => void) | null = null;

jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
    mockChannels.set(id, channel);
    return { id, ...channel };
  },
}));
jest.mock('expo-notifications/build/getNotificationChannelAsync', () => ({
  getNotificationChannelAsync: async (id: string) => {
    const c = mockChannels.get(id);
    // The defaults come before the stored fields, so a channel made without bypassDnd reads back
    // as false, while an unknown id gives null.
    return c ? { id, sound: 'default', bypassDnd: false, ...c } : null;
  },
}));
jest.mock('expo-notifications/build/deleteNotificationChannelAsync', () => ({
  deleteNotificationChannelAsync: async (id: string) => {
    // Recorded even when no such channel exists, because setup deletes stale ids without checking
    // for them first.
    mockDeleted.push(id);
    mockChannels.delete(id);
  },
}));
jest.mock('expo-notifications/build/setNotificationCategoryAsync', () => ({
  setNotificationCategoryAsync: async (id: string, actions: unknown[]) =>
    void mockCategories.set(id, actions),
}));
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationResponseReceivedListener: (l: (r: unknown) => void) => (mockResponder = l),
  // No response is waiting at start, so responses arrive only through the registered listener or
  // responseOfTask.
  getLastNotificationResponseAsync: async () => null,
}));
jest.mock('expo-notifications/build/NotificationsHandler', () => ({
  setNotificationHandler: () => undefined,
}));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
  requestPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
}));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: async (request: Record<string, unknown>) => void mockScheduled.push(request),
}));
jest.mock('expo-notifications/build/cancelAllScheduledNotificationsAsync', () => ({
  cancelAllScheduledNotificationsAsync: async () => undefined,
}));
jest.mock('expo-notifications/build/dismissNotificationAsync', () => ({
  dismissNotificationAsync: async () => undefined,
}));
const mockWithdrawn = { all: 0 };
jest.mock('expo-notifications/build/dismissAllNotificationsAsync', () => ({
  dismissAllNotificationsAsync: async () => void (mockWithdrawn.all += 1),
}));
jest.mock('expo-notifications/build/registerTaskAsync', () => ({ registerTaskAsync: async () => null }));

// eslint-disable-next-line import/first
import {
  ALARM_CATEGORY,
  alarmChannelState,
  configureAlarmChannel,
  onNoticeResponse,
  rebuildUrgentChannel,
  responseOfTask,
  showNotice,
  withdrawNotices,
} from './notifications';

/**
 * The module takes these numbers from the library's own enums, which are not mocked; they must
 * agree with them.
 */
const HIGH = 6;
const PRIVATE = 2;
const PUBLIC = 1;

/**
 * The confirm entry selects the category with the confirm action, and the string address is what
 * lets responseOf return the data instead of null.
 */
const notice = (urgent: boolean): Notice => ({
  title: '新告警',
  body: '黄河大桥 挠度超限 (一级告警)',
  tag: 'alarm:id:1',
  urgent,
  data: {
    address: '/RealData/3/x/1',
    alarmId: 'id:1',
    structureId: 1,
    confirm: { sourceId: '9', alarmTypeCode: 'T', structureId: 1, content: '已知悉' },
  },
});

// Categories are left alone: with setup cached, a later test may not register them again.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockChannels.clear();
  mockScheduled.length = 0;
  mockDeleted.length = 0;
});

test('the alarm channel: "告警", high, with sound and vibration, private on the lock screen by default', async () => {
  await configureAlarmChannel({ lockScreenValues: false, bypassDnd: false });
  expect(await showNotice(notice(true))).toBe(true);
  expect(mockChannels.get('alarms-private')).toMatchObject({
    name: '告警',
    importance: HIGH,
    sound: 'default',
    enableVibrate: true,
    lockscreenVisibility: PRIVATE,
  });
  // Without the user's choice, a level-1 alarm goes to the same channel: nothing passes Do Not Disturb.
  expect([...mockChannels.keys()]).toEqual(['alarms-private']);
  expect(mockScheduled[0]).toMatchObject({
    identifier: 'alarm:id:1',
    content: { title: '新告警', categoryIdentifier: ALARM_CATEGORY, data: { tag: 'alarm:id:1' } },
    trigger: { channelId: 'alarms-private' },
  });
  // bypassDnd is false here because without that setting there is no level-1 channel to read.
  expect(await alarmChannelState()).toEqual({
    name: '告警',
    enabled: true,
    importance: 'high',
    sound: true,
    vibration: true,
    lockScreen: 'private',
    bypassDnd: false,
  });
});

test('values on the lock screen and level 1 through Do Not Disturb each take a channel of their own', async () => {
  await configureAlarmChannel({ lockScreenValues: true, bypassDnd: true });
  await showNotice(notice(true));
  await showNotice({ ...notice(false), tag: 'alarm:id:2' });
  expect(mockChannels.get('alarms-public')).toMatchObject({ name: '告警', lockscreenVisibility: PUBLIC });
  expect(mockChannels.get('alarms-urgent-public-0')).toMatchObject({ bypassDnd: true, importance: HIGH });
  expect(mockScheduled.map((s) => (s.trigger as { channelId: string }).channelId)).toEqual([
    'alarms-urgent-public-0',
    'alarms-public',
  ]);
  expect(mockDeleted).toContain('alarms-private');
  // Made anew (after the user granted passing Do Not Disturb), the level-1 channel takes the next number.
  await rebuildUrgentChannel();
  // The number goes from 0 to 1, and the stale list covers every number up to the current one, so
  // urgent-public-0 is deleted.
  expect(mockChannels.has('alarms-urgent-public-1')).toBe(true);
  expect(mockChannels.has('alarms-urgent-public-0')).toBe(false);
});

test('the categories: 确认 without opening the app, 查看 opening it, and 静音', async () => {
  await showNotice(notice(false));
  expect(mockCategories.get('alarm-actions')).toEqual([
    { identifier: 'confirm', buttonTitle: '确认', options: { opensAppToForeground: false } },
    { identifier: 'view', buttonTitle: '查看', options: { opensAppToForeground: true } },
    { identifier: 'mute', buttonTitle: '静音1小时', options: { opensAppToForeground: false } },
  ]);
  // A notice that cannot be confirmed offers only the others.
  expect(mockCategories.get('alarm-view-actions')).toEqual([
    expect.objectContaining({ identifier: 'view' }),
    expect.objectContaining({ identifier: 'mute' }),
  ]);
});

test('responses reach the handler once, with the action, the notice and a typed reply', async () => {
  const got: NoticeResponse[] = [];
  onNoticeResponse((r) => got.push(r));
  // No onOpen is passed, so no opener is kept for this tag and the press below reaches the
  // responder.
  await showNotice(notice(false));
  const data = (mockScheduled[0].content as { data: unknown }).data;
  // Repeats are recognised by identifier, date and action, here "alarm:id:1|5|confirm"; the fixed
  // date makes the second confirm a duplicate, while view and press count as new.
  const response = (actionIdentifier: string, userText?: string) => ({
    actionIdentifier,
    userText,
    notification: { date: 5, request: { identifier: 'alarm:id:1', content: { data } } },
  });
  mockResponder?.(response('confirm', '现场已确认'));
  mockResponder?.(response('confirm', '现场已确认'));
  // An action taken while the app was closed comes through the task, once as well.
  expect(responseOfTask(response('view'))).toMatchObject({ action: 'view', tag: 'alarm:id:1' });
  expect(responseOfTask(response('view'))).toBeNull();
  mockResponder?.(response('expo.modules.notifications.actions.DEFAULT'));
  // The view action is absent because responseOfTask returns it to its caller rather than calling
  // the responder.
  expect(got).toEqual([
    { action: 'confirm', tag: 'alarm:id:1', data: notice(false).data, typed: '现场已确认' },
    { action: 'press', tag: 'alarm:id:1', data: notice(false).data, typed: undefined },
  ]);
  onNoticeResponse(null);
});

test('the end of a session takes back every notice on show, also those a background run raised', async () => {
  await withdrawNotices();
  // The counter is not reset between tests, so an earlier withdrawal in this file would break the
  // exact count.
  expect(mockWithdrawn.all).toBe(1);
});
