/**
 * A month of readings on the monitoring tab (43,200, one a minute), in Chromium at phone size (412 × 915 at
 * 2.625 pixels to the point, touch input), against a fresh demo cloud serving the web build:
 *  - a finger dragging sideways over the chart and a pinch on it: the frames while the gesture runs (median
 *    and 90th percentile of the time between frames; a redraw within one frame at 60 Hz keeps it at 16.7 ms),
 *    and the time the page spends on each touch move, against ECharts alone drawing the same series with the
 *    same zoom in the same page, at 1× and 4× CPU throttling (a phone's slower processor);
 *  - saving the chart as a picture: from the press of "保存图片" to the download handed to the browser (goal
 *    ≤ 300 ms), against ECharts alone rendering the same chart to a PNG at the same ratio.
 * Medians of several runs. Run with `npm run build:web && npx tsx bench/charts.ts`.
 */
import { createRequire } from 'node:module';
import type { Browser, CDPSession, Page } from '@playwright/test';

import { runWithDemo } from '../scripts/demoSession';
import { signIn } from './signIn';
import { median } from './measure';

const RUNS = 5;
const READINGS = 43_200;
const VIEWPORT = { width: 412, height: 915 };
const RATIO = 2.625;
const FRAME_60HZ = 1000 / 60;
/** The nodes ECharts draws in: the app's charts and the baseline. */
const CHART_HOSTS = '[data-testid="chart-canvas"], [testid="chart-canvas"], #baseline';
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

// Page-side recorders, as text: frames between two marks, the time spent on each touch move, downloads.
const PAGE_HELPERS = `
window.__frames = null;
window.__startFrames = () => {
  const frames = [];
  window.__frames = frames;
  let last = performance.now();
  const loop = (t) => {
    if (window.__frames !== frames) return;
    frames.push(t - last);
    last = t;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
};
window.__stopFrames = () => {
  const frames = window.__frames || [];
  window.__frames = null;
  return frames.slice(1);
};
window.__moves = [];
let moveStart = 0;
addEventListener('touchmove', () => { moveStart = performance.now(); }, { capture: true, passive: true });
/** Times each touch move from its start to the end of the chart's own handling: the chart stops a pinch's
 * moves from travelling further, so the listener sits on the node the chart listens on, after the chart. */
window.__watch = (host) => {
  const node = host.firstElementChild;
  if (!node || node.__watched) return;
  node.__watched = true;
  node.addEventListener('touchmove', () => { window.__moves.push(performance.now() - moveStart); }, { passive: true });
};
window.__downloads = [];
const click = HTMLAnchorElement.prototype.click;
HTMLAnchorElement.prototype.click = function () {
  if (this.download) window.__downloads.push(performance.now());
  return click.call(this);
};
window.__pressed = [];
addEventListener('click', (e) => {
  const button = e.target instanceof Element && e.target.closest('[aria-label^="保存图片"]');
  if (button) window.__pressed.push(performance.now());
}, { capture: true });
`;

interface Gesture {
  /** Time between frames while the gesture runs, ms. */
  frames: number[];
  /** Time the page spent on each touch move, ms. */
  moves: number[];
}

const p90 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)] ?? NaN;

/** A sideways drag of 60 moves a frame apart, then a pinch, over the given box; what the page did meanwhile. */
async function gestures(
  page: Page,
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
): Promise<{ drag: Gesture; pinch: Gesture }> {
  const y = box.y + box.height / 2;
  const measure = async (run: () => Promise<void>): Promise<Gesture> => {
    await page.evaluate((sel) => {
      const w = window as unknown as {
        __moves: number[];
        __startFrames: () => void;
        __watch: (host: Element) => void;
      };
      for (const host of document.querySelectorAll(sel)) w.__watch(host);
      w.__moves = [];
      w.__startFrames();
    }, CHART_HOSTS);
    await run();
    return page.evaluate(() => {
      const w = window as unknown as { __moves: number[]; __stopFrames: () => number[] };
      return { frames: w.__stopFrames(), moves: w.__moves };
    });
  };
  // Zoomed in first, so that a drag has somewhere to go.
  await cdp.send('Input.synthesizePinchGesture', {
    x: box.x + box.width / 2,
    y,
    scaleFactor: 3,
    relativeSpeed: 800,
    gestureSourceType: 'touch',
  });
  await page.waitForTimeout(300);
  const drag = await measure(async () => {
    const from = box.x + box.width * 0.2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= 60; i++) {
      const x = from + box.width * 0.6 * Math.sin((i / 60) * Math.PI);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(FRAME_60HZ);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
  const pinch = await measure(async () => {
    await cdp.send('Input.synthesizePinchGesture', {
      x: box.x + box.width / 2,
      y,
      scaleFactor: 0.5,
      relativeSpeed: 300,
      gestureSourceType: 'touch',
    });
  });
  return { drag, pinch };
}

/** ECharts alone in the same page, over the app's chart: the same answer decoded and drawn, the same zoom. */
async function addBaseline(
  page: Page,
  answer: string,
  box: { x: number; y: number; width: number; height: number },
) {
  await page.evaluate(
    ({ text, rect }) => {
      const w = window as unknown as {
        echarts: { init: (el: HTMLElement) => { setOption: (o: unknown) => void } };
        __baseline: unknown;
      };
      const host = document.createElement('div');
      host.id = 'baseline';
      host.style.cssText = `position:fixed;left:${rect.x}px;top:${rect.y}px;width:${rect.width}px;height:${rect.height}px;z-index:99999;background:#fff;touch-action:pan-y`;
      document.body.appendChild(host);
      const decoded = JSON.parse(text) as { stations: { data: { time: string; temperature: number }[] }[] };
      const chart = w.echarts.init(host);
      chart.setOption({
        animation: false,
        legend: { data: ['温度'] },
        tooltip: { trigger: 'axis' },
        grid: { left: 70, right: 24, top: 44, bottom: 72 },
        dataZoom: [
          { type: 'inside', start: 0, end: 100, throttle: 16, preventDefaultMouseMove: false },
          { type: 'slider', start: 0, end: 100, height: 32, bottom: 10 },
        ],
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
      w.__baseline = chart;
    },
    { text: answer, rect: box },
  );
}

interface Run {
  app: Record<number, { drag: Gesture; pinch: Gesture }>;
  base: Record<number, { drag: Gesture; pinch: Gesture }>;
  save: number;
  baseSave: number;
}

async function run(browser: Browser, url: string, answer: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: RATIO,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    acceptDownloads: true,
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
  const cdp = await context.newCDPSession(page);

  const result: Run = { app: {}, base: {}, save: NaN, baseSave: NaN };
  // Saving the whole month: the press to the download.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '保存图片 温度' }).click(),
  ]);
  await download.path();
  result.save = await page.evaluate(() => {
    const w = window as unknown as { __pressed: number[]; __downloads: number[] };
    return w.__downloads[0] - w.__pressed[0];
  });
  await addBaseline(page, answer, box);
  await page.waitForTimeout(500);
  result.baseSave = await page.evaluate(async (ratio) => {
    const chart = (
      window as unknown as {
        __baseline: { getDataURL: (o: unknown) => string };
      }
    ).__baseline;
    const start = performance.now();
    const image = new Image();
    image.src = chart.getDataURL({ type: 'png', pixelRatio: ratio, backgroundColor: '#fff' });
    await image.decode();
    return performance.now() - start;
  }, RATIO);
  await page.evaluate(() => {
    (window as unknown as { __baseline: { dispose: () => void } }).__baseline.dispose();
    document.getElementById('baseline')?.remove();
  });
  await page.waitForTimeout(2500); // the saved-picture toast holds touches while it shows

  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    result.app[rate] = await gestures(page, cdp, box);
    await addBaseline(page, answer, box);
    await page.waitForTimeout(500);
    result.base[rate] = await gestures(page, cdp, box);
    await page.evaluate(() => {
      (window as unknown as { __baseline: { dispose: () => void } }).__baseline.dispose();
      document.getElementById('baseline')?.remove();
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return result;
}

runWithDemo({}, { sink: () => undefined }, async (browser, url) => {
  const answer = monthAnswer();
  console.log(
    `Charts over ${READINGS.toLocaleString('en')} readings (${Math.round(answer.length / 1024)} KB), ` +
      `412 × 915 at ${RATIO}×, medians of ${RUNS} runs`,
  );
  await run(browser, url, answer); // warm-up
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, url, answer));

  const med = (pick: (r: Run) => number) => median(runs.map(pick));
  for (const rate of [1, 4]) {
    for (const kind of ['drag', 'pinch'] as const) {
      const frame = med((r) => median(r.app[rate][kind].frames));
      const baseFrame = med((r) => median(r.base[rate][kind].frames));
      const slow = med((r) => p90(r.app[rate][kind].frames));
      const move = med((r) => median(r.app[rate][kind].moves));
      const baseMove = med((r) => median(r.base[rate][kind].moves));
      console.log(
        `${kind.padEnd(5)} at ${rate}× CPU: frames ${frame.toFixed(1)} ms median, ${slow.toFixed(1)} ms p90 ` +
          `(ECharts alone ${baseFrame.toFixed(1)} ms, ratio ${(frame / baseFrame).toFixed(2)}×; goal ≤ ${FRAME_60HZ.toFixed(1)} ms at 1×)   ` +
          `per move ${move.toFixed(2)} ms (ECharts alone ${baseMove.toFixed(2)} ms)`,
      );
    }
  }
  const save = med((r) => r.save);
  const baseSave = med((r) => r.baseSave);
  console.log(
    `save as picture: ${save.toFixed(0)} ms (goal ≤ 300 ms)   ECharts alone to a PNG ${baseSave.toFixed(0)} ms   ratio ${(save / baseSave).toFixed(2)}×`,
  );
});
