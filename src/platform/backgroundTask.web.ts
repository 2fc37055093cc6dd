// A browser has no scheduler that runs the app's code with the page closed: the watch runs while the page is
// open, and none of the background settings apply.
export const WATCH_TASK = 'alarm-watch';
export const WATCH_INTERVAL_MIN = 15;
export const BACKGROUND_SUPPORTED = false;

export function defineBackgroundTasks(_tasks: Record<string, (data: unknown) => Promise<boolean>>): void {}

export async function registerWatchTask(): Promise<boolean> {
  return false;
}

export async function unregisterWatchTask(): Promise<void> {}

export interface WatchTaskState {
  available: boolean;
  registered: boolean;
}

export async function watchTaskState(): Promise<WatchTaskState | null> {
  return null;
}

export async function batteryOptimisation(): Promise<'on' | 'off' | 'unknown' | 'none'> {
  return 'none';
}

export async function openBatterySettings(): Promise<boolean> {
  return false;
}

export async function openDndAccessSettings(): Promise<boolean> {
  return false;
}
