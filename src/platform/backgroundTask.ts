// The system's scheduler for the watch of new alarms while the app is in the background or closed: Android's
// WorkManager through expo-background-task, which runs a task about every 15 minutes at best (never on the
// minute) and brings it back after a reboot. Modules are required at first use, so that no screen's test
// loads them.
import type * as TaskManagerApi from 'expo-task-manager';
import type * as BackgroundTaskApi from 'expo-background-task';

/* eslint-disable @typescript-eslint/no-require-imports */
const taskManager = () => require('expo-task-manager') as typeof TaskManagerApi;
const backgroundTask = () => require('expo-background-task') as typeof BackgroundTaskApi;
/* eslint-enable @typescript-eslint/no-require-imports */

export const WATCH_TASK = 'alarm-watch';
/** The shortest interval the scheduler accepts, in minutes. */
export const WATCH_INTERVAL_MIN = 15;

/** Whether this platform has a background scheduler at all. */
export const BACKGROUND_SUPPORTED = true;

/**
 * Defines the tasks the system may start with the app closed; to be called when the bundle loads, before
 * anything else, since the system starts the bundle only to run them.
 */
export function defineBackgroundTasks(tasks: Record<string, (data: unknown) => Promise<boolean>>): void {
  try {
    const tm = taskManager();
    const { BackgroundTaskResult } = backgroundTask();
    for (const [name, run] of Object.entries(tasks)) {
      if (tm.isTaskDefined(name)) continue;
      tm.defineTask(name, async ({ data }) =>
        (await run(data).catch(() => false)) ? BackgroundTaskResult.Success : BackgroundTaskResult.Failed,
      );
    }
  } catch {
    // No task manager in this build: the watch runs only while the app is in front.
  }
}

export async function registerWatchTask(): Promise<boolean> {
  try {
    const bt = backgroundTask();
    if ((await bt.getStatusAsync()) !== bt.BackgroundTaskStatus.Available) return false;
    if (!(await taskManager().isTaskRegisteredAsync(WATCH_TASK))) {
      await bt.registerTaskAsync(WATCH_TASK, { minimumInterval: WATCH_INTERVAL_MIN });
    }
    return true;
  } catch {
    return false;
  }
}

export async function unregisterWatchTask(): Promise<void> {
  try {
    if (await taskManager().isTaskRegisteredAsync(WATCH_TASK))
      await backgroundTask().unregisterTaskAsync(WATCH_TASK);
  } catch {
    // Not registered, or no scheduler: nothing runs either way.
  }
}

export interface WatchTaskState {
  /** The system lets the app run background work. */
  available: boolean;
  registered: boolean;
}

export async function watchTaskState(): Promise<WatchTaskState | null> {
  try {
    const bt = backgroundTask();
    const available = (await bt.getStatusAsync()) === bt.BackgroundTaskStatus.Available;
    return { available, registered: await taskManager().isTaskRegisteredAsync(WATCH_TASK) };
  } catch {
    return null;
  }
}

/** Whether Android's battery optimisation applies to the app (it may hold the background watch back). */
export async function batteryOptimisation(): Promise<'on' | 'off' | 'unknown' | 'none'> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const battery = require('expo-battery') as typeof import('expo-battery');
    return (await battery.isBatteryOptimizationEnabledAsync()) ? 'on' : 'off';
  } catch {
    return 'unknown';
  }
}

async function openSetting(action: string): Promise<boolean> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const launcher = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
    await launcher.startActivityAsync(action);
    return true;
  } catch {
    return false;
  }
}

/** The system's list of apps and their battery optimisation, where the user can exempt this one. */
export const openBatterySettings = () => openSetting('android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS');

/** The system's page where the user lets the app's level-1 channel through Do Not Disturb. */
export const openDndAccessSettings = () =>
  openSetting('android.settings.NOTIFICATION_POLICY_ACCESS_SETTINGS');
