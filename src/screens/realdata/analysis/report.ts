import type { AlarmCounts } from '../../../state/realdata/analysisData';
import { type ThresholdEntry } from '../../../state/realdata/thresholdMap';
import { legendLevels } from '../charts/options';
import { formatTime } from '../charts/timeLabels';
import { FIGURE_LABELS, FIGURE_NAMES, type ItemFigures, changeText, figureText } from './periodFigures';
import { type TimeWindow, fullWindowText } from './window';

/** One chart of a report: its title and unit, its picture (none when it could not be taken), thresholds. */
export interface ReportChart {
  title: string;
  unit: string;
  /** An image address of the chart, `data:image/png` or `data:image/svg+xml`. */
  picture: string | null;
  /** Whether the chart has readings to draw: without a picture it then says the picture failed. */
  drawn: boolean;
  thresholds: readonly ThresholdEntry[];
}

export interface ReportInput {
  structure: string;
  factor: string;
  stations: readonly string[];
  window: TimeWindow;
  /** The compared period, when the charts show one. */
  compared: { label: string; window: TimeWindow } | null;
  charts: readonly ReportChart[];
  figures: readonly ItemFigures[];
  /** The structure's alarms in the window by level; null when they could not be counted. */
  alarms: AlarmCounts | null;
  made: Date;
}

const LEVEL_WORDS = { 1: '一', 2: '二', 3: '三' } as const;
const ALARM_LEVELS = ['一级告警', '二级告警', '三级告警', '四级告警'] as const;

/** Every text from the server or the user goes into the page as text, never as markup. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Only pictures the app made itself: an image held in the address, never one fetched from elsewhere. */
const isPicture = (src: string | null): src is string =>
  src !== null && /^data:image\/(png|svg\+xml)[;,]/.test(src);

function figuresTable(figures: readonly ItemFigures[], compared: boolean): string {
  if (figures.length === 0) return '<p class="none">暂无参数数据</p>';
  const head = compared
    ? '<tr><th>监测项</th><th>指标</th><th>本期</th><th>对比期</th><th>变化</th></tr>'
    : '<tr><th>监测项</th><th>最大值</th><th>最小值</th><th>平均值</th></tr>';
  const rows = figures.map((f) => {
    const item = escapeHtml(f.unit ? `${f.name}(${f.unit})` : f.name);
    if (!compared) {
      const cells = FIGURE_NAMES.map((n) => `<td>${escapeHtml(figureText(f.current?.[n]))}</td>`).join('');
      return `<tr><td>${item}</td>${cells}</tr>`;
    }
    return FIGURE_NAMES.map(
      (n, i) =>
        `<tr>${i === 0 ? `<td rowspan="3">${item}</td>` : ''}<td>${FIGURE_LABELS[n]}</td>` +
        `<td>${escapeHtml(figureText(f.current?.[n]))}</td><td>${escapeHtml(figureText(f.compared?.[n]))}</td>` +
        `<td>${escapeHtml(changeText(f.current?.[n], f.compared?.[n]))}</td></tr>`,
    ).join('');
  });
  return `<table>${head}${rows.join('')}</table>`;
}

function thresholdsText(thresholds: readonly ThresholdEntry[]): string {
  const levels = legendLevels(thresholds);
  if (levels.length === 0) return '<p class="thresholds">阈值：无</p>';
  const parts = levels.map(
    ({ level, values }) => `${LEVEL_WORDS[level]}级阈值：${values.map(escapeHtml).join('，')}`,
  );
  return `<p class="thresholds">${parts.join('　')}</p>`;
}

function alarmsTable(alarms: AlarmCounts | null): string {
  if (!alarms) return '<p class="none">告警数量获取失败</p>';
  const head = ALARM_LEVELS.map((l) => `<th>${l}</th>`).join('');
  const cells = alarms.map((n) => `<td>${n === null ? '-' : n}</td>`).join('');
  return `<table><tr>${head}</tr><tr>${cells}</tr></table>`;
}

/**
 * The report as one A4 page: what it is of (structure, factor, stations, window, compared period), each chart's
 * picture with its thresholds, the figures of the strip and the structure's alarms in the window by level.
 * The pictures share the room the page leaves them, so that the page stays one.
 */
export function reportHtml(input: ReportInput): string {
  const { structure, factor, stations, window, compared, charts } = input;
  const pictureHeight = Math.max(40, Math.floor(120 / Math.max(1, charts.length)));
  const title = `${structure} ${factor} 监测报告`;
  const facts = [
    ['结构物', structure],
    ['监测因素', factor],
    ['测点', stations.join('、') || '-'],
    ['查询时段', fullWindowText(window)],
    ...(compared ? [['对比时段', `${compared.label} ${fullWindowText(compared.window)}`]] : []),
  ]
    .map(([k, v]) => `<tr><th>${k}</th><td>${escapeHtml(v)}</td></tr>`)
    .join('');
  const chartBlocks = charts
    .map((c) => {
      const heading = escapeHtml(c.unit ? `${c.title}（${c.unit}）` : c.title);
      const picture = isPicture(c.picture)
        ? `<img src="${escapeHtml(c.picture)}" alt="${heading}" style="max-height:${pictureHeight}mm" />`
        : `<p class="none">${c.drawn ? '图表图片获取失败' : '暂无数据'}</p>`;
      return `<section class="chart"><h2>${heading}</h2>${thresholdsText(c.thresholds)}${picture}</section>`;
    })
    .join('');
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(title)}</title>
<style>
@page { size: A4; margin: 12mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #333; font-size: 11px; }
h1 { font-size: 17px; margin: 0 0 6px; }
h2 { font-size: 13px; margin: 6px 0 2px; }
table { border-collapse: collapse; width: 100%; margin: 4px 0 8px; }
th, td { border: 1px solid #d9d9d9; padding: 2px 6px; text-align: left; }
th { background: #f5f6f8; font-weight: normal; color: #646a71; }
.chart { page-break-inside: avoid; }
.chart img { display: block; width: 100%; object-fit: contain; }
.thresholds { margin: 0 0 2px; color: #646a71; }
.none { color: #646a71; }
footer { margin-top: 6px; color: #646a71; font-size: 10px; }
@media screen { body { padding: 12px; } }
</style></head>
<body>
<h1>${escapeHtml(title)}</h1>
<table class="facts">${facts}</table>
${chartBlocks}
<h2>${compared ? '统计值与变化' : '统计值'}</h2>
${figuresTable(input.figures, compared !== null)}
<h2>时段内告警数量</h2>
${alarmsTable(input.alarms)}
<footer>生成时间：${formatTime(input.made.getTime(), 'YYYY-MM-DD HH:mm')}</footer>
</body></html>`;
}
