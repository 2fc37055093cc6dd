import { createContext, useContext } from 'react';

import type { ChartHandle } from '../../../platform/chartView.types';
import type { ThresholdEntry } from '../../../state/realdata/thresholdMap';
import type { PlotSpec } from '../charts/chartGroups';
import type { ComparedPlot } from '../charts/comparedSeries';
import type { PictureSubject } from '../charts/pictures';
import type { CompareMode, TimeWindow } from './window';

/** An earlier period drawn over the tab's charts: its plots by chart, and how they lie before the window. */
export interface Comparison {
  mode: CompareMode;
  label: string;
  name: string;
  shift: number;
  window: TimeWindow;
  /** The compared period's plots, by `plotId`. */
  plots: ReadonlyMap<string, PlotSpec>;
}

/** A chart on the tab, as a report takes it. */
export interface ShownChart {
  spec: PlotSpec;
  thresholds: readonly ThresholdEntry[];
  compared: ComparedPlot | null;
  /** The drawn chart; null while it waits to be drawn or has nothing to draw. */
  chart: () => ChartHandle | null;
}

/** The charts drawn on the tab, in the order they were put there. */
export class ShownCharts {
  private charts = new Map<string, ShownChart>();
  /** Every chart's place, kept when a chart is put back after a redraw. */
  private order: string[] = [];

  add(id: string, chart: ShownChart): () => void {
    if (!this.order.includes(id)) this.order.push(id);
    this.charts.set(id, chart);
    return () => {
      if (this.charts.get(id) === chart) this.charts.delete(id);
    };
  }

  list(): ShownChart[] {
    return this.order.flatMap((id) => this.charts.get(id) ?? []);
  }
}

/** Tells the charts that the page scrolled under them, so that no tooltip hangs in the air. */
export class PageScrolls {
  private listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(): void {
    this.listeners.forEach((l) => l());
  }
}

export interface ChartAnalysisValue {
  subject: PictureSubject | null;
  window: TimeWindow | null;
  comparison: Comparison | null;
  shown: ShownCharts | null;
  scrolls: PageScrolls | null;
}

const NONE: ChartAnalysisValue = {
  subject: null,
  window: null,
  comparison: null,
  shown: null,
  scrolls: null,
};

/** What the data tab tells its charts beyond their data: what they are of, the window, a comparison. */
export const ChartAnalysisContext = createContext<ChartAnalysisValue>(NONE);

export const useChartAnalysis = (): ChartAnalysisValue => useContext(ChartAnalysisContext);

/** A chart's place among the charts of an answer: its kind of plot and its item. */
export const plotId = (spec: PlotSpec): string => `${spec.plot}:${spec.key}`;

/** The compared plot of a chart, as its option takes it; none when the period has no such chart. */
export function comparedPlotOf(comparison: Comparison | null, spec: PlotSpec): ComparedPlot | null {
  const other = comparison?.plots.get(plotId(spec));
  if (!comparison || !other) return null;
  return { spec: other, label: comparison.label, name: comparison.name, shift: comparison.shift };
}
