/**
 * The monitoring tab in Chromium at phone size, against a fresh demo cloud serving the web build, with the data
 * answers replaced by large synthetic ones:
 *  - a query answered with 100,000 readings: from the answer's text in the page to the drawn chart, against
 *    ECharts alone decoding the same text and drawing the same series in the same page (goal ≤ 1.2×);
 *  - the tab's first drawn chart after its button is pressed, against the same ECharts baseline, and against
 *    ECharts alone fetching the same answer (routed alike) before decoding and drawing it: pressed as soon as the
 *    structure's screen shows (goal ≤ 1.5×), and pressed once that screen has settled, when the chart code has
 *    been fetched ahead (goal ≤ 1.2×);
 *  - the traffic table over 150,000 vehicle records: from the answer's text to the first rows, and one
 *    "加载更多 ", against decoding the same text.
 * Medians of several runs. Run with `npm run bench:monitoring` (exports the web build first).
 */
import { createRequire } from 'node:module';
import type { Browser, Page } from '@playwright/test';

import { runWithDemo } from '../scripts/demoSession';
import { signIn } from './signIn';

const RUNS = 7;
const READINGS = 100_000;
const VEHICLES = 150_000;
const VIEWPORT = { width: 412, height: 915 };
const echartsScript = createRequire(__filename).resolve('echarts/dist/echarts.min.js');

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

/** One station, one item, a reading a minute; the unit marks which answer a drawn chart shows. */
function readingsAnswer(shift: number, unit: string): string {
  const start = Date.now() - READINGS * 60_000;
  const data = new Array(READINGS);
  for (let i = 0; i < READINGS; i++) {
    data[i] = {
      time: stamp(new Date(start + i * 60_000)),
      temperature: +(20 + shift + 5 * Math.sin(i / 500)).toFixed(2),
    };
  }
  return JSON.stringify({
    items: { temperature: { name: '温度', unit } },
    stations: [{ id: 1, name: '测点一', data }],
  });
}

function trafficAnswer(): string {
  const data = Array.from({ length: VEHICLES }, (_, i) => ({
    license: `苏A${String(i % 100000).padStart(5, '0')}`,
    lane: (i % 4) + 1,
    load: 10 + (i % 40),
    overload: i % 17 === 0,
    time: '2026-12-23 10:00:00',
  }));
  return JSON.stringify({ data });
}

// Page-side helpers, as text: the page has none of the bundler's helpers.
const PAGE_HELPERS = `
window.__answers = [];
window.__sent = [];
// When the last press began, as the page saw it: the tab's time runs from there, not from the test's call.
window.__pressedAt = 0;
addEventListener('pointerdown', (e) => { window.__pressedAt = e.timeStamp; }, { capture: true });
const realFetch = window.fetch.bind(window);
window.fetch = async (...args) => {
  const url = String(args[0]);
  if (/theme\\/data/.test(url)) window.__sent.push(performance.now());
  const response = await realFetch(...args);
  if (!/theme\\/data|traffic-flow/.test(url)) return response;
  const text = await response.text();
  window.__answers.push({ url, at: performance.now() });
  return new Response(text, { status: response.status, headers: response.headers });
};
/** Resolves with the time of the frame after the chart's description first mentions the text. */
window.__chartDrawn = (marker) => new Promise((resolve) => {
  const check = () => {
    const node = document.querySelector('[aria-label="温度 图表"] [data-testid="chart-canvas"], [aria-label="温度 图表"] [testid="chart-canvas"]');
    const label = node && node.getAttribute('aria-label');
    if (label && label.includes(marker)) requestAnimationFrame(() => resolve(performance.now()));
    else requestAnimationFrame(check);
  };
  check();
});
window.__textShown = (text) => new Promise((resolve) => {
  const check = () => {
    const found = Array.from(document.querySelectorAll('div[dir="auto"]')).some((el) => el.textContent === text);
    if (found) requestAnimationFrame(() => resolve(performance.now()));
    else requestAnimationFrame(check);
  };
  check();
});
`;

/**
 * ECharts alone, in the same page: decode the same text, build the series, draw it at the chart's size. Given
 * an address instead, it first fetches the answer from it, as the tab does (the same answer, routed alike).
 */
async function baseline(page: Page, source: { text: string } | { url: string }): Promise<number> {
  return page.evaluate(async (from) => {
    const w = window as unknown as {
      echarts: {
        init: (
          el: HTMLElement,
          t?: unknown,
          o?: unknown,
        ) => { setOption: (o: unknown) => void; dispose: () => void };
      };
    };
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;left:0;top:0;width:382px;height:560px;z-index:-1';
    document.body.appendChild(host);
    const start = performance.now();
    const answer = 'text' in from ? from.text : await (await fetch(from.url)).text();
    const decoded = JSON.parse(answer) as { stations: { data: { time: string; temperature: number }[] }[] };
    const points = decoded.stations[0].data.map((r) => [r.time, r.temperature]);
    const chart = w.echarts.init(host, undefined, { renderer: 'canvas' });
    chart.setOption({
      animation: false,
      legend: { data: ['温度'] },
      tooltip: { trigger: 'axis' },
      dataZoom: [{ type: 'slider', start: 0, end: 100 }],
      xAxis: { type: 'time' },
      yAxis: { type: 'value', name: '℃' },
      series: [{ type: 'line', name: '温度', data: points, sampling: 'lttb', showSymbol: false }],
    });
    await new Promise((r) => requestAnimationFrame(r));
    const ms = performance.now() - start;
    chart.dispose();
    host.remove();
    return ms;
  }, source);
}

interface Sample {
  firstFrame: number;
  /** The same from the test's call to press, before the press reaches the page (as measured until now). */
  fromCall: number;
  /** From the press of the tab to its data request sent, and to its answer in the page. */
  sent: number;
  answered: number;
  query: number;
  base: number;
  /** ECharts alone fetching the same answer, then decoding and drawing it. */
  fetched: number;
}

/** Time on the structure's screen before the tab is pressed: at once, or once the screen has settled. */
type Visit = 'at once' | 'settled';

async function chartRun(browser: Browser, url: string, answers: string[], visit: Visit): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  await context.addInitScript({ content: PAGE_HELPERS });
  const page = await context.newPage();
  let n = 0;
  await page.route('**/api/v1/stations/theme/data*', (route) =>
    route.fulfill({ contentType: 'application/json', body: answers[Math.min(n++, answers.length - 1)] }),
  );
  await signIn(page, url);
  await page.addScriptTag({ path: echartsScript });
  await page.getByRole('button', { name: '黄河大桥', exact: true }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: '实时数据' }).waitFor();
  if (visit === 'settled') await page.waitForTimeout(1500);

  // The tab's first chart, from the press of its button.
  const called = await page.evaluate(() => performance.now());
  const firstDrawn = page.evaluate(() =>
    (window as unknown as { __chartDrawn: (m: string) => Promise<number> }).__chartDrawn('℃'),
  );
  await page.getByRole('tab', { name: '监测数据' }).click();
  const drawn = await firstDrawn;
  const pressed = await page.evaluate(() => (window as unknown as { __pressedAt: number }).__pressedAt);
  const firstFrame = drawn - pressed;
  const fromCall = drawn - called;
  const [sent, answered] = await page.evaluate((after) => {
    const w = window as unknown as { __sent: number[]; __answers: { at: number }[] };
    return [w.__sent.find((t) => t >= after)!, w.__answers.find((a) => a.at >= after)!.at];
  }, pressed);

  // A new query: from the answer's text to the redrawn chart.
  const before = await page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers.length);
  const redrawn = page.evaluate(() =>
    (window as unknown as { __chartDrawn: (m: string) => Promise<number> }).__chartDrawn('°C'),
  );
  await page.getByRole('button', { name: /^选择时间 / }).click();
  await page.getByRole('button', { name: '最近一周' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true }).click();
  const drawnAt = await redrawn;
  const answeredAt = await page.evaluate(
    (i) => (window as unknown as { __answers: { at: number }[] }).__answers[i].at,
    before,
  );
  const base = await baseline(page, { text: answers[1] });
  const fetched = await baseline(page, { url: '/api/v1/stations/theme/data?stations=1' });
  await context.close();
  return {
    firstFrame,
    fromCall,
    sent: sent - pressed,
    answered: answered - pressed,
    query: drawnAt - answeredAt,
    base,
    fetched,
  };
}

async function trafficRun(browser: Browser, url: string, answer: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  await context.addInitScript({ content: PAGE_HELPERS });
  const page = await context.newPage();
  await page.route('**/api/v1/structures/*/traffic-flow*', (route) =>
    route.fulfill({ contentType: 'application/json', body: answer }),
  );
  await signIn(page, url);
  await page.getByRole('button', { name: '黄河大桥', exact: true }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: '监测数据' }).click();
  await page.getByRole('button', { name: /^选择监测因素 / }).click();
  await page.getByRole('button', { name: '车辆荷载', exact: true }).click();
  const shown = page.evaluate(() =>
    (window as unknown as { __textShown: (t: string) => Promise<number> }).__textShown('苏A00009'),
  );
  await page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true }).click();
  const shownAt = await shown;
  const answeredAt = await page.evaluate(
    () =>
      (window as unknown as { __answers: { url: string; at: number }[] }).__answers
        .filter((a) => a.url.includes('traffic'))
        .at(-1)!.at,
  );
  const more = page.evaluate(() =>
    (window as unknown as { __textShown: (t: string) => Promise<number> }).__textShown('苏A00019'),
  );
  const pressed = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: '加载更多' }).click();
  const moreAt = await more;
  const parse = await page.evaluate((text) => {
    const start = performance.now();
    JSON.parse(text);
    return performance.now() - start;
  }, answer);
  await context.close();
  return { table: shownAt - answeredAt, more: moreAt - pressed, parse };
}

runWithDemo({}, { sink: () => undefined }, async (browser, url) => {
  const answers = [readingsAnswer(0, '℃'), readingsAnswer(10, '°C')];
  const traffic = trafficAnswer();
  console.log(
    `Monitoring tab, ${READINGS.toLocaleString('en')} readings (${Math.round(answers[1].length / 1024)} KB), ` +
      `${VEHICLES.toLocaleString('en')} vehicles (${Math.round(traffic.length / 1024)} KB); medians of ${RUNS} runs`,
  );
  await chartRun(browser, url, answers, 'settled'); // warm-up
  const charts: Sample[] = [];
  const cold: Sample[] = [];
  for (let i = 0; i < RUNS; i++) {
    charts.push(await chartRun(browser, url, answers, 'settled'));
    cold.push(await chartRun(browser, url, answers, 'at once'));
  }
  const tables = [];
  for (let i = 0; i < Math.max(3, Math.floor(RUNS / 2)); i++)
    tables.push(await trafficRun(browser, url, traffic));

  const ratio = median(charts.map((c) => c.query / c.base));
  const firstOf = (samples: Sample[]) =>
    `${median(samples.map((c) => c.firstFrame / c.base)).toFixed(2)}× drawing alone, ` +
    `${median(samples.map((c) => c.firstFrame / c.fetched)).toFixed(2)}× fetching and drawing alone`;
  console.log(
    `answer → drawn chart:        ${median(charts.map((c) => c.query)).toFixed(0)} ms   ECharts alone ${median(charts.map((c) => c.base)).toFixed(0)} ms   ratio ${ratio.toFixed(2)}× (goal ≤ 1.2×)`,
  );
  console.log(
    `ECharts alone fetching the answer first: ${median(charts.map((c) => c.fetched)).toFixed(0)} ms`,
  );
  const fromCall = (samples: Sample[]) =>
    `from the test's call ${median(samples.map((c) => c.fromCall / c.fetched)).toFixed(2)}×`;
  const steps = (samples: Sample[]) =>
    `(request sent after ${median(samples.map((c) => c.sent)).toFixed(0)} ms, answer in after ${median(samples.map((c) => c.answered)).toFixed(0)} ms)`;
  console.log(
    `tab button → first chart, pressed at once:    ${median(cold.map((c) => c.firstFrame)).toFixed(0)} ms   ratio to ECharts ${firstOf(cold)} (goal ≤ 1.5×; ${fromCall(cold)}) ${steps(cold)}`,
  );
  console.log(
    `tab button → first chart, screen settled:     ${median(charts.map((c) => c.firstFrame)).toFixed(0)} ms   ratio to ECharts ${firstOf(charts)} (goal ≤ 1.2×; ${fromCall(charts)}) ${steps(charts)}`,
  );
  console.log(
    `traffic answer → first rows: ${median(tables.map((t) => t.table)).toFixed(0)} ms   decoding alone ${median(tables.map((t) => t.parse)).toFixed(0)} ms   ratio ${median(tables.map((t) => t.table / t.parse)).toFixed(2)}×`,
  );
  console.log(`"加载更多" → ten more rows:    ${median(tables.map((t) => t.more)).toFixed(0)} ms`);
});
