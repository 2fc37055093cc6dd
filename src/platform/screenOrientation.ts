import { OrientationLock, lockAsync } from 'expo-screen-orientation';

/** Turns the screen sideways for a full-screen chart; a phone that cannot turn stays as it is. */
export async function turnToLandscape(): Promise<void> {
  await lockAsync(OrientationLock.LANDSCAPE).catch(() => undefined);
}

/** Back to the app's upright screen. */
export async function turnToPortrait(): Promise<void> {
  await lockAsync(OrientationLock.PORTRAIT_UP).catch(() => undefined);
}
