import type { Comparison } from './ChartAnalysis';
import { type TimeWindow, fullWindowText } from './window';

/** What a screen reader hears of a chart beyond its own title and readings: the window, the compared period. */
export function chartNotes(window: TimeWindow | null, comparison: Comparison | null): readonly string[] {
  const notes: string[] = [];
  if (window) notes.push(`查询时段：${fullWindowText(window)}`);
  if (comparison) notes.push(`对比：${comparison.label}，${fullWindowText(comparison.window)}`);
  return notes;
}
