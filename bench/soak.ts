/**
 * Memory soak: in Chromium at phone size, against a fresh demo cloud serving the web build, sign in once, then
 * open a structure, its three tabs in turn and go back, round after round. After each round (the screen closed, its
 * animations and toasts over) the JS heap is measured after a forced garbage collection (CDP
 * HeapProfiler.collectGarbage, then Performance.getMetrics: JSHeapUsedSize, Nodes, JSEventListeners), with the
 * style rules of the page (a style computed anew each time would add rules that neither count shows). Printed: the
 * growth from round 4 to 24 and from round 10 to the last (goal ≤ 2 % for 10 → 50).
 * Much of a browser's JS heap is V8's machine code and type feedback, which keep growing for well over a hundred
 * rounds as the optimising compilers take up the functions that turn hot; Android's Hermes has no such compiler.
 * Heap snapshots at round 10, midway and at the last round therefore split the heap into that code and the JS objects the
 * app holds, and the soak prints the growth of each: what the app keeps shows in the second.
 * Run with `npm run bench:soak` (exports the web build first). Settings:
 *   SOAK_ROUNDS=50                 number of rounds
 *   SOAK_STRUCTURE=黄河大桥         the structure opened
 *   SOAK_JITLESS=1                 V8 without its compilers (as Hermes runs): the JS heap is then the app's alone
 *   SOAK_JS_FLAGS="--no-maglev"    other V8 flags, e.g. to see which of its compilers adds the code
 *   SOAK_SNAPSHOT_ROUNDS=4,24      rounds after which to take the heap snapshots (default 10, midway and the last)
 *   SOAK_SNAPSHOTS=folder          also write those snapshots, to compare with `npx tsx bench/heapDiff.ts A B`
 */
import type { CDPSession, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { runWithDemo } from '../scripts/demoSession';
import { signIn } from './signIn';

const ROUNDS = Number(process.env.SOAK_ROUNDS ?? 50);
const STRUCTURE = process.env.SOAK_STRUCTURE ?? '黄河大桥';
const SNAPSHOTS = process.env.SOAK_SNAPSHOTS;
const SNAPSHOT_ROUNDS = (
  process.env.SOAK_SNAPSHOT_ROUNDS ??
  [...new Set([Math.min(10, ROUNDS), Math.ceil((10 + ROUNDS) / 2), ROUNDS])].join(',')
)
  .split(',')
  .map(Number);
const JITLESS = process.env.SOAK_JITLESS === '1';
const JS_FLAGS = [JITLESS ? '--jitless' : '', process.env.SOAK_JS_FLAGS ?? ''].join(' ').trim();
const VIEWPORT = { width: 412, height: 915 };
/** Long enough for fade-ins, toasts and the stack's transition to end before measuring. */
const SETTLE_MS = 1500;

interface Metrics {
  heap: number;
  nodes: number;
  listeners: number;
  styleRules: number;
}

const visible = (page: Page, role: 'button' | 'tab', name: string | RegExp) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

/** One round: the structure, its live status, its data tab with the chart drawn, its alarms, then back. */
async function round(page: Page) {
  await visible(page, 'button', STRUCTURE).click();
  await page.getByText('监测统计:').filter({ visible: true }).first().waitFor();
  await visible(page, 'tab', '监测数据').click();
  await page.locator('[data-testid="chart-canvas"] canvas').filter({ visible: true }).first().waitFor();
  await visible(page, 'tab', '告警信息').click();
  await visible(page, 'button', '所有等级').waitFor();
  await visible(page, 'button', /^待确认 /).waitFor();
  await visible(page, 'button', '返回').click();
  await page.getByText('结构物总览').filter({ visible: true }).waitFor();
  await page.getByRole('tab', { name: '实时数据' }).waitFor({ state: 'detached' });
}

async function measure(page: Page, cdp: CDPSession): Promise<Metrics> {
  const styleRules = await page.evaluate(() =>
    Array.from(document.styleSheets).reduce((n, sheet) => n + sheet.cssRules.length, 0),
  );
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes'), listeners: get('JSEventListeners'), styleRules };
}

/** Self sizes in a heap snapshot: V8's compiled code and type feedback, and the objects a program can reach. */
interface HeapSplit {
  code: number;
  objects: number;
  /**
   * Functions known to V8 and pieces of machine code: new functions mean new code compiled from source (a
   * script run again, `eval`), more machine code for as many functions is the compilers taking up hot ones.
   */
  functions: number;
  machineCode: number;
}
const OBJECT_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
  'object shape',
]);

async function snapshot(cdp: CDPSession, file: string | null): Promise<HeapSplit> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  if (file) {
    writeFileSync(file, text);
    console.log(`  heap snapshot: ${file}`);
  }
  const heap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const { node_fields: fields, node_types: types } = heap.snapshot.meta;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const name = fields.indexOf('name');
  const split: HeapSplit = { code: 0, objects: 0, functions: 0, machineCode: 0 };
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const kind = types[0][heap.nodes[i + type]];
    if (kind === 'code') {
      split.code += heap.nodes[i + size];
      const what = heap.strings[heap.nodes[i + name]];
      if (what === 'system / SharedFunctionInfo') split.functions++;
      else if (what === 'system / Code') split.machineCode++;
    } else if (OBJECT_TYPES.has(kind)) split.objects += heap.nodes[i + size];
  }
  return split;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const growth = (from: number, to: number) => `${(((to - from) / from) * 100).toFixed(1)} %`;

runWithDemo(
  {},
  { sink: () => undefined },
  async (browser, url) => {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    await signIn(page, url);
    await page.waitForTimeout(SETTLE_MS);
    const start = await measure(page, cdp);
    console.log(
      `Soak: ${STRUCTURE}, its three tabs and back, ${ROUNDS} rounds${JS_FLAGS ? `, V8 with ${JS_FLAGS}` : ''}; ` +
        `after sign-in ${mb(start.heap)}`,
    );
    console.log('round   JS heap     DOM nodes   listeners   style rules');

    const rounds: Metrics[] = [];
    const splits = new Map<number, HeapSplit>();
    for (let i = 1; i <= ROUNDS; i++) {
      await round(page);
      await page.waitForTimeout(SETTLE_MS);
      const m = await measure(page, cdp);
      rounds.push(m);
      console.log(
        `${String(i).padStart(5)}   ${mb(m.heap).padStart(8)}   ${String(m.nodes).padStart(9)}   ` +
          `${String(m.listeners).padStart(9)}   ${String(m.styleRules).padStart(11)}`,
      );
      if (SNAPSHOT_ROUNDS.includes(i)) {
        splits.set(
          i,
          await snapshot(cdp, SNAPSHOTS ? path.join(SNAPSHOTS, `round-${i}.heapsnapshot`) : null),
        );
      }
    }

    const at = (n: number) => rounds[Math.min(n, rounds.length) - 1];
    const line = (from: number, to: number) => {
      const a = at(from);
      const b = at(to);
      const perRound = (b.heap - a.heap) / (to - from) / 1024;
      console.log(
        `round ${from} → ${to}: JS heap ${mb(a.heap)} → ${mb(b.heap)}, ${growth(a.heap, b.heap)} ` +
          `(${perRound.toFixed(1)} KB a round); DOM nodes ${a.nodes} → ${b.nodes}; ` +
          `listeners ${a.listeners} → ${b.listeners}; style rules ${a.styleRules} → ${b.styleRules}`,
      );
    };
    if (ROUNDS >= 24) line(4, 24);
    if (ROUNDS > 10) line(10, Math.min(50, ROUNDS));
    const taken = [...splits.keys()].sort((x, y) => x - y);
    if (taken.length > 1) {
      console.log("heap snapshots: the JS objects the app holds, and V8's compiled code and type feedback");
      for (const r of taken) {
        const s = splits.get(r)!;
        console.log(
          `  round ${String(r).padStart(3)}: objects ${mb(s.objects)}, code ${mb(s.code)} ` +
            `(${s.functions} functions, ${s.machineCode} pieces of machine code)`,
        );
      }
      const a = splits.get(taken[0])!;
      const b = splits.get(taken[taken.length - 1])!;
      const span = taken[taken.length - 1] - taken[0];
      console.log(
        `  round ${taken[0]} → ${taken[taken.length - 1]}: JS objects ${growth(a.objects, b.objects)} ` +
          `(${((b.objects - a.objects) / span / 1024).toFixed(1)} KB a round); V8's code ${growth(a.code, b.code)}`,
      );
    }
    await context.close();
  },
  JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : [],
);
