// Shared steps of the project's commands: install when needed, export the web build when stale.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebExport } from './webChunks.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    ...opts,
    env: { ...process.env, ...opts.env },
  });
  if (res.error) throw res.error;
  return res.status ?? 1;
}

export function mustRun(cmd, args, opts) {
  const status = run(cmd, args, opts);
  if (status !== 0) {
    console.error(`\n✖ ${cmd} ${args.join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

function hashFiles(paths) {
  const h = createHash('sha256');
  const walk = (p) => {
    if (!existsSync(p)) return;
    const st = statSync(p);
    if (st.isDirectory()) {
      for (const name of readdirSync(p).sort()) {
        if (name === 'node_modules' || name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
        walk(join(p, name));
      }
    } else {
      h.update(p.slice(root.length));
      h.update(readFileSync(p));
    }
  };
  paths.forEach((p) => walk(join(root, p)));
  return h.digest('hex');
}

/** Installs node modules when they are missing or older than package.json / package-lock.json. */
export function ensureInstalled() {
  const stampFile = join(root, 'node_modules', '.install-stamp');
  const want = hashFiles(['package.json', 'package-lock.json']);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === want) return;
  console.log('• Installing dependencies (node_modules missing or out of date)...');
  const lock = existsSync(join(root, 'package-lock.json'));
  mustRun('npm', [lock ? 'ci' : 'install', '--no-audit', '--no-fund']);
  writeFileSync(stampFile, want);
}

const WEB_SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/serviceWorker.mjs',
  'scripts/webChunks.mjs',
];

/** The EXPO_PUBLIC_* settings of an export, one `NAME=value` a line: the bundle holds them inlined. */
export function publicSettings(env = process.env) {
  return Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`)
    .join('\n');
}

// Metro's transform cache (shared by every export on this machine) keeps inlined settings from the export that
// filled it; this file beside it records which settings those were.
const metroCache = join(tmpdir(), 'metro-cache');
const settingsRecord = join(tmpdir(), 'lumiqa-metro-cache-settings');

/**
 * `expo export` for one platform. When the EXPO_PUBLIC_* settings differ from those of the last export, Metro's
 * cache is cleared first: otherwise the new bundle would still hold the old values.
 */
export function exportApp(platform, outputDir, { projectRoot = root, env = {}, quiet = false } = {}) {
  const settings = publicSettings({ ...process.env, ...env });
  const last = existsSync(settingsRecord) ? readFileSync(settingsRecord, 'utf8') : null;
  const clear = last !== settings || !existsSync(metroCache);
  const args = [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    outputDir,
    ...(clear ? ['--clear'] : []),
  ];
  // Tree shaking drops the unused exports of the web bundle.
  const web =
    platform === 'web' ? { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' } : {};
  mustRun('npx', args, {
    cwd: projectRoot,
    env: { EXPO_OFFLINE: '1', CI: '1', ...web, ...env },
    ...(quiet ? { stdio: ['ignore', 'ignore', 'inherit'] } : {}),
  });
  if (platform === 'web') finishWebExport(resolve(projectRoot, outputDir));
  // The service worker lists the files as they stand after the fold.
  if (platform === 'web') {
    mustRun('node', [join(root, 'scripts', 'serviceWorker.mjs'), resolve(projectRoot, outputDir)], {
      ...(quiet ? { stdio: ['ignore', 'ignore', 'inherit'] } : {}),
    });
  }
  writeFileSync(settingsRecord, settings);
}

/** Exports the web build into dist/ (or WEB_DIST) when the app's sources or settings changed since the last one. */
export const webDist = process.env.WEB_DIST ? process.env.WEB_DIST : join(root, 'dist');

export function ensureWebBuild() {
  const stampFile = join(webDist, '.build-stamp');
  const want = hashFiles(WEB_SOURCES) + createHash('sha256').update(publicSettings()).digest('hex');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === want) return;
  console.log('• Exporting the web build (sources or settings changed)...');
  exportApp('web', webDist);
  mkdirSync(webDist, { recursive: true });
  writeFileSync(stampFile, want);
}

/** Chromium from CHROMIUM_PATH or the PATH, or null. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const res = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = res.stdout.trim();
    if (res.status === 0 && path) return path;
  }
  return null;
}
