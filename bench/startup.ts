/**
 * Time from opening the address to the first usable screen in Chromium at phone size, against a fresh demo
 * cloud serving the web build: a first start (the consent dialog can be answered) and a start with a project
 * already chosen (the login form takes input). Each is printed in milliseconds and as a ratio against loading
 * the bare page shell with scripts off from the same server in the same run (medians of several runs).
 * Run with `npx tsx bench/startup.ts` after `npm run build:web`.
 */
import type { Browser } from '@playwright/test';

import { runWithDemo } from '../scripts/demoSession';

const RUNS = 9;
const VIEWPORT = { width: 412, height: 915 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timeShell(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, javaScriptEnabled: false });
  const page = await context.newPage();
  const start = performance.now();
  await page.goto(url, { waitUntil: 'load' });
  const ms = performance.now() - start;
  await context.close();
  return ms;
}

async function timeStart(browser: Browser, url: string, storedProject: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (storedProject) {
    await context.addInitScript(() => {
      localStorage.setItem('p', 'demo');
      localStorage.setItem('hasAgreed', 'true');
    });
  }
  const page = await context.newPage();
  const start = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  if (storedProject) {
    await page.getByPlaceholder('请输入用户名').filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: '登录' }).waitFor();
  } else {
    await page.getByRole('button', { name: '同意', exact: true }).waitFor();
  }
  const ms = performance.now() - start;
  await context.close();
  return ms;
}

runWithDemo({}, { sink: () => undefined }, async (browser, url) => {
  // Warm the server's file cache and the browser once before measuring.
  await timeStart(browser, url, false);
  const shell: number[] = [];
  const first: number[] = [];
  const login: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    shell.push(await timeShell(browser, url));
    first.push(await timeStart(browser, url, false));
    login.push(await timeStart(browser, url, true));
  }
  const base = median(shell);
  const line = (label: string, values: number[]) =>
    console.log(
      `${label}: ${median(values).toFixed(0)} ms, ${(median(values) / base).toFixed(1)}× the page shell`,
    );
  console.log(`Page shell (scripts off): ${base.toFixed(0)} ms`);
  line('First start, consent dialog answerable', first);
  line('Project chosen, login form usable', login);
});
