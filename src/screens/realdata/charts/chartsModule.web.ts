import type { ChartsModule } from './chartsModule';

export type { ChartsModule } from './chartsModule';

// The charting library is most of the monitoring tab's code: it comes in a chunk of its own, fetched once.
let loaded: ChartsModule | null = null;
let pending: Promise<ChartsModule> | null = null;

export function loadedCharts(): ChartsModule | null {
  return loaded;
}

/** Fetches the chart chunk (once; again after a failure). */
export function fetchCharts(): Promise<ChartsModule> {
  pending ??= import('./ChartGroup').then(
    (module) => (loaded = module),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
