// node scripts/serviceWorker.mjs OUTPUT_DIR: after a web export, writes OUTPUT_DIR/sw.js, the service worker that
// keeps the app shell (the page, its bundles, fonts and pictures) so that the app opens without a network.
// Workbox lists the files with their revisions; the worker itself is small and written out here:
// - the page is asked of the network first, so that a new build shows as soon as the network gives it, and
//   comes from the kept shell when there is no answer;
// - bundles, fonts and pictures of the build come from the kept shell;
// - answers of the open API, and anything else, are never kept: the worker leaves them to the network.
// Each build's shell is kept under a name of its own; a new worker takes over at once and drops the old ones.
// The worker also answers presses and actions on the app's notifications, which it raises for the page: it
// brings the app's window to the front and hands the response to it, or opens the app at what the notification
// is about. It holds no token: a confirmation is the page's to send.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import workbox from 'workbox-build';

export const SW_FILE = 'sw.js';

/** Metro names bundles and assets by their content: `entry-<hash>.js`, `logo.<hash>.png`, `icon.<hash>@2x.png`. */
const HASHED = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** What the shell is made of; source maps, the export's metadata and stamps are not. */
const SHELL = [
  'index.html',
  'favicon.ico',
  '_expo/static/js/web/*.js',
  'assets/**/*.{png,jpg,jpeg,gif,svg,webp,ttf,otf,woff,woff2}',
];

/**
 * Presses and actions on notifications: "确认" is handed to an open window of the app, which confirms (the
 * worker holds no token); with none open, a window opens at the alarm's confirmation with the preset
 * description typed in. A press and "查看" bring a window to the front and have it open the alarm, or open one
 * at the alarm's address. Only addresses of this site are opened.
 */
export const NOTICE_HANDLING = `
const RESPONSE_MESSAGE = 'notice-response';
const ACTIONS = ['press', 'confirm', 'view', 'mute'];

function ownAddress(value) {
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//')) return null;
  try {
    const url = new URL(value, self.location.origin);
    return url.origin === self.location.origin ? url.pathname + url.search : null;
  } catch (e) {
    return null;
  }
}

async function respond(action, notification) {
  const kind = action === '' ? 'press' : action;
  if (!ACTIONS.includes(kind)) return;
  const held = notification.data && typeof notification.data === 'object' ? notification.data.notice : null;
  const data = held && typeof held === 'object' ? held : null;
  const all = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const windows = all.filter((client) => {
    try {
      return new URL(client.url).origin === self.location.origin;
    } catch (e) {
      return false;
    }
  });
  const open = windows.find((client) => client.focused) || windows[0];
  if (open) {
    if (kind !== 'confirm') {
      try {
        await open.focus();
      } catch (e) {
        // A window the browser will not bring forward still takes the message.
      }
    }
    open.postMessage({ kind: RESPONSE_MESSAGE, action: kind, tag: notification.tag, data });
    return;
  }
  const address =
    (kind === 'confirm' && data && ownAddress(data.confirmAddress)) || (data && ownAddress(data.address)) || '/';
  await self.clients.openWindow(address);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(respond(event.action || '', event.notification));
});
`;

/** The worker's code; `SHELL_FILES` and `VERSION` are filled in. */
function workerSource(files, version) {
  return `/* The app shell, kept for use without a network; written by scripts/serviceWorker.mjs. */
const VERSION = ${JSON.stringify(version)};
const CACHE = 'shell-' + VERSION;
const FILES = ${JSON.stringify(files)};
const KEPT = new Set(FILES);
const PAGE = '/index.html';
/** Paths the worker never answers: the open API's answers are always the network's. */
const NEVER = [/^\\/api\\//, /^\\/pictures\\//];
const PAGE_WAIT_MS = 5000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES.map((url) => new Request(url, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((n) => n.startsWith('shell-') && n !== CACHE).map((n) => caches.delete(n))),
      ),
  );
});

/** The page from the network while it answers in time; else the kept one. */
function page(request) {
  const kept = () => caches.open(CACHE).then((cache) => cache.match(PAGE));
  return new Promise((resolve) => {
    let done = false;
    const finish = (response) => {
      if (done || !response) return;
      done = true;
      resolve(response);
    };
    const timer = setTimeout(() => kept().then(finish), PAGE_WAIT_MS);
    fetch(request).then(
      (response) => {
        clearTimeout(timer);
        if (response.ok) finish(response);
        else kept().then((hit) => finish(hit || response));
      },
      () => {
        clearTimeout(timer);
        kept().then((hit) => finish(hit || Response.error()));
      },
    );
  });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NEVER.some((p) => p.test(url.pathname))) return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
    return;
  }
  if (!KEPT.has(url.pathname)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url.pathname))
      .then((hit) => hit || fetch(request)),
  );
});
${NOTICE_HANDLING}`;
}

/** Writes the service worker over an exported web build; returns what it keeps. */
export async function writeServiceWorker(outputDir) {
  const dir = resolve(outputDir);
  const { manifestEntries, size, warnings } = await workbox.getManifest({
    globDirectory: dir,
    globPatterns: SHELL,
    globIgnores: ['**/*.map', SW_FILE],
    // The first bundle is larger than Workbox's default bound.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  const files = manifestEntries.map((entry) => `/${entry.url.replace(/^\//, '')}`).sort();
  // The build's identity: every file with its revision (a hashed name is its own).
  const version = createHash('sha256')
    .update(JSON.stringify(manifestEntries.map((e) => [e.url, e.revision ?? null]).sort()))
    .digest('hex')
    .slice(0, 16);
  writeFileSync(join(dir, SW_FILE), workerSource(files, version));
  return { files: files.length, size, version };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [outputDir] = process.argv.slice(2);
  if (!outputDir) {
    console.error('usage: node scripts/serviceWorker.mjs OUTPUT_DIR');
    process.exit(2);
  }
  writeServiceWorker(outputDir).then(
    ({ files, size }) => console.log(`• Service worker: ${files} files of the app shell, ${size} bytes`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
