import type { IncomingMessage, ServerResponse } from 'http';

export interface RequestTarget {
  /** The path as sent, still percent-encoded. */
  rawPath: string;
  /** Path segments, each percent-decoded on its own (so an encoded "/" stays inside its segment). */
  segments: string[];
  /** Query parameters, percent-decoded; "+" is an ordinary character. The first of repeated names wins. */
  query: Map<string, string>;
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Splits a request target; null when some part is not valid percent-encoding. */
export function parseTarget(url: string): RequestTarget | null {
  const hashAt = url.indexOf('#');
  const target = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = target.indexOf('?');
  const rawPath = queryAt >= 0 ? target.slice(0, queryAt) : target;
  const rawQuery = queryAt >= 0 ? target.slice(queryAt + 1) : '';
  const segments: string[] = [];
  for (const part of rawPath.split('/').slice(1)) {
    const segment = decode(part);
    if (segment === null) return null;
    segments.push(segment);
  }
  const query = new Map<string, string>();
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const equalsAt = pair.indexOf('=');
    const name = decode(equalsAt >= 0 ? pair.slice(0, equalsAt) : pair);
    const value = decode(equalsAt >= 0 ? pair.slice(equalsAt + 1) : '');
    if (name === null || value === null) return null;
    if (!query.has(name)) query.set(name, value);
  }
  return { rawPath, segments, query };
}

/** The request target for the log: the value of every `token` parameter is replaced. */
export function maskTarget(url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt < 0) return url;
  const pairs = url
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const equalsAt = pair.indexOf('=');
      const rawName = equalsAt >= 0 ? pair.slice(0, equalsAt) : pair;
      const name = decode(rawName) ?? rawName;
      return name.toLowerCase() === 'token' ? `${rawName}=***` : pair;
    });
  return `${url.slice(0, queryAt)}?${pairs.join('&')}`;
}

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendEmpty(res: ServerResponse, status: number): void {
  res.writeHead(status, { 'Cache-Control': 'no-store' });
  res.end();
}

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The Host header when it is a plain host[:port]; anything else must not find its way into addresses we hand out. */
export function safeHost(req: IncomingMessage): string | null {
  const host = req.headers.host;
  return host && HOST_HEADER.test(host) ? host : null;
}
