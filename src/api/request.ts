import { apiBase, requestTimeoutMs } from './config';

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number)[];
export type Query = Record<string, QueryValue>;
export type Body = unknown;

let tokenSource: () => string = () => '';

/** The request layer reads the access token through this, at the moment an address is built. */
export function setTokenSource(source: () => string): void {
  tokenSource = source;
}

/**
 * Percent-encodes one value so that the server receives exactly this text and it can never add a parameter
 * or a path segment. Commas stay readable: they cannot do either, and id lists are joined by them.
 */
export function encodeValue(value: QueryValue): string {
  const text = Array.isArray(value) ? value.join(',') : String(value);
  return encodeURIComponent(text).replace(/%2C/gi, ',');
}

/** Replaces the first occurrence of each `{name}` placeholder by its encoded value. */
export function fillPath(template: string, values: Record<string, string | number>): string {
  let path = template;
  for (const [name, value] of Object.entries(values)) path = path.replace(`{${name}}`, encodeValue(value));
  return path;
}

function joinQuery(path: string, query?: Query): string {
  if (!query) return path;
  const pieces = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeValue(value)}`,
  );
  return `${path}${path.includes('?') ? '&' : '?'}${pieces.join('&')}`;
}

function addressWithoutToken(path: string): string {
  return apiBase + path;
}

/** Full address of a request: base, path, then the access token as the last query parameter. */
export function buildUrl(path: string): string {
  const address = addressWithoutToken(path);
  return `${address}${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(tokenSource())}`;
}

function debugLog(method: string, pathWithQuery: string): void {
  // Development builds only; the token is never part of the logged address.
  if (__DEV__) console.log(`[request] ${method} ${addressWithoutToken(pathWithQuery)}`);
}

export class TransportError extends Error {}

async function send(method: string, pathWithQuery: string, init: RequestInit, readBody: boolean) {
  debugLog(method, pathWithQuery);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  try {
    const response = await fetch(buildUrl(pathWithQuery), { ...init, method, signal: controller.signal });
    if (!readBody) return { status: response.status, text: '' };
    return { status: response.status, text: await response.text() };
  } catch (e) {
    throw new TransportError(controller.signal.aborted ? 'timeout' : String(e));
  } finally {
    clearTimeout(timer);
  }
}

function decode(text: string): unknown {
  // An empty body or an HTML error page is not an answer.
  return JSON.parse(text);
}

/**
 * The three operations of the open API. GET and POST resolve with the decoded body whatever the status, and
 * reject on a transport failure, a time-out or a body that is not JSON; PUT resolves with the status.
 */
export const Request = {
  async get(path: string, query?: Query): Promise<unknown> {
    const { text } = await send('GET', joinQuery(path, query), {}, true);
    return decode(text);
  },

  async post(path: string, body: Body, query?: Query): Promise<unknown> {
    const { text } = await send(
      'POST',
      joinQuery(path, query),
      {
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      },
      true,
    );
    return decode(text);
  },

  /** POST for the calls whose success the status decides: resolves with the status and the decoded body. */
  async postForStatus(path: string, body: Body, query?: Query): Promise<{ status: number; body: unknown }> {
    const answer = await send(
      'POST',
      joinQuery(path, query),
      {
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      },
      true,
    );
    return { status: answer.status, body: decode(answer.text) };
  },

  async put(path: string, body: Body, query?: Query): Promise<number> {
    const { status } = await send(
      'PUT',
      joinQuery(path, query),
      { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      false,
    );
    return status;
  },
};

/** Answers are JSON of any shape; these guards turn them into what the callers can read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when the answer is a record holding a non-empty `message`. */
export function hasMessage(value: unknown): boolean {
  return isRecord(value) && value.message != null && value.message !== '';
}

export function messageOf(value: unknown): unknown {
  return isRecord(value) ? value.message : undefined;
}
