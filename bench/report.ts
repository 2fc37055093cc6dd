/**
 * A report of a month of one-minute readings (43,200) on the data tab, in Chromium at phone size (412 × 915 at
 * 2.625 pixels to the point) against a fresh demo cloud serving the web build: from the press of "生成报告" to
 * its print view loaded (the alarm counts asked for, every chart pictured, the page written and laid out),
 * against ECharts alone drawing the same chart and rendering it to a PNG at the same ratio in the same page.
 * Medians of several runs; the time itself is printed too (goal ≤ 500 ms).
 * Run with `npm run build:web && npx tsx bench/report.ts`.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

import { runWithDemo } from '../scripts/demoSession';
import { signIn } from './signIn';
import { median } from './measure';

const RUNS = 5;
const READINGS = 43_200;
const RATIO = 2.625;
const echartsScript = createRequire(__filename).resolve('echarts/dist/echarts.min.js');

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

function monthAnswer(): string {
  const start = Date.now() - READINGS * 60_000;
  const data = Array.from({ length: READINGS }, (_, i) => ({
    time: stamp(new Date(start + i * 60_000)),
    temperature: +(16 + 6 * Math.sin(i / 229) + 0.4 * Math.sin(i / 7)).toFixed(2),
  }));
  return JSON.stringify({
    items: { temperature: { name: '温度', unit: '℃' } },
    stations: [{ id: 1, name: '测点一', data }],
  });
}

// Page-side recorders, as text: the press of "生成报告", and the print view's page loaded.
const PAGE_HELPERS = `
window.__pressed = 0;
window.__loaded = 0;
addEventListener('click', (e) => {
  const button = e.target instanceof Element && e.target.closest('[aria-label="生成报告"]');
  if (button) window.__pressed = performance.now();
}, { capture: true });
new MutationObserver(() => {
  const frame = document.querySelector('[data-testid="report-print-view"] iframe');
  if (!frame || frame.__watched) return;
  frame.__watched = true;
  frame.addEventListener('load', () => { window.__loaded = performance.now(); }, { once: true });
}).observe(document, { childList: true, subtree: true });
`;

/** From the press to the print view's page loaded, in ms. */
async function reportOnce(page: Page): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __loaded: number }).__loaded = 0;
  });
  await page.getByRole('button', { name: '生成报告' }).click();
  await page.waitForFunction(() => (window as unknown as { __loaded: number }).__loaded > 0);
  const took = await page.evaluate(() => {
    const w = window as unknown as { __loaded: number; __pressed: number };
    return w.__loaded - w.__pressed;
  });
  await page.getByRole('button', { name: '关闭' }).click();
  return took;
}

/** ECharts alone: the same series drawn at the chart's size and rendered to a PNG at the page's ratio. */
async function baselineOnce(page: Page, answer: string, size: { width: number; height: number }) {
  return page.evaluate(
    ({ text, rect }) => {
      const w = window as unknown as {
        echarts: {
          init: (el: HTMLElement) => {
            setOption: (o: unknown) => void;
            getDataURL: (o: unknown) => string;
            dispose: () => void;
          };
        };
      };
      const start = performance.now();
      const host = document.createElement('div');
      host.style.cssText = `position:fixed;left:0;top:0;width:${rect.width}px;height:${rect.height}px`;
      document.body.appendChild(host);
      const decoded = JSON.parse(text) as { stations: { data: { time: string; temperature: number }[] }[] };
      const chart = w.echarts.init(host);
      chart.setOption({
        animation: false,
        legend: { data: ['温度'] },
        grid: { left: 70, right: 24, top: 46, bottom: 72 },
        xAxis: { type: 'time' },
        yAxis: { type: 'value', name: '℃', scale: true },
        series: [
          {
            type: 'line',
            name: '温度',
            data: decoded.stations[0].data.map((r) => [r.time, r.temperature]),
            sampling: 'lttb',
            showSymbol: false,
          },
        ],
      });
      chart.getDataURL({ type: 'png', pixelRatio: window.devicePixelRatio, backgroundColor: '#fff' });
      chart.dispose();
      host.remove();
      return performance.now() - start;
    },
    { text: answer, rect: size },
  );
}

runWithDemo({}, {}, async (browser, url) => {
  const answer = monthAnswer();
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: RATIO,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.addInitScript({ content: PAGE_HELPERS });
  const page = await context.newPage();
  await page.route('**/api/v1/stations/theme/data*', (route) =>
    route.fulfill({ contentType: 'application/json', body: answer }),
  );
  await signIn(page, url);
  await page.addScriptTag({ path: echartsScript });
  await page.getByRole('button', { name: '黄河大桥', exact: true }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: '监测数据' }).click();
  const canvas = page
    .locator('[aria-label="温度 图表"]')
    .filter({ visible: true })
    .locator('[testid="chart-canvas"], [data-testid="chart-canvas"]');
  await canvas.locator('canvas').first().waitFor();
  await page.waitForTimeout(1000);
  const box = (await canvas.boundingBox())!;

  await reportOnce(page);
  await baselineOnce(page, answer, box);
  const reports: number[] = [];
  const baselines: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    reports.push(await reportOnce(page));
    baselines.push(await baselineOnce(page, answer, box));
  }
  const report = median(reports);
  const base = median(baselines);
  console.log(
    `Report of a 43,200-point chart to its print view: ${(report / base).toFixed(2)}× ECharts alone drawing ` +
      `it to a PNG (${Math.round(report)} ms; goal ≤ 500 ms)`,
  );
  await context.close();
});
