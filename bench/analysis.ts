/**
 * The data tab's analysis tools on long spans, each against a baseline measured in the same run (medians of
 * several runs):
 * (a) the CSV of 100,000 readings (10 stations × 10,000, two items) against JSON.stringify of the same answer
 *     (goal ≤ 1×);
 * (b) a month of one-minute readings (43,200) drawn with the same month a week earlier laid over it, against
 *     the same chart without it: option built and the chart drawn by ECharts to SVG at phone width (goal ≤ 1.3×);
 * (c) a report of that chart: its picture drawn, the figures and the page written, against drawing the chart
 *     alone; the time itself is printed too (goal ≤ 500 ms to the page; the browser's print view or the phone's
 *     PDF comes after it).
 * Run with `npx tsx bench/analysis.ts`.
 */
import * as echarts from 'echarts';

import type { MonitorData } from '../src/api/models/readings';
import { buildCharts } from '../src/screens/realdata/charts/chartGroups';
import { buildOption } from '../src/screens/realdata/charts/options';
import { readingsCsv } from '../src/screens/realdata/analysis/csv';
import { periodFigures } from '../src/screens/realdata/analysis/periodFigures';
import { reportHtml } from '../src/screens/realdata/analysis/report';
import { median, timed } from './measure';

const RUNS = 11;
const WEEK = 7 * 86_400_000;
const SIZE = { width: 382, height: 560 };

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

function answer(stations: number, perStation: number, start: number): MonitorData {
  return {
    items: { t: { name: '温度', unit: '℃' }, h: { name: '湿度', unit: '%RH' } },
    stations: Array.from({ length: stations }, (_, s) => ({
      id: (s + 1) as never,
      name: `测点${s + 1}`,
      data: Array.from({ length: perStation }, (_, i) => ({
        time: stamp(new Date(start + i * 60_000)),
        t: +(16 + 6 * Math.sin(i / 229 + s) + 0.4 * Math.sin(i / 7)).toFixed(2),
        h: i % 97 === 0 ? null : +(50 + 10 * Math.cos(i / 300)).toFixed(1),
      })),
    })),
  };
}

/** Draws an option as the phone's SVG chart would, to a string. */
function draw(option: echarts.EChartsCoreOption): string {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, ...SIZE });
  chart.setOption(option);
  const svg = chart.renderToSVGString();
  chart.dispose();
  return svg;
}

function main() {
  // (a) CSV against JSON.stringify.
  const big = answer(10, 10_000, Date.now() - 10_000 * 60_000);
  for (let i = 0; i < 2; i++) {
    JSON.stringify(big);
    readingsCsv([{ answer: big }]);
  }
  const stringify = median(Array.from({ length: RUNS }, () => timed(() => JSON.stringify(big))));
  const csv = median(Array.from({ length: RUNS }, () => timed(() => readingsCsv([{ answer: big }]))));
  console.log(`(a) CSV of 100,000 readings: ${(csv / stringify).toFixed(2)}× JSON.stringify (goal ≤ 1×)`);

  // (b) A month with the month a week earlier over it, against the month alone. Fresh answers each run: the
  // series are packed once per answer, as after a new query.
  const start = Date.now() - 43_200 * 60_000;
  const month = () => buildCharts('', answer(1, 43_200, start), [])[0];
  const before = () => buildCharts('', answer(1, 43_200, start - WEEK), [])[0];
  const plain = (spec = month()) => draw(buildOption(spec, []));
  const compared = (spec = month(), other = before()) =>
    draw(
      buildOption(spec, [], undefined, undefined, {
        spec: other,
        label: '上周同期',
        name: '上周同期',
        shift: WEEK,
      }),
    );
  plain();
  compared();
  const specs = Array.from({ length: RUNS }, () => [month(), month(), before()] as const);
  const alone = median(specs.map(([a]) => timed(() => plain(a))));
  const over = median(specs.map(([, a, b]) => timed(() => compared(a, b))));
  console.log(
    `(b) A month drawn with a compared month: ${(over / alone).toFixed(2)}× the month alone (goal ≤ 1.3×)`,
  );

  // (c) The report of that chart: picture, figures, page.
  const report = (spec = month(), data = answer(1, 43_200, start)) => {
    const svg = draw(buildOption(spec, []));
    return reportHtml({
      structure: '黄河大桥',
      factor: '温湿度',
      stations: ['测点1'],
      window: { start: new Date(start), end: new Date(start + 43_200 * 60_000) },
      compared: null,
      charts: [
        {
          title: spec.title,
          unit: spec.unit,
          picture: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`,
          drawn: true,
          thresholds: [],
        },
      ],
      figures: periodFigures(data, null, 1),
      alarms: [0, 1, 2, 3],
      made: new Date(),
    });
  };
  report();
  const inputs = Array.from({ length: RUNS }, () => [month(), month(), answer(1, 43_200, start)] as const);
  const chartOnly = median(inputs.map(([a]) => timed(() => plain(a))));
  const whole = median(inputs.map(([, a, data]) => timed(() => report(a, data))));
  console.log(
    `(c) Report of a 43,200-point chart: ${(whole / chartOnly).toFixed(2)}× drawing the chart alone ` +
      `(${Math.round(whole)} ms to the page; goal ≤ 500 ms)`,
  );
}

main();
