import type { EChartsOption, MarkAreaComponentOption, SeriesOption } from 'echarts';

import { asList, numberOf, textOf } from '../../../api/json';
import { type ThresholdEntry, levelOf } from '../../../state/realdata/thresholdMap';
import { chartColors } from '../../../theme';
import { type PlotSpec, pointCount } from './chartGroups';

/** Points as the series take them; times are passed as the open API delivers them. */
type SeriesData = (string | number | null)[][];
const rows = (points: readonly unknown[]) => points as unknown as SeriesData;

/** Above this many points a chart draws without animation. */
export const ANIMATION_LIMIT = 2000;

type AreaPair = [{ yAxis: number; itemStyle: { color: string } }, { yAxis: number }];

const present = (v: unknown): v is string | number => v != null && v !== '' && v !== 0 && v !== '0';

/**
 * The shaded bands of a threshold list: for levels 1, 2 and 3, the ranges of the first entry of that level,
 * each across the whole x range. A range with a missing, empty or zero bound is not shaded.
 */
export function getAreas(thresholds: readonly ThresholdEntry[]): AreaPair[] {
  const areas: AreaPair[] = [];
  if (thresholds.length === 0) return areas;
  for (const level of [1, 2, 3] as const) {
    const entry = thresholds.find((t) => levelOf(t) === level);
    if (!entry || !Array.isArray(entry.th)) continue;
    for (const range of entry.th) {
      const [lower, upper] = asList(range);
      if (!present(lower) || !present(upper)) continue;
      const from = numberOf(lower);
      const to = numberOf(upper);
      if (from === null || to === null) continue;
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
    const values = thresholds.filter((t) => levelOf(t) === level).map((t) => textOf(t.value));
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

export interface OptionContext {
  /** The web draws tooltips as HTML: texts are escaped and lines broken with <br/>. */
  html: boolean;
}

const PROFILE_PREFIX = '测点深度';

/** The option record of one chart view: axes, series with bands, legend, tooltip and zoom. */
export function buildOption(
  spec: PlotSpec,
  thresholds: readonly ThresholdEntry[],
  context: OptionContext = { html: false },
): EChartsOption {
  const areas = getAreas(thresholds);
  const markArea: MarkAreaComponentOption | undefined =
    areas.length > 0 ? { silent: true, data: areas as MarkAreaComponentOption['data'] } : undefined;
  const count = pointCount(spec);
  const animation = count <= ANIMATION_LIMIT;
  const showSymbol = count <= 300;

  const option: EChartsOption = {
    animation,
    color: [...chartColors.series],
    legend: {
      // One row that pages sideways: many station names must not cover the plot.
      type: 'scroll',
      left: 'left',
      top: 'top',
      itemGap: 30,
      textStyle: { color: chartColors.axisName, fontSize: 10 },
      data: [spec.title],
    },
    grid: { left: 70, right: 24, top: 44, bottom: 64 },
    dataZoom: [
      {
        type: 'slider',
        xAxisIndex: 0,
        start: 0,
        end: 100,
        realtime: true,
        handleStyle: { color: chartColors.zoomHandle },
      },
    ],
    tooltip: {
      trigger: 'axis',
      padding: [10, 14, 10, 14],
      backgroundColor: 'rgba(50, 50, 50, 0.85)',
      borderWidth: 0,
      borderRadius: 12,
      textStyle: { fontSize: 14, fontWeight: 'bold', color: '#fff' },
    },
    yAxis: {
      type: 'value',
      name: spec.unit,
      nameTextStyle: { color: chartColors.axisName, fontSize: 10 },
      axisLabel: { formatter: '{value}' },
    },
  };

  let series: SeriesOption[];
  switch (spec.plot) {
    case 'line':
      option.xAxis = { type: 'time' };
      series = [
        {
          type: 'line',
          name: spec.title,
          data: rows(spec.points),
          encode: { x: 0, y: 1, tooltip: [1] },
          sampling: 'lttb',
          showSymbol,
          markArea,
        },
      ];
      break;
    case 'multiLine':
      option.xAxis = { type: 'time' };
      option.legend = { ...option.legend, data: spec.names };
      // The bands are drawn once: repeated on every station's series, their pale colours would stack to solid.
      series = spec.lines.map((line, index) => ({
        type: 'line' as const,
        name: line.name,
        data: rows(line.points),
        sampling: 'lttb' as const,
        showSymbol,
        markArea: index === 0 ? markArea : undefined,
      }));
      break;
    case 'bar':
      option.xAxis = { type: 'category', data: spec.times as (string | number)[] };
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
      option.xAxis = { type: 'time' };
      option.tooltip = { show: false };
      series = [
        {
          type: 'scatter',
          name: spec.title,
          data: rows(spec.points),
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
      // Readings and positions are quantities: a category axis would space them evenly.
      option.xAxis = { type: 'value', scale: true };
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
            context.html ? '<br/>' : '\n',
            context.html ? escapeHtml : undefined,
          ),
      };
      if (plot === 'position') {
        option.backgroundColor = chartColors.area;
        option.legend = { ...option.legend, padding: 15 };
        option.yAxis = { ...option.yAxis, axisLabel: {} };
      } else {
        option.yAxis = { ...option.yAxis, scale: true };
      }
      series = [{ type: 'line', name, data: rows(spec.points), showSymbol: true, markArea }];
      break;
    }
  }
  option.series = series;
  return option;
}
