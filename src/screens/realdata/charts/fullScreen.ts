import { useSyncExternalStore } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

/** Room above and below a chart on the tab: header, panel, strip, title, legend, tab bar. */
const CHART_CHROME = 355;
/** A short window still gets a chart that can be read and zoomed. */
export const MIN_CHART_HEIGHT = 160;

export function chartHeightOf(windowHeight: number): number {
  return Math.max(MIN_CHART_HEIGHT, windowHeight - CHART_CHROME);
}

/**
 * The window height the tab's charts keep while one of them is shown full screen. The phone turns sideways
 * for it: were the charts beneath to shrink to the turned window, the tab would lose its scroll position.
 */
let held: number | null = null;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const heldHeight = () => held;

export function holdTabLayout(windowHeight: number): void {
  held = windowHeight;
  notify();
}

/** Lets the tab follow the window again once the screen stands upright (or a second has passed). */
export function releaseTabLayout(): void {
  const release = () => {
    subscription.remove();
    clearTimeout(timer);
    held = null;
    notify();
  };
  const upright = ({ width, height }: { width: number; height: number }) => height >= width;
  const subscription = Dimensions.addEventListener('change', ({ window }) => {
    if (upright(window)) release();
  });
  const timer = setTimeout(release, 1000);
  if (upright(Dimensions.get('window'))) release();
}

/** The height of a chart on the tab, for the window as it is or as it was when a chart went full screen. */
export function useTabChartHeight(): number {
  const { height } = useWindowDimensions();
  const frozen = useSyncExternalStore(subscribe, heldHeight, heldHeight);
  return chartHeightOf(frozen ?? height);
}
