import type { ChartsModule } from './chartsModule';

export type { ChartsModule } from './chartsModule';

// The charting library is most of the monitoring tab's code: it comes in a chunk of its own, fetched once.
let loaded: ChartsModule | null = null;
let pending: Promise<ChartsModule> | null = null;

export function loadedCharts(): ChartsModule | null {
  return loaded;
}

/** Runs a task once the page is idle (an answer being drawn, or a screen opening, goes first). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 300);
}

/** Fetches the chart chunk (once; again after a failure), and runs its code once as soon as the page is idle. */
export function fetchCharts(): Promise<ChartsModule> {
  pending ??= import('./ChartGroup').then(
    (module) => {
      whenIdle(() => module.warmUp());
      return (loaded = module);
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
