import { fetchCharts } from './chartsModule';

/** Runs a task once the app is idle (the calling screen drawn, its opening animation done). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1500 });
  else setTimeout(task, 300);
}

/**
 * Fetches the chart code ahead of the monitoring tab, once the screen that calls it has settled, so that the
 * tab draws as soon as its data is in. A failure is left for the tab to meet: it fetches again and offers a
 * retry.
 */
export function preloadCharts(): void {
  whenIdle(() => {
    fetchCharts().catch(() => undefined);
  });
}
