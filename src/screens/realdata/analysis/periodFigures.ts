import { idKey } from '../../../api/models/ids';
import { readingNumber } from '../../../api/models/readings';
import { type ChartSource, monitorItems, monitorStations } from '../../../state/realdata/chartData';

/** Maximum, minimum and mean of one item over a period. */
export interface Figures {
  max: number;
  min: number;
  mean: number;
}

export interface ItemFigures {
  key: string;
  name: string;
  unit: string;
  /** Null where the period has no reading of the item. */
  current: Figures | null;
  compared: Figures | null;
}

const FIGURES = ['max', 'min', 'mean'] as const;
export type FigureName = (typeof FIGURES)[number];
export const FIGURE_LABELS: Record<FigureName, string> = { max: '最大值', min: '最小值', mean: '平均值' };
export const FIGURE_NAMES: readonly FigureName[] = FIGURES;

/**
 * The figures of every item over the selected stations' readings, read as the maximum and minimum strip
 * reads them: missing and zero values are left out, of the mean as of the extremes.
 */
function figuresOf(answer: ChartSource, selection: unknown): Map<string, Figures> {
  const wanted = new Set((Array.isArray(selection) ? selection : [selection]).map(idKey));
  wanted.delete(null);
  const stations = monitorStations(answer).filter((s) => wanted.has(idKey(s.id)));
  const out = new Map<string, Figures>();
  for (const item of monitorItems(answer)) {
    let max = -Infinity;
    let min = Infinity;
    let sum = 0;
    let n = 0;
    for (const station of stations) {
      const data = station.data;
      for (let i = 0; i < data.length; i++) {
        const v = readingNumber(data[i][item.key]);
        if (v === null || v === 0) continue;
        if (v > max) max = v;
        if (v < min) min = v;
        sum += v;
        n++;
      }
    }
    if (n > 0) out.set(item.key, { max, min, mean: sum / n });
  }
  return out;
}

/** The items of the window with their figures, and those of the compared period beside them. */
export function periodFigures(
  current: ChartSource,
  compared: ChartSource | null,
  selection: unknown,
): ItemFigures[] {
  const now = figuresOf(current, selection);
  const before = compared ? figuresOf(compared, selection) : new Map<string, Figures>();
  return monitorItems(current)
    .map((item) => ({
      key: item.key,
      name: item.name,
      unit: item.unit,
      current: now.get(item.key) ?? null,
      compared: before.get(item.key) ?? null,
    }))
    .filter((f) => f.current !== null || f.compared !== null);
}

/** A figure as shown: up to three decimals, without trailing zeros. */
export function figureText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '-';
  return String(Math.round(value * 1000) / 1000);
}

/** The change from the compared period to the window, signed: "+1.2", "-0.4", "0"; "-" without both. */
export function changeText(current: number | null | undefined, compared: number | null | undefined): string {
  if (current == null || compared == null || !Number.isFinite(current) || !Number.isFinite(compared))
    return '-';
  const change = Math.round((current - compared) * 1000) / 1000;
  return change > 0 ? `+${change}` : String(change);
}
