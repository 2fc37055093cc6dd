/** Serves the exported web app; paths without a file extension are client-side routes and get index.html. */
import { promises as fs } from 'fs';
import type { IncomingMessage, ServerResponse } from 'http';
import path from 'path';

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

  const body = await fs.readFile(file);
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': body.length,
    // The page itself must be fetched anew after a rebuild; its bundles carry hashes in their names.
    'Cache-Control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(head ? undefined : body);
  return 200;
}
