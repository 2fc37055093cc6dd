import type { PictureHeading, ZoomWindow } from '../../../platform/chartView.types';
import type { PlotSpec } from './chartGroups';
import { type TimeExtent, spanText, timeOf } from './timeLabels';

/**
 * The times on show for a zoom window: the window's share of the readings' span on a time axis, the times of
 * the first and last bar shown on a bar chart, and the times of the readings drawn on a profile.
 */
export function visibleSpan(spec: PlotSpec, zoom: ZoomWindow): TimeExtent | null {
  switch (spec.plot) {
    case 'line':
    case 'multiLine':
    case 'scatter': {
      if (!spec.span) return null;
      const [first, last] = spec.span;
      const length = last - first;
      return [first + (length * zoom.start) / 100, first + (length * zoom.end) / 100];
    }
    case 'bar': {
      const n = spec.times.length;
      if (n === 0) return spec.span;
      const from = timeOf(spec.times[Math.round(((n - 1) * zoom.start) / 100)]);
      const to = timeOf(spec.times[Math.round(((n - 1) * zoom.end) / 100)]);
      if (from === null || to === null) return spec.span;
      return from <= to ? [from, to] : [to, from];
    }
    default:
      return spec.span;
  }
}

/** What a saved picture states above the chart: its title, the unit, and the times it shows. */
export function pictureHeading(spec: PlotSpec, zoom: ZoomWindow): PictureHeading {
  const lines: string[] = [];
  if (spec.unit) lines.push(`单位：${spec.unit}`);
  const span = visibleSpan(spec, zoom);
  if (span) lines.push(`时间：${spanText(span)}`);
  return { title: spec.title, lines };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The file a picture is saved as: the item's name and the moment of saving. The name comes from the server,
 * so nothing in it may reach outside the folder it is written to: separators, reserved and control
 * characters become "_", and leading dots go.
 */
export function pictureFileName(title: string, now: Date): string {
  const name =
    title
      .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_')
      .replace(/^[.\s]+/, '')
      .trim()
      .slice(0, 60) || '图表';
  const stamp =
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}-` +
    `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `${name}_${stamp}.png`;
}
