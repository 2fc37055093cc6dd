/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'zlib';

import { crc32 } from './png';
import { rawRequest, startTestCloud, type TestCloud } from './testCloud';

/**
 * Planted both outside the web root and in dot-files inside it, so one search of the body shows
 * whether either kind of file leaked.
 */
const SECRET = 'secret-outside-the-web-root';
/**
 * The 32 hex digits before the extension satisfy HASHED_NAME, which needs at least 16. The six
 * characters of entry-abc123.js do not, so the two scripts get different cache lifetimes.
 */
const BUNDLE = 'index-cdf94ee20488408722e522b92466dd56.js';
/**
 * About 46 KB of one repeated line: well above COMPRESS_FROM, and repetitive enough to shrink
 * below a tenth. It is plain ASCII, so its string length equals its byte count.
 */
const BUNDLE_TEXT = `/* bundle */\n${'console.log("lumiqa");\n'.repeat(2000)}`;
let base: string;
let cloud: TestCloud;

// The web root is a subfolder of the temporary folder, which leaves room for sibling files that
// requests must not reach.
beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'demo-cloud-static-'));
  const root = path.join(base, 'dist');
  mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), 'console.log(1);');
  writeFileSync(path.join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', BUNDLE), BUNDLE_TEXT);
  writeFileSync(path.join(root, '.build-stamp'), SECRET);
  mkdirSync(path.join(root, '.git'));
  writeFileSync(path.join(root, '.git', 'config'), SECRET);
  mkdirSync(path.join(root, 'assets', 'src'), { recursive: true });
  // 2048 bytes is over the compression threshold, so only the image/png type can keep this file
  // uncompressed.
  writeFileSync(
    path.join(root, 'assets', 'src', 'logo.0f91805e17440d819db8db684bd27863@2x.png'),
    Buffer.alloc(2048),
  );
  writeFileSync(path.join(base, 'secret.txt'), SECRET);
  // The path begins with the same characters as the root, "dist", so a prefix check without the
  // trailing separator would let it through.
  writeFileSync(path.join(base, 'dist-other.txt'), SECRET);
  cloud = await startTestCloud({ DEMO_WEB_ROOT: root });
});

afterAll(async () => {
  await cloud.close();
  rmSync(base, { recursive: true, force: true });
});

const get = (p: string, method = 'GET') => rawRequest(cloud.origin, method, p);

// The last two paths match no file and their last segments have no extension, so they fall back to
// index.html.
test.each([
  ['/', 'text/html; charset=utf-8', '<div id="root">'],
  ['/index.html', 'text/html; charset=utf-8', '<div id="root">'],
  ['/_expo/static/js/web/entry-abc123.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
  ['/Home', 'text/html; charset=utf-8', '<div id="root">'],
  ['/RealData/1/%E5%AE%9E%E6%97%B6%E6%95%B0%E6%8D%AE/101', 'text/html; charset=utf-8', '<div id="root">'],
])('GET %s serves %s', async (p, type, text) => {
  const answer = await get(p);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe(type);
  expect(answer.bytes.toString()).toContain(text);
});

// The .js extension rules out the index.html fallback; otherwise a browser would receive HTML
// where it expects a script.
test('a missing file with an extension is 404, not the page', async () => {
  const answer = await get('/_expo/static/js/web/entry-missing.js');
  expect(answer.status).toBe(404);
  expect(answer.bytes.toString()).not.toContain('<div id="root">');
});

test('HEAD gives the headers without a body; other methods are refused', async () => {
  const head = await get('/favicon.ico', 'HEAD');
  expect(head.status).toBe(200);
  expect(head.headers['content-type']).toBe('image/x-icon');
  expect(head.bytes.length).toBe(0);
  expect((await get('/', 'POST')).status).toBe(405);
});

// Covers plain, encoded and double-segment climbs, a backslash, a NUL byte and dot-files. For
// example, "..%2Fsecret.txt" is a single segment until decoded, and then holds two names.
test.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/..%2Fsecret.txt',
  '/_expo/..%2F..%2F..%2Fsecret.txt',
  '/%2e%2e%5csecret.txt',
  '/../dist-other.txt',
  '/index.html%00.js',
  '/.build-stamp',
  '/.git/config',
  '/_expo/%2E%2E/.build-stamp',
])('%s never leaves the web root', async (p) => {
  const answer = await get(p);
  // The exact status is left open because serveStatic has both 403 and 404 refusals. A 200 would
  // be wrong even with the page as its body: ".build-stamp" has no extension, so the dot-file rule
  // must act before the fallback.
  expect(answer.status).not.toBe(200);
  expect(answer.bytes.toString()).not.toContain(SECRET);
});

test('without a web build, pages say how to make one', async () => {
  // The folder is never created, so the lookup of index.html fails too and the built-in page is
  // sent.
  const empty = await startTestCloud({ DEMO_WEB_ROOT: path.join(base, 'no-build') });
  try {
    const answer = await rawRequest(empty.origin, 'GET', '/');
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.bytes.toString()).toContain('npm run build:web');
  } finally {
    await empty.close();
  }
});

describe('structure pictures', () => {
  test('a structure picture is a valid 480 by 270 truecolour PNG', async () => {
    const answer = await get('/pictures/structures/103.png');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    const png = answer.bytes;
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    // Keyed by type, so a repeated chunk type would keep only its last data; the inflate below
    // relies on the pixels being in one IDAT chunk.
    const chunks = new Map<string, Buffer>();
    // Starts after the 8-byte signature. Each chunk is a 4-byte length, a 4-byte type, the data
    // and a 4-byte CRC, hence the step of 12 + length: a 13-byte IHDR at 8 puts the next chunk at
    // 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + length);
      // The CRC covers the type and the data but not the length field.
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      chunks.set(type, data);
      at += 12 + length;
    }
    const header = chunks.get('IHDR')!;
    // Width, height, bit depth 8 and colour type 2, which is RGB without alpha.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([480, 270, 8, 2]);
    const rows = inflateSync(chunks.get('IDAT')!);
    // Each row is one filter byte plus three bytes per pixel: 1441 bytes, times 270 rows, is
    // 389,070.
    expect(rows.length).toBe((480 * 3 + 1) * 270);
    expect(chunks.has('IEND')).toBe(true);
  });

  test('pictures differ by structure and stay the same across requests', async () => {
    const bridge = (await get('/pictures/structures/101.png')).bytes;
    const again = (await get('/pictures/structures/101.png')).bytes;
    const dam = (await get('/pictures/structures/111.png')).bytes;
    expect(bridge.equals(again)).toBe(true);
    expect(bridge.equals(dam)).toBe(false);
  });

  test('an unknown structure has no picture', async () => {
    expect((await get('/pictures/structures/999.png')).status).toBe(404);
  });
});

describe('compression and caching', () => {
  const bundle = `/_expo/static/js/web/${BUNDLE}`;
  const withEncoding = (p: string, acceptEncoding: string) =>
    rawRequest(cloud.origin, 'GET', p, undefined, { 'Accept-Encoding': acceptEncoding });

  // In the third case q=0 rules brotli out, so gzip wins with 0.5. In the last, "*" gives both
  // encodings weight 1 and brotli is preferred.
  test.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
  ])('Accept-Encoding %s gives %s', async (accept, encoding, unpack) => {
    const answer = await withEncoding(bundle, accept);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the compressed bytes, not of the file on disk.
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(answer.bytes.length).toBeLessThan(BUNDLE_TEXT.length / 10);
    expect(unpack(answer.bytes).toString()).toBe(BUNDLE_TEXT);
  });

  // An empty header names no encoding, "identity" names neither supported one, and q=0 refuses
  // both, so chooseEncoding returns null each time.
  test.each(['', 'identity', 'br;q=0, gzip;q=0'])(
    'Accept-Encoding "%s" gives the file as it is',
    async (accept) => {
      const answer = await withEncoding(bundle, accept);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.bytes.toString()).toBe(BUNDLE_TEXT);
    },
  );

  test('pictures are not compressed again', async () => {
    const answer = await withEncoding('/assets/src/logo.0f91805e17440d819db8db684bd27863@2x.png', 'gzip, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.bytes.length).toBe(2048);
  });

  test.each([
    [bundle, 'public, max-age=31536000, immutable'],
    ['/assets/src/logo.0f91805e17440d819db8db684bd27863@2x.png', 'public, max-age=31536000, immutable'],
    ['/_expo/static/js/web/entry-abc123.js', 'public, max-age=3600'],
    ['/favicon.ico', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/Home', 'no-cache'],
  ])('%s is cached with %s', async (p, cacheControl) => {
    expect((await get(p)).headers['cache-control']).toBe(cacheControl);
  });

  // The ETag comes from the file's size and modification time, so it stays the same here because
  // nothing rewrites index.html between the two requests.
  test('the page is revalidated with its ETag: unchanged gives 304 without a body', async () => {
    const first = await get('/');
    const etag = first.headers.etag!;
    expect(etag).toBeTruthy();
    const again = await rawRequest(cloud.origin, 'GET', '/', undefined, { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
  });
});
