/**
 * Serves the exported web app; paths without a file extension are client-side routes and get index.html.
 * Text files go out compressed (brotli or gzip, as the browser accepts), and files whose names carry a content
 * hash may be cached for a year, as a phone on a slow network needs.
 */
import { promises as fs, type Stats } from 'fs';
import type { IncomingMessage, ServerResponse } from 'http';
import path from 'path';
import { promisify } from 'util';
import { brotliCompress, constants as zlib, gzip } from 'zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Lumiqa demo cloud</title></head>
<body style="font-family: sans-serif; margin: 3em">
<h1>The web app has not been built yet</h1>
<p>The demo API is running at <code>/api/v1/</code>. To use the app in this browser, run
<code>npm run build:web</code> in the project folder, then reload this page.</p>
</body></html>
`;

const COMPRESSIBLE =
  /^(?:text\/|application\/(?:json|manifest\+json|wasm)|image\/(?:svg\+xml|x-icon)|font\/(?:ttf|otf))/;
/** Below this size compression gains less than its headers cost. */
const COMPRESS_FROM = 1024;

/** Metro names bundles and assets by their content: `entry-<hash>.js`, `logo.<hash>.png`, `icon.<hash>@2x.png`. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

export type Encoding = 'br' | 'gzip';

/** The best encoding the Accept-Encoding header allows: brotli before gzip; none when neither is acceptable. */
export function chooseEncoding(header: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  // Quality 9 is a fraction of the time of 11 for nearly the same size; both run off the main thread.
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

/** Compressed copies of the files served, by file, version and encoding; a rebuild gives new keys. */
const compressed = new Map<string, Promise<Buffer>>();
const COMPRESSED_KEPT = 64;

function compressedBody(file: string, stat: Stats, body: Buffer, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${stat.mtimeMs}:${stat.size}:${file}`;
  let copy = compressed.get(key);
  if (!copy) {
    copy = compressors[encoding](body);
    compressed.set(key, copy);
    copy.catch(() => compressed.delete(key));
    if (compressed.size > COMPRESSED_KEPT) compressed.delete(compressed.keys().next().value!);
  }
  return copy;
}

function cacheControl(file: string, type: string): string {
  // The page itself must be fetched anew after a rebuild; the bundles it names carry hashes in their names.
  if (type.startsWith('text/html')) return 'no-cache';
  if (HASHED_NAME.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

function sendText(res: ServerResponse, status: number, type: string, text: string, head: boolean): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(head ? undefined : text);
}

async function fileInside(root: string, segments: string[]): Promise<string | null> {
  // A decoded segment may hold "/", "\" or ".."; resolving and then checking the prefix catches every form.
  if (segments.some((s) => s.includes('\0'))) return null;
  const candidate = path.resolve(root, ...segments);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  try {
    const real = await fs.realpath(candidate);
    const realRoot = await fs.realpath(root);
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
    const stat = await fs.stat(real);
    return stat.isFile() ? real : null;
  } catch {
    return null;
  }
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  webRoot: string,
  segments: string[],
): Promise<number> {
  const head = req.method === 'HEAD';
  if (req.method !== 'GET' && !head) {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed\n', head);
    return 405;
  }
  const root = path.resolve(webRoot);
  const relative = segments.filter((s) => s !== '');
  // Dot-files (the build stamp, editor and VCS files) are never part of the app. The rule reads the decoded path, in
  // which a segment may hold an encoded "/" or backslash and so more than one name.
  if (relative.some((s) => s.split(/[\\/]/).some((name) => name.startsWith('.')))) {
    sendText(res, 404, 'text/plain; charset=utf-8', 'Not Found\n', head);
    return 404;
  }
  const candidate = path.resolve(root, ...relative);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) {
    sendText(res, 403, 'text/plain; charset=utf-8', 'Forbidden\n', head);
    return 403;
  }

  let file = relative.length > 0 ? await fileInside(root, relative) : null;
  if (!file && path.extname(relative[relative.length - 1] ?? '') === '') {
    file = await fileInside(root, ['index.html']);
    if (!file) {
      sendText(res, 404, 'text/html; charset=utf-8', NOT_BUILT_PAGE, head);
      return 404;
    }
  }
  if (!file) {
    sendText(res, 404, 'text/plain; charset=utf-8', 'Not Found\n', head);
    return 404;
  }

  const stat = await fs.stat(file);
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': cacheControl(file, type),
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
  };
  const compressible = COMPRESSIBLE.test(type) && stat.size >= COMPRESS_FROM;
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return 304;
  }
  let body: Buffer = await fs.readFile(file);
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (encoding) {
    body = await compressedBody(file, stat, body, encoding);
    headers['Content-Encoding'] = encoding;
  }
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(head ? undefined : body);
  return 200;
}
