/**
 * Start-up of the web build against a blank Expo web app built in the same run, in headless Chromium at phone
 * size, at 1× and 4× CPU throttling. A screen counts as ready on the first frame where each of its controls can
 * be hit at its centre, is fully opaque and has not moved since the frame before. Measured in 11 interleaved
 * rounds (blank app, first start to the consent dialog, a start with a project chosen to the login form); each
 * figure is the median of the per-round ratios against the blank app, with the median times beside it. Besides,
 * at 1×: from the press of "确定" on the project choice to the login form drawn, and the part of it after the
 * choice's own 500 ms wait (from the moment the project key is stored).
 * Run with `npm run bench:startup` (exports both builds first); WEB_DIST measures another export.
 */
import type { Browser, BrowserContext } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestCloud } from '../demo-cloud/testCloud';
import { runWithDemo } from '../scripts/demoSession';
import { median } from './measure';

// STARTUP_ROUNDS sets fewer rounds for a quick look while trying a change.
const ROUNDS = Number(process.env.STARTUP_ROUNDS) || 11;
const RATES = [1, 4];
const VIEWPORT = { width: 412, height: 915 };

type Screen = 'blank' | 'consent' | 'login' | 'choice';

interface Sample {
  /**
   * First frame with every control laid out, before it is necessarily opaque or still (for the project choice:
   * from storing the project key to the login form drawn).
   */
  drawn: number;
  /** For the project choice: from the press of "确定" to the login form drawn. */
  ready: number;
  /** JavaScript fetched before the screen was ready: decoded and as sent. */
  scriptBytes: number;
  scriptWireBytes: number;
  longestTask: number;
}

function exportBlankApp(): string {
  const out = mkdtempSync(path.join(tmpdir(), 'lumiqa-blank-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(__dirname, 'blank'),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the blank app did not export');
  return out;
}

/** Runs in the page: watches every frame until the screen's controls are at rest, then records the time. */
function watchReadiness(screen: Screen) {
  const w = window as unknown as {
    __ready?: number;
    __drawn?: number;
    __longest?: number;
    __pressed?: number;
    __stored?: number;
  };
  if (screen === 'choice') {
    // The press of "确定" starts the clock; storing the project key marks the end of the choice's own wait.
    document.addEventListener(
      'pointerup',
      (e) => {
        const target = e.target as HTMLElement | null;
        if (w.__pressed === undefined && target?.closest('[role="button"]')?.textContent?.trim() === '确定') {
          w.__pressed = performance.now();
        }
      },
      true,
    );
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'p' && w.__pressed !== undefined && w.__stored === undefined)
        w.__stored = performance.now();
      return setItem.call(this, key, value);
    };
  }
  w.__longest = 0;
  try {
    new PerformanceObserver((list) => {
      if (w.__ready !== undefined) return;
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest ?? 0, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser.
  }
  const byText = (selector: string, text: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
      (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === text,
    );
  const controls = (): (HTMLElement | undefined)[] => {
    if (screen === 'blank') {
      return [
        Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).find((el) =>
          (el.textContent ?? '').startsWith('Open up App.js'),
        ),
      ];
    }
    if (screen === 'consent') return [byText('[role="button"]', '同意'), byText('[role="button"]', '不同意')];
    if (screen === 'choice' && w.__pressed === undefined) return [];
    const inputs = Array.from(document.querySelectorAll<HTMLInputElement>('input')).filter(
      (el) => el.getBoundingClientRect().width > 0,
    );
    return [
      inputs.find((el) => el.placeholder === '请输入用户名'),
      inputs.find((el) => el.type === 'password'),
      byText('[role="button"]', '登录'),
    ];
  };
  const opaque = (el: Element | null): boolean => {
    for (let node = el; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return true;
  };
  let previous = '';
  const frame = () => {
    const found = controls();
    if (screen === 'choice') {
      // The form counts as drawn on the first frame its controls can be hit, however it moves in.
      const hittable =
        found.length > 0 &&
        found.every((el) => {
          if (!el) return false;
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return r.width > 0 && !!hit && (el.contains(hit) || hit.contains(el));
        });
      if (hittable) {
        w.__ready = performance.now();
        return;
      }
      requestAnimationFrame(frame);
      return;
    }
    let rects = '';
    let usable = found.length > 0;
    for (const el of found) {
      if (!el) {
        usable = false;
        break;
      }
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (r.width === 0 || !hit || !(el.contains(hit) || hit.contains(el)) || !opaque(el)) usable = false;
      rects += `${r.left},${r.top},${r.width},${r.height};`;
    }
    if (
      w.__drawn === undefined &&
      found.length > 0 &&
      found.every((el) => el && el.getBoundingClientRect().width > 0)
    ) {
      w.__drawn = performance.now();
    }
    if (usable && rects === previous) {
      w.__ready = performance.now();
      return;
    }
    previous = usable ? rects : '';
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function measure(browser: Browser, url: string, screen: Screen, rate: number): Promise<Sample> {
  const context: BrowserContext = await browser.newContext({ viewport: VIEWPORT });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  if (screen === 'login') {
    await context.addInitScript(() => {
      localStorage.setItem('p', 'demo');
      localStorage.setItem('hasAgreed', 'true');
    });
  }
  if (screen === 'choice') {
    // Consent given before, no project yet: the start goes to the project choice without the dialog.
    await context.addInitScript(() => {
      if (!sessionStorage.getItem('started')) localStorage.setItem('hasAgreed', 'true');
      sessionStorage.setItem('started', '1');
    });
  }
  await context.addInitScript(watchReadiness, screen);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url, { waitUntil: 'commit' });
  if (screen === 'choice') {
    await page.getByRole('radio', { name: 'Lumiqa 演示项目' }).click({ timeout: 60_000 });
    // Let the list settle, as a user's eye would, before the press that is timed.
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: '确定' }).click();
  }
  await page.waitForFunction(() => (window as { __ready?: number }).__ready !== undefined, undefined, {
    timeout: 60_000,
    polling: 50,
  });
  const sample = await page.evaluate(() => {
    const w = window as unknown as {
      __ready: number;
      __drawn: number;
      __longest: number;
      __pressed?: number;
      __stored?: number;
    };
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.startTime < w.__ready) as PerformanceResourceTiming[];
    if (w.__pressed !== undefined) {
      return {
        drawn: w.__ready - (w.__stored ?? w.__pressed),
        ready: w.__ready - w.__pressed,
        scriptBytes: 0,
        scriptWireBytes: 0,
        longestTask: 0,
      };
    }
    return {
      drawn: w.__drawn,
      ready: w.__ready,
      scriptBytes: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0),
      scriptWireBytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
      longestTask: w.__longest,
    };
  });
  await context.close();
  return sample;
}

const blankDist = exportBlankApp();

runWithDemo({}, { sink: () => undefined }, async (browser, appUrl) => {
  const blank = await startTestCloud({ DEMO_WEB_ROOT: blankDist });
  try {
    const blankUrl = `${blank.origin}/`;
    const url: Record<Screen, string> = { blank: blankUrl, consent: appUrl, login: appUrl, choice: appUrl };
    // Warm the servers' file caches and the browser once before measuring.
    for (const screen of ['blank', 'consent', 'login', 'choice'] as const)
      await measure(browser, url[screen], screen, 1);
    const kb = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en')} KB`;
    for (const rate of RATES) {
      const samples: Record<Screen, Sample[]> = { blank: [], consent: [], login: [], choice: [] };
      const screens =
        rate === 1
          ? (['blank', 'consent', 'login', 'choice'] as const)
          : (['blank', 'consent', 'login'] as const);
      for (let round = 0; round < ROUNDS; round++) {
        for (const screen of screens) {
          samples[screen].push(await measure(browser, url[screen], screen, rate));
        }
      }
      const ratio = (screen: Screen, key: 'ready' | 'drawn' = 'ready') =>
        median(samples[screen].map((s, i) => s[key] / samples.blank[i].ready)).toFixed(2);
      const ms = (screen: Screen, key: 'ready' | 'drawn' = 'ready') =>
        `${median(samples[screen].map((s) => s[key])).toFixed(0)} ms`;
      console.log(`\nCPU ${rate}×, ${ROUNDS} rounds (medians)`);
      console.log(`  blank app ready: ${ms('blank')}`);
      console.log(
        `  consent dialog first drawn (first start): ${ms('consent', 'drawn')}, ` +
          `${ratio('consent', 'drawn')}× the blank app at rest`,
      );
      console.log(
        `  consent dialog at rest (first start): ${ms('consent')}, ${ratio('consent')}× the blank app`,
      );
      console.log(`  login form at rest (project chosen): ${ms('login')}, ${ratio('login')}× the blank app`);
      if (rate === 1) {
        const bytes = (screen: Screen, key: 'scriptBytes' | 'scriptWireBytes') =>
          median(samples[screen].map((s) => s[key]));
        const task = (screen: Screen) => `${median(samples[screen].map((s) => s.longestTask)).toFixed(0)} ms`;
        console.log(
          `  JavaScript before the first screen: blank ${kb(bytes('blank', 'scriptBytes'))}, ` +
            `app ${kb(bytes('login', 'scriptBytes'))} (${kb(bytes('login', 'scriptWireBytes'))} sent), ` +
            `${(bytes('login', 'scriptBytes') / bytes('blank', 'scriptBytes')).toFixed(2)}×`,
        );
        console.log(`  longest main-thread task: blank ${task('blank')}, app ${task('login')}`);
        console.log(
          `  choosing a project (press of 确定) → login form drawn: ${ms('choice')} ` +
            `(${ms('choice', 'drawn')} after the choice's 500 ms wait)`,
        );
      }
    }
  } finally {
    await blank.close();
    rmSync(blankDist, { recursive: true, force: true });
  }
});
