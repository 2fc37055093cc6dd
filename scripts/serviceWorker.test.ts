/*
 * Checks a generated service worker by running it. Each export is a small folder in the temp
 * directory, which the generator script turns into a `sw.js` in a child process. The text of that
 * file is either searched for its constants or run in a separate vm context against fakes for
 * caches, clients and fetch. The worker registers its listeners on the fake scope; the tests call
 * them directly with hand-made events, then look at what the fakes recorded. Every run gets its
 * own scope, so one source text can serve many tests.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

/**
 * Filled by each call of `exportWith`, including the one made while Jest is still collecting the
 * tests, so it has to be initialised before the describe block below is reached.
 */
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
  writeFileSync(path.join(dir, '_expo/static/js/web/entry.js'), bundle);
  // Written so that the tests can show source maps stay out of the worker's file list and are not
  // answered by it.
  writeFileSync(path.join(dir, '_expo/static/js/web/entry.js.map'), '{}');
  writeFileSync(path.join(dir, 'assets/fonts/icons.0123456789abcdef0123.ttf'), 'font');
  // The synchronous spawn lets this helper return a plain string, which the describe body below
  // needs because it cannot await.
  const result = spawnSync('node', [path.join(__dirname, 'serviceWorker.mjs'), dir], { encoding: 'utf8' });
  // Stops here when the script fails, before a missing `sw.js` gives a less telling error. A
  // process that could not start has the status null and fails too.
  expect(result.status).toBe(0);
  return readFileSync(path.join(dir, 'sw.js'), 'utf8');
}

type Listener = (event: Record<string, unknown>) => void;

interface FakeWindow {
  url: string;
  focused: boolean;
  focus: jest.Mock;
  postMessage: jest.Mock;
}
/**
 * The jest mocks record their calls, so a test can tell which of several windows the worker chose.
 */
const windowAt = (url: string, focused = false): FakeWindow => ({
  url,
  focused,
  focus: jest.fn(async () => undefined),
  postMessage: jest.fn(),
});

/** Runs a worker's code with stand-ins for its scope; returns its listeners and the shells it keeps. */
function runWorker(source: string, windows: FakeWindow[] = []) {
  // Keyed by event type: a second listener for the same type would replace the first.
  const listeners: Record<string, Listener> = {};
  const deleted: string[] = [];
  const opened: string[] = [];
  const scope = {
    self: {
      location: { origin: 'https://app.example' },
      addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
      skipWaiting: () => undefined,
      clients: {
        // Gives back every window whatever options are passed, so a test can put a window of
        // another origin in the list and see that the worker passes it over.
        matchAll: async () => windows,
        openWindow: async (url: string) => void opened.push(url),
      },
    },
    caches: {
      // Two names with the shell prefix and one without, to tell the worker's own old caches from
      // a cache it must leave alone.
      keys: async () => ['shell-old', 'shell-older', 'other'],
      delete: async (name: string) => deleted.push(name),
      // Each lookup in this cache is a miss.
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
  // Runs the top level of the worker synchronously, so its listeners are in place once this
  // returns. Apart from the language's own built-ins, the worker sees just the names in `scope`;
  // reading any other global throws a ReferenceError.
  vm.runInNewContext(source, scope);
  /** Whether the worker answers a GET of this address itself. */
  const answers = (url: string, mode = 'cors') => {
    let answered = false;
    // The flag is read as soon as the listener returns, so `respondWith` counts only when called
    // synchronously, as browsers require. The response promise itself is dropped.
    listeners.fetch({ request: { method: 'GET', url, mode }, respondWith: () => (answered = true) });
    return answered;
  };
  /** Presses a notification (action '' is a press on the notification itself); resolves once handled. */
  const click = async (action: string, data: unknown, tag = 'alarm:id:1') => {
    const close = jest.fn();
    // Already resolved, so a listener that never calls `waitUntil` does not leave the test
    // hanging.
    let done: Promise<unknown> = Promise.resolve();
    listeners.notificationclick({
      action,
      notification: { tag, data, close },
      waitUntil: (p: Promise<unknown>) => (done = p),
    });
    await done;
    return close;
  };
  return { listeners, deleted, answers, opened, click };
}

test('a new build is a new shell that replaces the old ones; the same build keeps its name', async () => {
  // Without a match this gives undefined. The equality below would then still hold, but the
  // inequality after it would fail, so a missing version cannot pass unnoticed.
  const version = (source: string) => /const VERSION = "([0-9a-f]+)"/.exec(source)?.[1];
  const first = exportWith('console.log(1)');
  // The two exports lie in different folders, so this also shows that the folder's path does not
  // enter the version.
  expect(version(first)).toBe(version(exportWith('console.log(1)')));
  expect(version(exportWith('console.log(2)'))).not.toBe(version(first));

  const worker = runWorker(first);
  let done: Promise<unknown> = Promise.resolve();
  worker.listeners.activate({ waitUntil: (p: Promise<unknown>) => (done = p) });
  await done;
  // Sorted because the order of deletion does not matter. 'other' must not appear.
  expect(worker.deleted.sort()).toEqual(['shell-old', 'shell-older']);
});

test('the shell is the page, bundles and fonts; answers of the API and pictures are left to the network', () => {
  const source = exportWith('console.log(1)');
  // The dot matches no line break, so the list has to stand on one line, and it has to be valid
  // JSON.
  const files = JSON.parse(/const FILES = (\[.*\]);/.exec(source)![1]) as string[];
  expect(files).toEqual([
    '/_expo/static/js/web/entry.js',
    '/assets/fonts/icons.0123456789abcdef0123.ttf',
    '/index.html',
  ]);
  const { answers } = runWorker(source);
  expect(answers('https://app.example/_expo/static/js/web/entry.js')).toBe(true);
  // `/home` is not among the files; it is answered because the request is a navigation.
  expect(answers('https://app.example/home', 'navigate')).toBe(true);
  expect(answers('https://app.example/api/v1/struct/projects?token=')).toBe(false);
  expect(answers('https://app.example/pictures/1.jpg')).toBe(false);
  // The same path as the bundle above, but on another origin.
  expect(answers('https://cloud.example/_expo/static/js/web/entry.js')).toBe(false);
  expect(answers('https://app.example/_expo/static/js/web/entry.js.map')).toBe(false);
});

describe('presses and actions on notifications', () => {
  const source = exportWith('console.log(1)');
  // The `content` in `confirmAddress` is the percent-encoded form of the text in
  // `confirm.content`.
  const notice = {
    address: '/RealData/3/%E5%91%8A%E8%AD%A6%E4%BF%A1%E6%81%AF/1?currentId=A',
    confirmAddress: '/WarningConfig/1/T/9?content=%E5%B7%B2%E7%9F%A5%E6%82%89',
    confirm: { sourceId: '9', alarmTypeCode: 'T', structureId: 1, content: '已知悉' },
  };
  const data = { tag: 'alarm:id:1', notice };

  test.each([
    ['a press', '', 'press'],
    ['查看', 'view', 'view'],
  ])('%s brings the open window to the front and has it open the alarm', async (_name, action, kind) => {
    // Listed first, so a worker that simply took the first window would fail here.
    const other = windowAt('https://elsewhere.example/');
    const app = windowAt('https://app.example/Home');
    const worker = runWorker(source, [other, app]);
    const close = await worker.click(action, data);
    expect(close).toHaveBeenCalled();
    expect(app.focus).toHaveBeenCalled();
    expect(app.postMessage).toHaveBeenCalledWith({
      kind: 'notice-response',
      action: kind,
      tag: 'alarm:id:1',
      data: notice,
    });
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(worker.opened).toEqual([]);
  });

  test('确认 is handed to the open window, which holds the token; the worker sends nothing', async () => {
    const app = windowAt('https://app.example/Home');
    const worker = runWorker(source, [app]);
    await worker.click('confirm', data);
    expect(app.postMessage).toHaveBeenCalledWith(
      expect.objectContaining({ action: 'confirm', data: notice }),
    );
    expect(worker.opened).toEqual([]);
  });

  // The last two rows fall back to '/'. An address starting with two slashes passes a check for a
  // leading slash, yet a browser resolves it to another host.
  test.each([
    ['确认 opens the alarm with its confirmation ready', 'confirm', data, notice.confirmAddress],
    ['a press opens the alarm', '', data, notice.address],
    ['查看 opens the alarm', 'view', data, notice.address],
    ['a notice of no alarm opens the app', '', { tag: 't', notice: null }, '/'],
    [
      'an address of another site is not opened',
      '',
      { tag: 't', notice: { address: 'https://evil.example/x' } },
      '/',
    ],
    ['nor one that only looks like a path', '', { tag: 't', notice: { address: '//evil.example/x' } }, '/'],
  ])('with no window open: %s', async (_name, action, payload, address) => {
    // A window of another origin counts as no open window.
    const worker = runWorker(source, [windowAt('https://elsewhere.example/')]);
    await worker.click(action, payload);
    expect(worker.opened).toEqual([address]);
  });

  test('an action the app does not offer does nothing', async () => {
    const app = windowAt('https://app.example/Home');
    const worker = runWorker(source, [app]);
    await worker.click('snooze', data);
    expect(app.postMessage).not.toHaveBeenCalled();
    expect(worker.opened).toEqual([]);
  });
});
