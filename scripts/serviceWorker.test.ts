/*
 * Builds service workers with the script itself and checks both their text and their behaviour. A
 * tiny web export is written to a temporary folder, the script adds sw.js, and the tests read the
 * version and file list from it. To see what it does, the worker runs in a separate vm context
 * with simple caches and fetch, and the tests call the listeners it registered. The temporary
 * folders are collected in one list and removed at the end.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

const folders: string[] = [];
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A small web export: the page, a bundle with its source map, a font. */
function exportWith(bundle: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'sw-'));
  folders.push(dir);
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(dir, 'assets/fonts'), { recursive: true });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<html><script src="/_expo/static/js/web/entry.js"></script></html>',
  );
  // This name carries no hash, so a changed bundle alters the version only through the revision
  // Workbox computes from its content. The font's 20 hex digits count as a hash, for which 16 are
  // enough.
  writeFileSync(path.join(dir, '_expo/static/js/web/entry.js'), bundle);
  writeFileSync(path.join(dir, '_expo/static/js/web/entry.js.map'), '{}');
  writeFileSync(path.join(dir, 'assets/fonts/icons.0123456789abcdef0123.ttf'), 'font');
  const result = spawnSync('node', [path.join(__dirname, 'serviceWorker.mjs'), dir], { encoding: 'utf8' });
  expect(result.status).toBe(0);
  return readFileSync(path.join(dir, 'sw.js'), 'utf8');
}

type Listener = (event: Record<string, unknown>) => void;

/** Runs a worker's code with stand-ins for its scope; returns its listeners and the shells it keeps. */
function runWorker(source: string) {
  const listeners: Record<string, Listener> = {};
  const deleted: string[] = [];
  const scope = {
    self: {
      location: { origin: 'https://app.example' },
      addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
      skipWaiting: () => undefined,
    },
    caches: {
      // Two old shells and one cache without the shell- prefix, which the worker must leave alone.
      keys: async () => ['shell-old', 'shell-older', 'other'],
      delete: async (name: string) => deleted.push(name),
      open: async () => ({ addAll: async () => undefined, match: async () => undefined }),
    },
    fetch: async () => ({ ok: true }),
    Request: class {},
    Response: { error: () => ({}) },
    URL,
    Promise,
    setTimeout,
    clearTimeout,
  };
  // A new context has no URL, fetch or timers of its own, so whatever the worker uses beyond the
  // language itself must be in scope.
  vm.runInNewContext(source, scope);
  /** Whether the worker answers a GET of this address itself. */
  const answers = (url: string, mode = 'cors') => {
    // The worker decides on respondWith before its listener returns, so the flag can be read at
    // once.
    let answered = false;
    listeners.fetch({ request: { method: 'GET', url, mode }, respondWith: () => (answered = true) });
    return answered;
  };
  return { listeners, deleted, answers };
}

test('a new build is a new shell that replaces the old ones; the same build keeps its name', async () => {
  const version = (source: string) => /const VERSION = "([0-9a-f]+)"/.exec(source)?.[1];
  const first = exportWith('console.log(1)');
  // The two exports lie in different folders, so equal versions also show that the path plays no
  // part.
  expect(version(first)).toBe(version(exportWith('console.log(1)')));
  expect(version(exportWith('console.log(2)'))).not.toBe(version(first));

  const worker = runWorker(first);
  // waitUntil hands over the worker's promise; without awaiting it the check could run before the
  // deletions.
  let done: Promise<unknown> = Promise.resolve();
  worker.listeners.activate({ waitUntil: (p: Promise<unknown>) => (done = p) });
  await done;
  expect(worker.deleted.sort()).toEqual(['shell-old', 'shell-older']);
});

test('the shell is the page, bundles and fonts; answers of the API and pictures are left to the network', () => {
  const source = exportWith('console.log(1)');
  // The worker's list is written as JSON on one line, so it can be cut out and parsed.
  const files = JSON.parse(/const FILES = (\[.*\]);/.exec(source)![1]) as string[];
  expect(files).toEqual([
    '/_expo/static/js/web/entry.js',
    '/assets/fonts/icons.0123456789abcdef0123.ttf',
    '/index.html',
  ]);
  const { answers } = runWorker(source);
  expect(answers('https://app.example/_expo/static/js/web/entry.js')).toBe(true);
  // No file is called /home: a navigation is answered with the page whatever its path.
  expect(answers('https://app.example/home', 'navigate')).toBe(true);
  expect(answers('https://app.example/api/v1/struct/projects?token=')).toBe(false);
  expect(answers('https://app.example/pictures/1.jpg')).toBe(false);
  expect(answers('https://cloud.example/_expo/static/js/web/entry.js')).toBe(false);
  expect(answers('https://app.example/_expo/static/js/web/entry.js.map')).toBe(false);
});
