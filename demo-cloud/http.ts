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

/** Hex digits a token holds (16 random bytes); a run with as many holds one, or the greater part of one. */
const TOKEN_DIGITS = 32;
/**
 * Runs of hex digits, also split by "-", "+", "." or blanks (a token pasted as a UUID or in groups, or a "+" that
 * a form turned a blank into): masked when the digits of a run add up to a token's.
 */
const HEX_RUN = /[0-9a-f]+(?:[-+. ]+[0-9a-f]+)*/gi;

const hexDigits = (run: string) => run.replace(/[^0-9a-f]/gi, '').length;

function maskRuns(text: string): string {
  return text.replace(HEX_RUN, (run) => (hexDigits(run) >= TOKEN_DIGITS ? '***' : run));
}

function holdsToken(text: string): boolean {
  return (text.match(HEX_RUN) ?? []).some((run) => hexDigits(run) >= TOKEN_DIGITS);
}

/** Percent escapes decoded one byte each, leaving broken ones as they are: enough to see hex digits behind them. */
function looseDecode(text: string): string {
  return text.replace(/%([0-9a-f]{2})/gi, (_escape, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** A part of the target with every token-shaped run masked; wholly masked when only its decoded form shows one. */
function maskPart(raw: string): string {
  const masked = maskRuns(raw);
  return holdsToken(looseDecode(masked)) ? '***' : masked;
}

/**
 * The request target for the log. Every run of text shaped like a token is masked wherever it stands (path
 * segments, parameter names and values, inside another value or split into groups, live, ended or mangled by a
 * suffix such as "%20" or "%zz"), and so is the
 * value of every parameter whose name holds "token" (in any case or encoding). The hashes in the names of the web
 * build's files are masked with them: they have the same shape.
 */
export function maskTarget(url: string): string {
  const queryAt = url.indexOf('?');
  const rawPath = queryAt >= 0 ? url.slice(0, queryAt) : url;
  const path = rawPath.split('/').map(maskPart).join('/');
  if (queryAt < 0) return path;
  const pairs = url
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const equalsAt = pair.indexOf('=');
      const rawName = equalsAt >= 0 ? pair.slice(0, equalsAt) : pair;
      const rawValue = equalsAt >= 0 ? pair.slice(equalsAt + 1) : '';
      const named = looseDecode(rawName).toLowerCase().includes('token');
      if (equalsAt < 0) return maskPart(rawName);
      return `${maskPart(rawName)}=${named ? '***' : maskPart(rawValue)}`;
    });
  return `${path}?${pairs.join('&')}`;
}

/**
 * The client's address as limits count it: IPv4 as it is, IPv6 by its /64 network (one host holds a whole /64 and
 * can pick any address in it).
 */
export function clientAddress(remote: string | undefined): string {
  const address = (remote ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '').toLowerCase();
  if (!address.includes(':')) return address || 'unknown';
  const [head, tail = ''] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export class BodyTooLarge extends Error {}

/**
 * Reads a request body up to `limit` bytes. A larger one is refused as soon as it is seen (from its
 * Content-Length, or when it grows past the limit); the rest is read and dropped so that the client, still
 * sending, can receive the refusal before the connection closes.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** True when the request comes with a body (announced by its length or as chunks). */
export function hasBody(req: IncomingMessage): boolean {
  if (req.headers['transfer-encoding'] !== undefined) return true;
  const length = req.headers['content-length'];
  return length !== undefined && length.trim() !== '0';
}

/** True when the request says its body is JSON (the media type, with or without parameters such as charset). */
export function isJsonBody(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

/** Sends the body as JSON; a Buffer is taken for JSON text already. */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = Buffer.isBuffer(body) ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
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

/** The name part of a plain Host header, lower case, IPv6 addresses without their brackets. */
export function hostName(host: string): string {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.split(':')[0];
  return name.toLowerCase().replace(/\.$/, '');
}

const WILDCARD_ADDRESSES = new Set(['0.0.0.0', '::', '']);

/**
 * Decides whether a request names a host this server was started for. The names are the listening address,
 * localhost and the loopback addresses, the ones configured besides, and the address the request actually
 * reached (a name that is the very IP connected to cannot be a rebound DNS name).
 */
export function hostChecker(listenHost: string, allowed: readonly string[]) {
  const names = new Set(['localhost', '127.0.0.1', '::1', ...allowed.map((name) => hostName(name))]);
  const listen = hostName(
    listenHost.includes(':') && !listenHost.startsWith('[') ? `[${listenHost}]` : listenHost,
  );
  if (!WILDCARD_ADDRESSES.has(listen)) names.add(listen);
  return (req: IncomingMessage): boolean => {
    const host = safeHost(req);
    if (!host) return false;
    const name = hostName(host);
    if (names.has(name)) return true;
    const reached = (req.socket.localAddress ?? '').replace(/^::ffff:/, '').toLowerCase();
    return reached !== '' && name === reached;
  };
}
