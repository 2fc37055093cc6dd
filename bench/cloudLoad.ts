/**
 * The demo cloud under load, in one run against a fresh demo cloud in a process of its own:
 *  (a) a cheap GET (the user's details) while 10 of the heaviest allowed aggregate queries (2,000 station-days
 *      each) run at once, against the same GET with the server idle;
 *  (b) the same GET while 10 of the largest allowed readings queries (a year of every station) run at once;
 *  (c) /index.html while 50 sign-ins run at once, against /index.html with the server idle;
 *  (d) the cheap GET while 12 clients each send alarm searches naming 120,000 structures (about 0.9 MB) one after
 *      another, against the same GET idle (goal: ≤ 3× at p95);
 *  (e) 10 right sign-ins from clean client addresses while 400 wrong ones arrive from 40 others (goal: 10 of 10).
 * Each figure is the median latency under load over the median idle latency (goal ≤ 3×), with the 95th
 * percentiles and the medians in ms beside it; loads are repeated for several rounds and the probe sends one
 * request after another, each on a new connection, for as long as a round lasts.
 * Run with `npx tsx bench/cloudLoad.ts` (CLOUD_LOAD_FIGURES=d for figure (d) alone). DEMO_CLOUD_MAIN=<path of another checkout's demo-cloud/main.ts>
 * measures that version instead (the same figures before a change).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { median } from './measure';

const IDLE_PROBES = 300;
const HEAVY_ROUNDS = 4;
const HEAVY_AT_ONCE = 10;
const SIGN_IN_ROUNDS = 12;
const SIGN_INS_AT_ONCE = 50;
const LARGE_BODY_CLIENTS = 12;
const LARGE_BODY_IDS = 120_000;
const LARGE_BODY_ROUND_MS = 3000;
const LARGE_BODY_ROUNDS = 3;
const DAY = 86_400_000;

const root = path.join(__dirname, '..');
/** CLOUD_LOAD_FIGURES=d (or "abd", ...) measures only those figures; all of them by default. */
const figures = process.env.CLOUD_LOAD_FIGURES;
const want = (figure: string) => !figures || figures.includes(figure);
const main = process.env.DEMO_CLOUD_MAIN || path.join(root, 'demo-cloud', 'main.ts');

interface Answer {
  status: number;
  body: string;
}

/** One request; the body is kept only when asked for (the heavy answers are megabytes nobody reads here). */
function request(
  port: number,
  method: string,
  target: string,
  options: { body?: unknown; keep?: boolean; from?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload =
      options.body === undefined
        ? undefined
        : typeof options.body === 'string'
          ? options.body
          : JSON.stringify(options.body);
    const headers: Record<string, string> = payload ? { 'Content-Type': 'application/json' } : {};
    const req = http.request(
      { host: '127.0.0.1', port, method, path: target, headers, agent: false, localAddress: options.from },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          if (options.keep) chunks.push(chunk);
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
        res.on('error', reject);
      },
    );
    req.on('error', (error) => reject(new Error(`${method} ${target.slice(0, 80)}: ${error.message}`)));
    req.end(payload);
  });
}

function startCloud(webRoot: string): Promise<{ child: ChildProcess; port: number }> {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [main], {
    cwd: root,
    env: { ...process.env, DEMO_PORT: '0', DEMO_HOST: '127.0.0.1', DEMO_WEB_ROOT: webRoot },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(seen);
      if (match) {
        // The request log goes on arriving; it is not needed.
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        resolve({ child, port: Number(match[1]) });
      }
    };
    child.stdout?.on('data', onData);
    // After the start this settles nothing; before it, it tells why the cloud did not come up.
    child.once('exit', (code, signal) =>
      reject(new Error(`the demo cloud stopped (${code ?? signal})\n${seen}`)),
    );
  });
}

/**
 * The large-body clients, on a thread of their own: on the probe's event loop, writing and dropping their megabytes
 * would delay the probe itself and the figure would measure this process rather than the server. Each client sends
 * one request after another, each on a new connection, until the round's time is up, and the thread reports how
 * they were answered ("reset" for a connection cut before its answer was in).
 */
const LARGE_BODY_CLIENTS_SOURCE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, target, body, clients, ms } = workerData;
const payload = Buffer.from(body);
const until = Date.now() + ms;
const statuses = {};
const count = (status) => (statuses[status] = (statuses[status] || 0) + 1);
const send = () =>
  new Promise((resolve) => {
    const headers = { 'Content-Type': 'application/json', 'Content-Length': payload.length };
    const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: target, headers, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
      res.on('error', () => resolve('reset'));
    });
    req.on('error', () => resolve('reset'));
    req.end(payload);
  });
const client = async () => {
  while (Date.now() < until) count(await send());
};
Promise.all(Array.from({ length: clients }, client)).then(() => parentPort.postMessage(statuses));
`;

function largeBodyRound(port: number, target: string, body: string): Promise<Record<string, number>> {
  const workerData = { port, target, body, clients: LARGE_BODY_CLIENTS, ms: LARGE_BODY_ROUND_MS };
  const worker = new Worker(LARGE_BODY_CLIENTS_SOURCE, { eval: true, workerData });
  return new Promise((resolve, reject) => {
    worker.once('message', (statuses: Record<string, number>) => {
      resolve(statuses);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
};

/** Latencies of one probe after another, until `until` settles. */
async function probeWhile(probe: () => Promise<unknown>, until: Promise<unknown>): Promise<number[]> {
  let done = false;
  void until.finally(() => (done = true));
  const times: number[] = [];
  while (!done) {
    const start = performance.now();
    await probe();
    times.push(performance.now() - start);
  }
  return times;
}

async function probeIdle(probe: () => Promise<unknown>): Promise<number[]> {
  for (let i = 0; i < 20; i += 1) await probe();
  const times: number[] = [];
  for (let i = 0; i < IDLE_PROBES; i += 1) {
    const start = performance.now();
    await probe();
    times.push(performance.now() - start);
  }
  return times;
}

function report(label: string, idle: number[], loaded: number[], statuses: Map<number | string, number>) {
  const ratio = median(loaded) / median(idle);
  const p95 = percentile(loaded, 0.95) / percentile(idle, 0.95);
  const answered = [...statuses].map(([status, n]) => `${n}× ${status}`).join(', ');
  console.log(
    `${label}: ${ratio.toFixed(2)}× idle at the median, ${p95.toFixed(2)}× at p95 ` +
      `(${median(loaded).toFixed(2)} ms vs ${median(idle).toFixed(2)} ms; ${loaded.length} probes; load answered ${answered})`,
  );
}

async function run() {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'lumiqa-cloud-load-'));
  // An exported index.html is about 1.4 KB: just large enough to be sent compressed.
  const script =
    '<script src="/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js" defer></script>';
  writeFileSync(
    path.join(webRoot, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Lumiqa</title>` +
      `<style>${'html,body{height:100%;margin:0}'.repeat(30)}</style></head><body><div id="root"></div>${script}</body></html>`,
  );
  const { child, port } = await startCloud(webRoot);
  try {
    const signInBody = { username: 'demo', password: 'demo_2026', p: 'demo' };
    const login = await request(port, 'POST', '/api/v1/project/login?token=', {
      body: signInBody,
      keep: true,
    });
    let { token } = JSON.parse(login.body) as { token: string };
    // Each probe on a connection of its own: a server that blocks past its keep-alive time-out would drop a kept
    // one as it wakes, and the connection is part of what a client waits for.
    const cheap = () => request(port, 'GET', `/api/v1/users/1001/details?token=${token}`);
    const page = () => request(port, 'GET', '/index.html');

    const tree = JSON.parse(
      (await request(port, 'GET', `/api/v1/organizations/10/structures?token=${token}`, { keep: true })).body,
    ) as { id: number }[];
    const stationIds: number[] = [];
    for (const { id } of tree) {
      const factors = JSON.parse(
        (await request(port, 'GET', `/api/v1/structures/${id}/stations?token=${token}`, { keep: true })).body,
      ) as { groups: { stations: { id: number }[] }[] }[];
      for (const f of factors) for (const g of f.groups) for (const s of g.stations) stationIds.push(s.id);
    }
    const now = Date.now();
    const aggregates = {
      stations: [stationIds[0]],
      aggtype: 'd',
      begin: new Date(now - 1999 * DAY).toISOString(),
      end: new Date(now).toISOString(),
      isreal: false,
    };
    const local = (ms: number) => {
      const d = new Date(ms);
      const two = (n: number) => String(n).padStart(2, '0');
      return encodeURIComponent(
        `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`,
      );
    };
    const readingsTarget = (ids: number[], from: number) =>
      `/api/v1/stations/theme/data?stations=${ids.join(',')}&startTime=${local(from)}&endTime=${local(now)}&token=${token}`;
    // Every station but the broken one (its queries always fail), over a year.
    const readingIds: number[] = [];
    for (const id of stationIds) {
      if ((await request(port, 'GET', readingsTarget([id], now - 60_000))).status === 200)
        readingIds.push(id);
    }

    console.log(`Demo cloud: ${main}`);
    if (want('a') || want('b')) {
      const cheapIdle = await probeIdle(cheap);
      const heavyLoad = async (send: () => Promise<Answer>) => {
        const loaded: number[] = [];
        const statuses = new Map<number, number>();
        for (let round = 0; round < HEAVY_ROUNDS; round += 1) {
          const load = Promise.all(Array.from({ length: HEAVY_AT_ONCE }, send));
          loaded.push(...(await probeWhile(cheap, load)));
          for (const { status } of await load) statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }
        return { loaded, statuses };
      };
      const agg = await heavyLoad(() =>
        request(port, 'POST', `/api/v1/es/agg/theme?token=${token}`, { body: aggregates }),
      );
      report(
        `(a) cheap GET during ${HEAVY_AT_ONCE} aggregates of 2,000 station-days`,
        cheapIdle,
        agg.loaded,
        agg.statuses,
      );
      const readings = await heavyLoad(() =>
        request(port, 'GET', readingsTarget(readingIds, now - 365 * DAY)),
      );
      report(
        `(b) cheap GET during ${HEAVY_AT_ONCE} readings of a year of ${readingIds.length} stations`,
        cheapIdle,
        readings.loaded,
        readings.statuses,
      );
    }
    if (want('c')) {
      const pageIdle = await probeIdle(page);
      const loaded: number[] = [];
      const statuses = new Map<number, number>();
      for (let round = 0; round < SIGN_IN_ROUNDS; round += 1) {
        const load = Promise.all(
          Array.from({ length: SIGN_INS_AT_ONCE }, () =>
            request(port, 'POST', '/api/v1/project/login?token=', { body: signInBody }),
          ),
        );
        loaded.push(...(await probeWhile(page, load)));
        for (const { status } of await load) statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
      report(`(c) /index.html during ${SIGN_INS_AT_ONCE} sign-ins`, pageIdle, loaded, statuses);
    }
    if (want('d')) {
      // The sign-ins of (c) ended the first token (a user holds 20 at most): the rest goes on with a fresh one, and
      // a fresh idle baseline measured right before.
      const fresh = JSON.parse(
        (await request(port, 'POST', '/api/v1/project/login?token=', { body: signInBody, keep: true })).body,
      ) as { token: string };
      token = fresh.token;
      const cheapIdleAgain = await probeIdle(cheap);
      const largeBody = JSON.stringify({
        structures: Array.from({ length: LARGE_BODY_IDS }, (_, i) => 100_000 + i),
        status: 'new',
      });
      const bodyLoaded: number[] = [];
      const bodyStatuses = new Map<number | string, number>();
      for (let round = 0; round < LARGE_BODY_ROUNDS; round += 1) {
        const load = largeBodyRound(port, `/api/v1/users/1001/alarms?token=${token}`, largeBody);
        bodyLoaded.push(...(await probeWhile(cheap, load)));
        for (const [status, n] of Object.entries(await load))
          bodyStatuses.set(status, (bodyStatuses.get(status) ?? 0) + n);
      }
      report(
        `(d) cheap GET during ${LARGE_BODY_CLIENTS} clients sending ${(largeBody.length / 1e6).toFixed(2)} MB alarm searches`,
        cheapIdleAgain,
        bodyLoaded,
        bodyStatuses,
      );
    }
    if (want('e')) {
      // On Linux every 127.x.y.z reaches this machine, so each client can speak from an address of its own.
      const signInFrom = (from: string, password: string) =>
        request(port, 'POST', '/api/v1/project/login?token=', { body: { ...signInBody, password }, from });
      const wrong = Promise.all(
        Array.from({ length: 400 }, (_, i) => signInFrom(`127.0.1.${1 + (i % 40)}`, 'guess_1234')),
      );
      await new Promise((resolve) => setTimeout(resolve, 50));
      const right = await Promise.all(
        Array.from({ length: 10 }, (_, i) => signInFrom(`127.0.2.${i + 1}`, signInBody.password)),
      );
      const wrongStatuses = new Map<number, number>();
      for (const { status } of await wrong) wrongStatuses.set(status, (wrongStatuses.get(status) ?? 0) + 1);
      const signedIn = right.filter((a) => a.status === 200).length;
      console.log(
        `(e) right sign-ins from clean addresses during 400 wrong ones from 40 others: ${signedIn} of 10 ` +
          `(answered ${right.map((a) => a.status).join(', ')}; the wrong ones ${[...wrongStatuses]
            .map(([status, n]) => `${n}× ${status}`)
            .join(', ')})`,
      );
    }
  } finally {
    child.kill();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
