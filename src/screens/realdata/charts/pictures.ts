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

/** What the chart is of beyond its item: the structure and the stations drawn. */
export interface PictureSubject {
  structure: string;
  stations: readonly string[];
}

/** The stations as a heading lists them: the first few by name, then how many more. */
export function stationsText(stations: readonly string[], shown = 4): string {
  const named = stations.slice(0, shown).join('、');
  return stations.length > shown ? `${named} 等${stations.length}个测点` : named;
}

/**
 * What a saved picture states above the chart: its title, the structure and stations, the unit, and the times
 * it shows.
 */
export function pictureHeading(spec: PlotSpec, zoom: ZoomWindow, subject?: PictureSubject): PictureHeading {
  const lines: string[] = [];
  if (subject?.structure) lines.push(`结构物：${subject.structure}`);
  if (subject && subject.stations.length > 0) lines.push(`测点：${stationsText(subject.stations)}`);
  if (spec.unit) lines.push(`单位：${spec.unit}`);
  const span = visibleSpan(spec, zoom);
  if (span) lines.push(`时间：${spanText(span)}`);
  return { title: spec.title, lines };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A name from the server as part of a file name: nothing in it may reach outside the folder it is written
 * to, so separators, reserved and control characters become "_", and leading dots go.
 */
export function safeFileName(text: string, max = 60): string {
  return text
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(0, max);
}

const minuteStamp = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}`;
};

/**
 * The file a picture is saved as. Of a chart on the data tab: the structure, the stations, the item and the
 * times on show ("黄河大桥_K1_温度_202701030800-202701040800.png"); else the item and the moment of saving.
 */
export function pictureFileName(
  title: string,
  now: Date,
  subject?: PictureSubject,
  span?: TimeExtent | null,
): string {
  const name = safeFileName(title) || '图表';
  if (subject) {
    const parts = [
      safeFileName(subject.structure, 40),
      safeFileName(stationsText(subject.stations, 2), 40),
      name,
    ];
    const when = span ? `${minuteStamp(span[0])}-${minuteStamp(span[1])}` : minuteStamp(now.getTime());
    return `${parts.filter((p) => p !== '').join('_')}_${when}.png`;
  }
  const stamp =
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}-` +
    `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `${name}_${stamp}.png`;
}
