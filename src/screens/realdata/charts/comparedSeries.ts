import { asList, textOf } from '../../../api/json';
import { type PlotSpec } from './chartGroups';
import { formatTime } from './timeLabels';
import { type TimePoint, timeValuePairs } from './timeValues';

/** An earlier period drawn over a chart: its plot, its name and how much later its readings are drawn. */
export interface ComparedPlot {
  /** The same item's plot over the compared period. */
  spec: PlotSpec;
  /** The period's label, "上周同期". */
  label: string;
  /** The period with its start, "上周同期 01-01 08:00": the legend's name for it. */
  name: string;
  /** Milliseconds between the compared period and the window. */
  shift: number;
}

/** Plots that can carry a compared period: those over time, not bars and profiles. */
export const isComparable = (spec: PlotSpec): boolean =>
  spec.plot === 'line' || spec.plot === 'multiLine' || spec.plot === 'scatter';

const shiftedPairs = new WeakMap<readonly TimePoint[], { shift: number; pairs: Float64Array }>();

/**
 * Points of the compared period moved onto the window's time axis: times later by `shift`, values as read.
 * Packed as the time series take them, once per list and shift.
 */
export function shiftedTimeValues(points: readonly TimePoint[], shift: number): Float64Array {
  const known = shiftedPairs.get(points);
  if (known && known.shift === shift) return known.pairs;
  const pairs = timeValuePairs(points).slice();
  for (let i = 0; i < pairs.length; i += 2) pairs[i] += shift;
  shiftedPairs.set(points, { shift, pairs });
  return pairs;
}

/** The legend's name of a compared series: the series' own name, then the period. */
export const comparedSeriesName = (seriesName: string, compared: ComparedPlot): string =>
  `${seriesName} · ${compared.name}`;

/**
 * A colour lighter by `amount` (0 to 1) toward white: the tone of a compared series beside its station's
 * colour. Colours not of the form #rgb or #rrggbb are returned as they are.
 */
export function lighterTone(color: string, amount = 0.5): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const channel = (i: number) => {
    const v = parseInt(full.slice(i, i + 2), 16);
    return Math.round(v + (255 - v) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(2)}${channel(4)}`;
}

interface TooltipParam {
  seriesName?: string;
  value?: unknown;
  marker?: unknown;
  axisValue?: unknown;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The tooltip of a compared chart: the pointed time, then each series with its reading. A compared series is
 * named with its own time, the pointed time less the shift ("温度 · 上周同期 01-01 08:00").
 */
export function comparedTooltip(
  params: TooltipParam | TooltipParam[],
  compared: ComparedPlot,
  comparedNames: ReadonlyMap<string, string>,
  html: boolean,
): string {
  const list = Array.isArray(params) ? params : [params];
  const escape = html ? escapeHtml : (t: string) => t;
  const lineBreak = html ? '<br/>' : '\n';
  const axis = Number(list[0]?.axisValue);
  const lines: string[] = [];
  if (Number.isFinite(axis)) lines.push(escape(formatTime(axis, 'MM-DD HH:mm')));
  for (const p of list) {
    const name = textOf(p.seriesName);
    const value = asList(p.value)[1];
    const reading = typeof value === 'number' && Number.isFinite(value) ? String(value) : '-';
    const own = comparedNames.get(name);
    const shown =
      own !== undefined && Number.isFinite(axis)
        ? `${own} · ${compared.label} ${formatTime(axis - compared.shift, 'MM-DD HH:mm')}`
        : name;
    const marker = html && typeof p.marker === 'string' ? p.marker : '';
    lines.push(`${marker}${escape(shown)}: ${escape(reading)}`);
  }
  return lines.join(lineBreak);
}
