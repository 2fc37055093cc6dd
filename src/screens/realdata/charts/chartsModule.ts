import type * as ChartGroups from './ChartGroup';

export type ChartsModule = typeof ChartGroups;

// Android ships one bundle: the chart code is there already and is only evaluated on first use. The web
// fetches it as a chunk of its own (chartsModule.web.ts).

/** The chart groups when their code is at hand, else null. */
export function loadedCharts(): ChartsModule | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when first drawn
  return require('./ChartGroup') as ChartsModule;
}

/** The chart groups, once their code is at hand. */
export function fetchCharts(): Promise<ChartsModule> {
  return Promise.resolve().then(() => loadedCharts() as ChartsModule);
}
