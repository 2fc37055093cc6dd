import { ApiTable } from './ApiTable';
import { noteCloudDate } from './cloudClock';
import { apiBase, requestTimeoutMs } from './config';
import { isRecord } from './json';
import { type Problem, type Result, failed, ok } from './outcome';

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

function addressWith(path: string, token: string): string {
  return `${addressWithoutToken(path)}${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}

/** Full address of a request: base, path, then the access token as the last query parameter. */
export function buildUrl(path: string): string {
  return addressWith(path, tokenSource());
}

/** Signs in again after the token was refused; resolves true when a fresh token is in place. */
export type SessionRenewer = () => Promise<boolean>;

let renewer: SessionRenewer | null = null;
let renewal: Promise<boolean> | null = null;
/** The token whose renewal failed: requests still carrying it do not try again. */
let refusedToken: string | null = null;

/** The app installs its renewal at start; without one, a refused token is simply the answer. */
export function setSessionRenewer(next: SessionRenewer | null): void {
  renewer = next;
  renewal = null;
  refusedToken = null;
}

/** One renewal at a time: every request that met the same refused token waits for the same one. */
function renewSession(refused: string): Promise<boolean> {
  if (!renewer || refused === refusedToken) return Promise.resolve(false);
  if (!renewal) {
    renewal = renewer()
      .catch(() => false)
      .then((renewed) => {
        renewal = null;
        if (!renewed) refusedToken = refused;
        return renewed;
      });
  }
  return renewal;
}

/** Requests that a renewal never follows: the login itself, and the end of a session. */
const NEVER_RENEWED: ReadonlySet<string> = new Set([ApiTable.login, ApiTable.logout]);

/** A 401 to a request made with a token means the sign-in has ended; the login itself is never renewed. */
function mayRenew(status: number, token: string, pathWithQuery: string): boolean {
  return status === 401 && token !== '' && !NEVER_RENEWED.has(pathWithQuery.split('?')[0]);
}

function debugLog(method: string, pathWithQuery: string): void {
  // Development builds only; the token is never part of the logged address.
  if (__DEV__) console.log(`[request] ${method} ${addressWithoutToken(pathWithQuery)}`);
}

/** The request got no answer: the connection failed, or the time-out ended the wait. */
export class TransportError extends Error {
  constructor(readonly kind: 'transport' | 'timeout') {
    super(kind);
  }
}

/**
 * `asToken`: a token of a stored session, for work the system runs with no session open (the background watch
 * of new alarms); such a request is never renewed.
 */
async function send(
  method: string,
  pathWithQuery: string,
  init: RequestInit,
  readBody: boolean,
  asToken?: string,
) {
  debugLog(method, pathWithQuery);
  const token = asToken ?? tokenSource();
  const answer = await exchange(method, addressWith(pathWithQuery, token), init, readBody);
  if (asToken !== undefined || !mayRenew(answer.status, token, pathWithQuery)) return answer;
  // Another request may have renewed the sign-in while this one was under way; then its token is already new.
  const renewed = tokenSource() !== token || (await renewSession(token));
  if (!renewed) return answer;
  return exchange(method, buildUrl(pathWithQuery), init, readBody);
}

async function exchange(method: string, url: string, init: RequestInit, readBody: boolean) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  try {
    const sentAt = Date.now();
    const response = await fetch(url, { ...init, method, signal: controller.signal });
    noteCloudDate(response.headers?.get?.('Date'), sentAt, Date.now());
    if (!readBody) return { status: response.status, text: '' };
    return { status: response.status, text: await response.text() };
  } catch (e) {
    // Only the time-out aborts a request.
    const aborted = controller.signal.aborted || (e instanceof Error && e.name === 'AbortError');
    throw new TransportError(aborted ? 'timeout' : 'transport');
  } finally {
    clearTimeout(timer);
  }
}

/** What a caller expects of an answer with a body. */
export interface Expectation<T> {
  /** How the server says no in this answer: the refusal's message, or null when it does not refuse. */
  refusal?: (body: unknown) => string | null;
  /** The data the answer holds, or null when it is not of the shape asked for. */
  read: (body: unknown) => T | null;
}

/** The server refuses by sending a record with a `message` that is not empty. */
export const anyMessage = (body: unknown): string | null =>
  isRecord(body) && body.message != null && body.message !== '' ? String(body.message) : null;

/** The server refuses with exactly this `message`. */
export const messageIs =
  (text: string) =>
  (body: unknown): string | null =>
    isRecord(body) && body.message === text ? text : null;

const NOT_JSON = Symbol('not JSON');

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/**
 * The one rule that tells a usable answer from a failed one, in this order: no answer (transport or
 * time-out); a server error (5xx); a refusal in the server's own words; another error status; a body that
 * is not JSON or not the shape asked for. Only then is the answer data.
 */
export function judge<T>(status: number, text: string, expect: Expectation<T>): Result<T> {
  const body = parse(text);
  // A server error is never the server's verdict on what was asked, whatever its body says.
  if (status >= 500) return failed({ kind: 'server', status });
  if (body !== NOT_JSON && expect.refusal) {
    const message = expect.refusal(body);
    if (message !== null) return failed({ kind: 'refused', message });
  }
  if (status >= 400) return failed({ kind: 'server', status });
  if (body === NOT_JSON) return failed({ kind: 'shape' });
  const data = expect.read(body);
  return data === null ? failed({ kind: 'shape' }) : ok(data);
}

function transportProblem(e: unknown): Problem {
  return { kind: e instanceof TransportError ? e.kind : 'transport' };
}

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** One request with a JSON answer, judged by the one rule. Never rejects. */
export async function call<T>(
  method: 'GET' | 'POST',
  path: string,
  expect: Expectation<T>,
  options: { query?: Query; body?: Body; token?: string } = {},
): Promise<Result<T>> {
  const init: RequestInit =
    method === 'POST' ? { headers: JSON_HEADERS, body: JSON.stringify(options.body) } : {};
  try {
    const answer = await send(method, joinQuery(path, options.query), init, true, options.token);
    return judge(answer.status, answer.text, expect);
  } catch (e) {
    return failed(transportProblem(e));
  }
}

/**
 * One PUT (or a POST without an answer to read) whose status alone tells the outcome: a status in `accepted` is success, any other a server
 * failure with that status. The body is not read. Never rejects.
 */
export async function callForStatus(
  path: string,
  body: Body,
  accepted: readonly number[],
  query?: Query,
  method: 'PUT' | 'POST' = 'PUT',
  token?: string,
): Promise<Result<number>> {
  const headers = method === 'POST' ? JSON_HEADERS : { 'Content-Type': 'application/json' };
  try {
    const { status } = await send(
      method,
      joinQuery(path, query),
      { headers, body: JSON.stringify(body) },
      false,
      token,
    );
    return accepted.includes(status) ? ok(status) : failed({ kind: 'server', status });
  } catch (e) {
    return failed(transportProblem(e));
  }
}
