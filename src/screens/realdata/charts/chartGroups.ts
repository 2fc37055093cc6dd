import { idKey } from '../../../api/models/ids';
import { hasField } from '../../../api/models/readings';
import type { GroupParams, TreeStation } from '../../../api/models/stationTree';
import type { FactorKind } from '../../../state/realdata/monitorChoice';
import {
  type MonitorItem,
  type MonitorStation,
  monitorItems,
  monitorStations,
  readingAt,
  readingOf,
  type ChartSource,
} from '../../../state/realdata/chartData';
import { type ReadingTime, type TimeExtent, extentOfTimes } from './timeLabels';
import { extentOfPoints } from './timeValues';

/** What one chart view draws; built once per answer, drawn by the view of its `plot`. */
interface PlotBase {
  key: string;
  title: string;
  unit: string;
  /** Earliest and latest time of the readings drawn, for the axis labels and a saved picture. */
  span: TimeExtent | null;
}

export type TimeValue = [time: ReadingTime, value: number | null];

export type PlotSpec =
  | (PlotBase & { plot: 'line'; points: [time: ReadingTime, value: number | null, unit: string][] })
  | (PlotBase & { plot: 'bar'; times: ReadingTime[]; values: (number | null)[] })
  | (PlotBase & { plot: 'scatter'; points: TimeValue[] })
  | (PlotBase & { plot: 'multiLine'; names: string[]; lines: { name: string; points: TimeValue[] }[] })
  | (PlotBase & { plot: 'depth'; points: [value: number, depth: number | null][] })
  | (PlotBase & { plot: 'position'; points: [position: number | null, value: number | null][] });

export type ChartGroupName =
  'TimeSeriesCharts' | 'BarCharts' | 'SoundLevelCharts' | 'HeightCharts' | 'LocationCharts' | 'XYDepthCharts';

/** The chart group of a factor kind; kinds are texts, so the number 1003 falls to the default group. */
export function chartGroupOf(kind: unknown): ChartGroupName {
  switch (kind) {
    case '4005':
      return 'XYDepthCharts';
    case '1009':
      return 'HeightCharts';
    case '4004':
      return 'LocationCharts';
    case '1003':
      return 'BarCharts';
    case '1007':
      return 'SoundLevelCharts';
    default:
      return 'TimeSeriesCharts';
  }
}

const base = (item: MonitorItem, span: TimeExtent | null): PlotBase => ({
  key: item.key,
  title: item.name,
  unit: item.unit,
  span,
});

/** Every reading that has a field for the item, station after station, in one pass. */
function collect(
  stations: MonitorStation[],
  key: string,
  add: (time: ReadingTime, value: number | null) => void,
): void {
  for (const station of stations) {
    const data = station.data;
    for (let i = 0; i < data.length; i++) {
      const r = data[i];
      if (hasField(r, key)) add(r.time, readingOf(r[key]));
    }
  }
}

function linePlot(stations: MonitorStation[], item: MonitorItem): PlotSpec {
  const points: [ReadingTime, number | null, string][] = [];
  collect(stations, item.key, (t, v) => points.push([t, v, item.unit]));
  return { ...base(item, extentOfPoints(points)), plot: 'line', points };
}

function barPlot(stations: MonitorStation[], item: MonitorItem): PlotSpec {
  const times: ReadingTime[] = [];
  const values: (number | null)[] = [];
  collect(stations, item.key, (t, v) => {
    times.push(t);
    values.push(v);
  });
  return {
    ...base(
      item,
      extentOfTimes(times, (t) => t),
    ),
    plot: 'bar',
    times,
    values,
  };
}

function scatterPlot(stations: MonitorStation[], item: MonitorItem): PlotSpec {
  const points: TimeValue[] = [];
  collect(stations, item.key, (t, v) => points.push([t, v]));
  return { ...base(item, extentOfPoints(points)), plot: 'scatter', points };
}

type GroupIndex = Map<string, GroupParams[]>;

/** The places of the chosen group's stations by station id; one station may be listed more than once. */
function groupIndex(stations: readonly TreeStation[]): GroupIndex {
  const index: GroupIndex = new Map();
  for (const station of stations) {
    const k = idKey(station.id);
    if (k === null) continue;
    const list = index.get(k);
    if (list) list.push(station.groupParams);
    else index.set(k, [station.groupParams]);
  }
  return index;
}

/** The group places of a station of the answer; none when its id is unreadable. */
const placesOf = (index: GroupIndex, station: MonitorStation): GroupParams[] => {
  const k = idKey(station.id);
  return (k === null ? undefined : index.get(k)) ?? [];
};

function positionPlot(
  stations: MonitorStation[],
  item: MonitorItem,
  index: GroupIndex,
  field: 'height' | 'location',
): PlotSpec {
  const points: [number | null, number | null][] = [];
  const readAt: ReadingTime[] = [];
  for (const station of stations) {
    if (station.data.length === 0) continue;
    const last = readingAt(station.data, station.data.length - 1);
    for (const places of placesOf(index, station)) {
      points.push([places[field], readingOf(last[item.key])]);
      readAt.push(last.time);
    }
  }
  // The line runs along the structure: in station order it would double back wherever the list is not
  // sorted by position. Stations without a position go last; the sort is stable.
  points.sort((a, b) => (a[0] ?? Infinity) - (b[0] ?? Infinity) || 0);
  return {
    ...base(
      item,
      extentOfTimes(readAt, (t) => t),
    ),
    plot: 'position',
    points,
  };
}

const shown = (v: number | null): v is number => v !== null && v !== 0;

function xyPlot(stations: MonitorStation[], item: MonitorItem): PlotSpec | null {
  const names: string[] = [];
  const seen = new Set<string>();
  const lines = new Map<string, TimeValue[]>();
  let span: TimeExtent | null = null;
  for (const station of stations) {
    if (!seen.has(station.name)) {
      seen.add(station.name);
      names.push(station.name);
    }
    const data = station.data;
    for (let i = 0; i < data.length; i++) {
      const r = data[i];
      const v = readingOf(r[item.key]);
      if (!shown(v)) continue;
      let line = lines.get(station.name);
      if (!line) lines.set(station.name, (line = []));
      line.push([r.time, v]);
    }
  }
  if (lines.size === 0) return null;
  for (const line of lines.values()) {
    const extent = extentOfPoints(line);
    if (!extent) continue;
    span = span ? [Math.min(span[0], extent[0]), Math.max(span[1], extent[1])] : extent;
  }
  return {
    ...base(item, span),
    plot: 'multiLine',
    names,
    lines: [...lines].map(([name, points]) => ({ name, points })),
  };
}

function depthPlot(stations: MonitorStation[], item: MonitorItem, index: GroupIndex): PlotSpec | null {
  const points: [number, number | null][] = [];
  const readAt: ReadingTime[] = [];
  for (const station of stations) {
    if (station.data.length === 0) continue;
    const last = readingAt(station.data, station.data.length - 1);
    const v = readingOf(last[item.key]);
    if (!shown(v)) continue;
    for (const places of placesOf(index, station)) {
      points.push([v, places.depth]);
      readAt.push(last.time);
    }
  }
  if (points.length === 0) return null;
  // Deepest first; stations without a depth go last. The sort is stable, so equal depths keep station order.
  points.sort((a, b) => (b[1] ?? -Infinity) - (a[1] ?? -Infinity) || 0);
  return {
    ...base(
      item,
      extentOfTimes(readAt, (t) => t),
    ),
    plot: 'depth',
    points,
  };
}

/**
 * The charts of one monitoring data answer for a factor kind, one per item in the order of `items` (some
 * kinds skip items). An answer without items or stations gives none.
 */
export function buildCharts(
  kind: FactorKind,
  dataSource: ChartSource,
  groupParams: readonly TreeStation[],
): PlotSpec[] {
  const items = monitorItems(dataSource);
  const stations = monitorStations(dataSource);
  const group = chartGroupOf(kind);
  const index =
    group === 'XYDepthCharts' || group === 'HeightCharts' || group === 'LocationCharts'
      ? groupIndex(groupParams)
      : (new Map() as GroupIndex);
  const charts: PlotSpec[] = [];
  for (const item of items) {
    switch (group) {
      case 'TimeSeriesCharts':
        charts.push(linePlot(stations, item));
        break;
      case 'BarCharts':
        charts.push(barPlot(stations, item));
        break;
      case 'SoundLevelCharts':
        if (item.key === 'soundLevel') charts.push(scatterPlot(stations, item));
        else if (item.key === 'min' || item.key === 'max') charts.push(barPlot(stations, item));
        break;
      case 'HeightCharts':
        charts.push(positionPlot(stations, item, index, 'height'));
        break;
      case 'LocationCharts':
        charts.push(positionPlot(stations, item, index, 'location'));
        break;
      case 'XYDepthCharts': {
        const chart =
          item.key === 'x' || item.key === 'y' ? xyPlot(stations, item) : depthPlot(stations, item, index);
        if (chart) charts.push(chart);
        break;
      }
    }
  }
  return charts;
}

/** Whether a chart has anything to draw; a multi-line chart is only made when it has. */
export function hasPlotData(spec: PlotSpec): boolean {
  switch (spec.plot) {
    case 'bar':
      return spec.values.length > 0;
    case 'multiLine':
      return true;
    default:
      return spec.points.length > 0;
  }
}

/** Number of points a chart draws, to decide on animation. */
export function pointCount(spec: PlotSpec): number {
  switch (spec.plot) {
    case 'bar':
      return spec.values.length;
    case 'multiLine':
      return spec.lines.reduce((n, l) => n + l.points.length, 0);
    default:
      return spec.points.length;
  }
}
