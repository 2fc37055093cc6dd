import type {
  DataZoomComponentOption,
  EChartsOption,
  MarkAreaComponentOption,
  SeriesOption,
  XAXisComponentOption,
  YAXisComponentOption,
} from 'echarts';

import { asList, textOf } from '../../../api/json';
import { type ChartPlatform, WHOLE_RANGE } from '../../../platform/chartView.types';
import { type ThresholdEntry, levelOf } from '../../../state/realdata/thresholdMap';
// The look's tables themselves, not the look's hooks: the options are built where no view is drawn too.
import { type ChartPalette, looks } from '../../../theme/palettes';
import { fontSizes, spacing } from '../../../theme/scale';
import { type PlotSpec, pointCount } from './chartGroups';
import {
  type ComparedPlot,
  comparedSeriesName,
  comparedTooltip,
  isComparable,
  lighterTone,
  shiftedTimeValues,
} from './comparedSeries';
import { pictureHeading } from './pictures';
import { type ReadingTime, formatTime, spansDays, timeAxisLabel, timeOf } from './timeLabels';
import { type TimePoint, timeValuePairs } from './timeValues';

/** Points as the series take them (the profiles': a few pairs of numbers). */
type SeriesData = (string | number | null)[][];
const rows = (points: readonly (readonly (number | null)[])[]) => points as SeriesData;

/** Packed points as a series takes them: time on x, the value on y and in the tooltip. */
function timeSeries(points: readonly TimePoint[]) {
  return {
    // The charting component reads a typed array of pairs as such; its types list only plain lists.
    data: timeValuePairs(points) as unknown as SeriesData,
    dimensions: [
      { name: 'time', type: 'time' as const },
      { name: 'value', type: 'float' as const },
    ],
    encode: { x: 0, y: 1, tooltip: [1] },
  };
}

/**
 * What a screen reader says of a chart over time: its title (and stations), unit and span. The charting
 * component's own description would list the first readings as bare numbers.
 */
export function chartDescription(spec: PlotSpec, notes: readonly string[] = []): string {
  const parts = [spec.title];
  if (spec.plot === 'multiLine' && spec.names.length > 0) parts.push(`测点：${spec.names.join('、')}`);
  parts.push(...pictureHeading(spec, WHOLE_RANGE).lines, ...notes);
  return parts.join('，');
}

/** Above this many points a chart draws without animation. */
export const ANIMATION_LIMIT = 2000;

/**
 * Series colours: the five of every chart first, then seven more of other hues, so that no two of up to
 * twelve stations share a colour.
 */
export const SERIES_COLORS: readonly string[] = looks.light.chart.series;

/** The zoom slider: a bar a finger can hold, clear of the axis labels above it. */
export const SLIDER = { height: 32, bottom: 10 } as const;
/** The slider's handles, 24 × 32 with two grip lines cut out, drawn at the slider's full height. */
export const HANDLE_ICON =
  'path://M4,0H20A4,4,0,0,1,24,4V28A4,4,0,0,1,20,32H4A4,4,0,0,1,0,28V4A4,4,0,0,1,4,0Z' +
  'M9,10V22H10.5V10ZM13.5,10V22H15V10Z';
/** Room between the plot and the slider for one line of axis labels. */
const AXIS_LABEL_ROOM = 30;
export const GRID = { left: 70, right: 24, top: 44, bottom: SLIDER.bottom + SLIDER.height + AXIS_LABEL_ROOM };

/** The legend's row: its entries' height and the inset around them unless a view gives its own. */
export const LEGEND = { itemHeight: 14, padding: 5 } as const;
/** Between the unit above the y axis and the plot's top edge. */
export const UNIT_GAP = 10;

/**
 * The plot's top edge for a legend of the given inset: the unit's line sits wholly below the legend's row,
 * so that however far the legend reaches across, it never covers the unit.
 */
export function plotTop(legendPadding: number): number {
  const legendBottom = legendPadding * 2 + LEGEND.itemHeight;
  return Math.max(GRID.top, legendBottom + 2 + fontSizes.tiny + UNIT_GAP);
}

type AreaPair = [{ yAxis: number; itemStyle: { color: string } }, { yAxis: number }];

/**
 * The shaded bands of a threshold list: for levels 1, 2 and 3, the ranges of the first entry of that level,
 * each across the whole x range (a range with a missing, empty or zero bound was left out when decoded).
 */
export function getAreas(
  thresholds: readonly ThresholdEntry[],
  chartColors: ChartPalette = looks.light.chart,
): AreaPair[] {
  const areas: AreaPair[] = [];
  if (thresholds.length === 0) return areas;
  for (const level of [1, 2, 3] as const) {
    const entry = thresholds.find((t) => levelOf(t) === level);
    if (!entry) continue;
    for (const [from, to] of entry.th) {
      areas.push([{ yAxis: from, itemStyle: { color: chartColors.levels[level] } }, { yAxis: to }]);
    }
  }
  return areas;
}

/** The legend's levels: for 1, 2 and 3, the display texts of every entry of that level, if any. */
export function legendLevels(
  thresholds: readonly ThresholdEntry[],
): { level: 1 | 2 | 3; values: string[] }[] {
  const levels: { level: 1 | 2 | 3; values: string[] }[] = [];
  for (const level of [1, 2, 3] as const) {
    const values = thresholds.filter((t) => levelOf(t) === level).map((t) => String(t.value));
    if (values.length > 0) levels.push({ level, values });
  }
  return levels;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

interface TooltipParam {
  seriesName?: string;
  value?: unknown;
}

/**
 * The profile tooltip: per series two lines, "测点深度 : position" and "item name : reading", each ending
 * in a line break. `plot` says which coordinate is the position.
 */
export function profileTooltip(
  params: TooltipParam | TooltipParam[],
  plot: 'depth' | 'position',
  lineBreak = '\n',
  escape: (text: string) => string = (t) => t,
): string {
  const list = Array.isArray(params) ? params : [params];
  let text = '';
  for (const p of list) {
    const name = textOf(p.seriesName);
    const [a, b] = asList(p.value);
    const position = plot === 'depth' ? b : a;
    const reading = plot === 'depth' ? a : b;
    const shown = (v: unknown) => (v == null ? '-' : textOf(v));
    text += `${escape(name.slice(0, 4))} : ${escape(shown(position))}${lineBreak}`;
    text += `${escape(name.slice(4))} : ${escape(shown(reading))}${lineBreak}`;
  }
  return text;
}

/** The platform's chart, as the options must suit it; see `ChartPlatform`. */
export type OptionContext = ChartPlatform;

const DEFAULT_CONTEXT: OptionContext = { htmlTooltips: false, pinchAsWheel: true, zoomThrottle: 16 };

const PROFILE_PREFIX = '测点深度';
/** The series that carries a multi-station chart's bands: the legend does not list it, so it never hides. */
export const BAND_SERIES = '阈值';

type Extent = [low: number, high: number];

/** Lowest and highest value on the y axis, or null when nothing is drawn. */
export function valueExtent(spec: PlotSpec): Extent | null {
  let low = Infinity;
  let high = -Infinity;
  const add = (v: ReadingTime) => {
    if (typeof v !== 'number' || !Number.isFinite(v)) return;
    if (v < low) low = v;
    if (v > high) high = v;
  };
  const addPoints = (points: readonly TimePoint[]) => {
    for (let i = 0; i < points.length; i++) add(points[i][1]);
  };
  switch (spec.plot) {
    case 'bar':
      for (let i = 0; i < spec.values.length; i++) add(spec.values[i]);
      break;
    case 'multiLine':
      for (const line of spec.lines) addPoints(line.points);
      break;
    default:
      addPoints(spec.points);
  }
  return low === Infinity ? null : [low, high];
}

/**
 * What of the bands the y axis must reach beyond the data: every band edge within half the data's range of
 * it, so that a limit the readings approach is on the chart, while limits far away (the far side of a
 * symmetric threshold, the outer end of the top level) do not squeeze the readings into a strip.
 */
export function bandReach(
  data: Extent | null,
  areas: readonly AreaPair[],
): { dataMin?: number; dataMax?: number } {
  if (!data || areas.length === 0) return {};
  const [low, high] = data;
  const reach = (high - low) / 2 || Math.abs(high) / 2 || 1;
  const extent: { dataMin?: number; dataMax?: number } = {};
  for (const [from, to] of areas) {
    for (const edge of [from.yAxis, to.yAxis]) {
      if (edge < low && edge >= low - reach) extent.dataMin = Math.min(extent.dataMin ?? low, edge);
      if (edge > high && edge <= high + reach) extent.dataMax = Math.max(extent.dataMax ?? high, edge);
    }
  }
  return extent;
}

/** Time labels of an axis over the given readings: see `timeAxisLabel`. */
function timeLabels(spec: PlotSpec) {
  const severalDays = spansDays(spec.span);
  return {
    axis: (value: number) => timeAxisLabel(value, severalDays),
    category: (text: string) => {
      const t = timeOf(text);
      return t === null ? text : timeAxisLabel(t, severalDays);
    },
    detail: (value: number) => formatTime(value, severalDays ? 'MM-DD HH:mm' : 'HH:mm'),
  };
}

/** Packed points of a compared period, moved onto the window's time axis. */
function shiftedSeries(points: readonly TimePoint[], shift: number) {
  return { ...timeSeries(points), data: shiftedTimeValues(points, shift) as unknown as SeriesData };
}

/** How much lighter a compared series is drawn than its station's colour. */
const COMPARED_TONE = 0.5;

/**
 * The series of a compared period over a chart, dashed (hollow points for a scatter) in a lighter tone of
 * the colour of the series they belong to, with the names they carry and the names of their own series.
 */
function comparedSeries(
  spec: PlotSpec,
  compared: ComparedPlot,
  showSymbol: boolean,
  /** The look's series colours: the first is that of a single series. */
  colors: readonly string[],
): { series: SeriesOption[]; names: Map<string, string> } {
  const names = new Map<string, string>();
  const series: SeriesOption[] = [];
  const other = compared.spec;
  const dashed = (color: string) => ({
    color: lighterTone(color, COMPARED_TONE),
    lineStyle: { type: 'dashed' as const },
  });
  if (spec.plot === 'multiLine' && other.plot === 'multiLine') {
    other.lines.forEach((line, i) => {
      const own = spec.lines.findIndex((l) => l.name === line.name);
      const index = own >= 0 ? own : spec.lines.length + i;
      const name = comparedSeriesName(line.name, compared);
      names.set(name, line.name);
      series.push({
        type: 'line',
        name,
        ...dashed(SERIES_COLORS[index % SERIES_COLORS.length]),
        ...shiftedSeries(line.points, compared.shift),
        sampling: 'lttb',
        showSymbol,
      });
    });
  } else if (spec.plot === 'line' && other.plot === 'line') {
    const name = comparedSeriesName(spec.title, compared);
    names.set(name, spec.title);
    series.push({
      type: 'line',
      name,
      ...dashed(colors[0]),
      ...shiftedSeries(other.points, compared.shift),
      sampling: 'lttb',
      showSymbol,
    });
  } else if (spec.plot === 'scatter' && other.plot === 'scatter') {
    const name = comparedSeriesName(spec.title, compared);
    names.set(name, spec.title);
    series.push({
      type: 'scatter',
      name,
      color: lighterTone(colors[0], COMPARED_TONE),
      symbol: 'emptyCircle',
      ...shiftedSeries(other.points, compared.shift),
      symbolSize: 5,
      large: true,
      largeThreshold: ANIMATION_LIMIT,
    });
  }
  return { series, names };
}

/**
 * The option record of one chart view: axes, series with bands, legend, tooltip and zoom; with a compared
 * period, its series over the same time axis.
 */
export function buildOption(
  spec: PlotSpec,
  thresholds: readonly ThresholdEntry[],
  context: OptionContext = DEFAULT_CONTEXT,
  chartColors: ChartPalette = looks.light.chart,
  compared: ComparedPlot | null = null,
  /** Further lines of the chart's description: the window queried, the period compared. */
  notes: readonly string[] = [],
): EChartsOption {
  const areas = getAreas(thresholds, chartColors);
  const markArea: MarkAreaComponentOption | undefined =
    areas.length > 0 ? { silent: true, data: areas as MarkAreaComponentOption['data'] } : undefined;
  const count = pointCount(spec);
  const animation = count <= ANIMATION_LIMIT;
  const showSymbol = count <= 300;
  const labels = timeLabels(spec);
  const isTime = spec.plot === 'line' || spec.plot === 'multiLine' || spec.plot === 'scatter';

  const inside: DataZoomComponentOption = {
    type: 'inside',
    xAxisIndex: 0,
    start: 0,
    end: 100,
    throttle: context.zoomThrottle,
    zoomOnMouseWheel: context.pinchAsWheel ? true : 'ctrl',
    moveOnMouseMove: true,
    moveOnMouseWheel: false,
    // A vertical drag over a chart scrolls the tab; only sideways drags and pinches belong to the chart.
    preventDefaultMouseMove: false,
  };
  const slider: DataZoomComponentOption = {
    type: 'slider',
    xAxisIndex: 0,
    start: 0,
    end: 100,
    realtime: true,
    throttle: context.zoomThrottle,
    height: SLIDER.height,
    bottom: SLIDER.bottom,
    handleIcon: HANDLE_ICON,
    handleSize: '100%',
    handleStyle: { color: chartColors.zoomHandle, borderColor: chartColors.zoomHandle },
    // The selected window moves by a drag anywhere on it: a wider target than a thin bar.
    brushSelect: false,
    textStyle: { fontSize: fontSizes.tiny },
    ...(isTime ? { labelFormatter: labels.detail } : {}),
    ...(spec.plot === 'bar' ? { labelFormatter: (_: number, text: string) => labels.category(text) } : {}),
  };

  const yAxis: YAXisComponentOption = {
    type: 'value',
    name: spec.unit,
    nameGap: UNIT_GAP,
    nameTextStyle: { color: chartColors.axisName, fontSize: fontSizes.tiny },
    axisLabel: { formatter: '{value}' },
    // Bars keep zero, where their length starts; every other value axis fits what it draws.
    scale: spec.plot !== 'bar',
    ...bandReach(valueExtent(spec), areas),
  };

  const option: EChartsOption = {
    animation,
    animationDurationUpdate: 0,
    color: [...chartColors.series],
    legend: {
      // One row that pages sideways: many station names must not cover the plot.
      type: 'scroll',
      left: 'left',
      top: 'top',
      itemGap: 30,
      itemHeight: LEGEND.itemHeight,
      padding: LEGEND.padding,
      textStyle: { color: chartColors.axisName, fontSize: fontSizes.tiny },
      data: [spec.title],
    },
    grid: { ...GRID, top: plotTop(LEGEND.padding) },
    dataZoom: [inside, slider],
    tooltip: {
      trigger: 'axis',
      confine: true,
      padding: [10, 14, 10, 14],
      backgroundColor: chartColors.tooltip,
      borderWidth: 0,
      borderRadius: 12,
      textStyle: { fontSize: fontSizes.body, fontWeight: 'bold', color: chartColors.tooltipText },
    },
    yAxis,
  };

  const timeAxis: XAXisComponentOption = {
    type: 'time',
    axisLine: { onZero: false },
    axisLabel: { formatter: labels.axis, hideOverlap: true },
  };

  let series: SeriesOption[];
  switch (spec.plot) {
    case 'line':
      option.xAxis = timeAxis;
      series = [
        {
          type: 'line',
          name: spec.title,
          ...timeSeries(spec.points),
          sampling: 'lttb',
          showSymbol,
          markArea,
        },
      ];
      break;
    case 'multiLine':
      option.xAxis = timeAxis;
      option.legend = { ...option.legend, data: spec.names };
      series = spec.lines.map((line, index) => ({
        type: 'line' as const,
        name: line.name,
        color: SERIES_COLORS[index % SERIES_COLORS.length],
        ...timeSeries(line.points),
        sampling: 'lttb' as const,
        showSymbol,
      }));
      // The bands are drawn once: repeated on every station's series their pale colours would stack to
      // solid, and on one station's series they would go when the legend hides that station.
      if (markArea) {
        series.push({
          type: 'line',
          name: BAND_SERIES,
          data: [],
          silent: true,
          tooltip: { show: false },
          markArea,
        });
      }
      break;
    case 'bar':
      option.xAxis = {
        type: 'category',
        data: spec.times as (string | number)[],
        axisLabel: { formatter: labels.category, hideOverlap: true },
      };
      series = [
        {
          type: 'bar',
          name: spec.title,
          data: spec.values,
          large: true,
          largeThreshold: ANIMATION_LIMIT,
          markArea,
        },
      ];
      break;
    case 'scatter':
      option.xAxis = timeAxis;
      option.tooltip = { show: false };
      series = [
        {
          type: 'scatter',
          name: spec.title,
          ...timeSeries(spec.points),
          symbolSize: 5,
          large: true,
          largeThreshold: ANIMATION_LIMIT,
          markArea,
        },
      ];
      break;
    case 'depth':
    case 'position': {
      const plot = spec.plot;
      const name = PROFILE_PREFIX + spec.title;
      // Readings and positions are quantities: a category axis would space them evenly. The axes sit at
      // the plot's edges, not across it where the other axis passes zero.
      option.xAxis = { type: 'value', scale: true, axisLine: { onZero: false } };
      option.yAxis = { ...yAxis, axisLine: { onZero: false } };
      option.legend = {
        ...option.legend,
        data: [name],
        // The entry reads as the item name; the series keeps its longer name for the tooltip.
        formatter: () => spec.title,
      };
      option.tooltip = {
        ...option.tooltip,
        formatter: (params) =>
          profileTooltip(
            params as TooltipParam[],
            plot,
            context.htmlTooltips ? '<br/>' : '\n',
            context.htmlTooltips ? escapeHtml : undefined,
          ),
      };
      if (plot === 'position') {
        option.backgroundColor = chartColors.area;
        option.legend = { ...option.legend, padding: spacing.lMinus };
        option.grid = { ...GRID, top: plotTop(spacing.lMinus) };
        option.yAxis = { ...option.yAxis, axisLabel: {} };
      }
      series = [{ type: 'line', name, data: rows(spec.points), showSymbol: true, markArea }];
      break;
    }
  }
  if (compared && isComparable(spec)) {
    const extra = comparedSeries(spec, compared, showSymbol, chartColors.series);
    if (extra.series.length > 0) {
      // The compared series follow those of the window, in the legend as on the chart.
      const own = (option.legend as { data?: string[] }).data ?? [];
      option.legend = { ...option.legend, data: [...own, ...extra.series.map((x) => String(x.name))] };
      series = [...series, ...extra.series];
      if (spec.plot !== 'scatter') {
        option.tooltip = {
          ...option.tooltip,
          formatter: (params) =>
            comparedTooltip(params as never, compared, extra.names, context.htmlTooltips),
        };
      }
    }
  }
  option.series = series;
  // The dark chart theme brings a ground of its own: the chart takes that of the panel it sits on.
  if (option.backgroundColor === undefined && chartColors.ground !== 'transparent') {
    option.backgroundColor = chartColors.ground;
  }
  if (isTime) option.aria = { label: { description: chartDescription(spec, notes) } };
  return option;
}
