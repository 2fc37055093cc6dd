/** A small stand-in for the HTTP boundary: answers by path, records what the server would receive. */
export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * What the fake server does: answer with a status and a body (`raw` for a body that is not JSON), drop the
 * connection (`network-error`), or never answer (`never`: the request then ends only through its time-out).
 */
export type Reply =
  | { status?: number; body?: unknown; raw?: string; headers?: Record<string, string> }
  | 'network-error'
  | 'never';

const unanswered = new Set<() => void>();

function neverAnswered(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    const abort = () => {
      unanswered.delete(abort);
      reject(new DOMException('Aborted', 'AbortError'));
    };
    unanswered.add(abort);
    signal?.addEventListener('abort', abort);
  });
}

/** How many requests are waiting for an answer that never comes. */
export function unansweredCount(): number {
  return unanswered.size;
}

/** Ends every request left unanswered as its time-out would: the fetch rejects with an AbortError. */
export function abortUnanswered(): void {
  for (const abort of [...unanswered]) abort();
}

export function installFetch(route: (req: SentRequest) => Reply | Promise<Reply>) {
  const sent: SentRequest[] = [];
  const mock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const u = new URL(url, 'http://app.test');
    const query: Record<string, string> = {};
    u.searchParams.forEach((v, k) => (query[k] = v));
    const req: SentRequest = {
      method: init.method ?? 'GET',
      path: u.pathname.replace(/^\/api\/v1\//, ''),
      query,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    sent.push(req);
    const reply = await route(req);
    if (reply === 'network-error') throw new TypeError('Network request failed');
    if (reply === 'never') return neverAnswered(init.signal);
    const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    const headers = new Map(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    return {
      status: reply.status ?? 200,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      text: async () => text,
    } as unknown as Response;
  });
  global.fetch = mock as unknown as typeof fetch;
  return { sent, mock };
}

/** Answers the server may send that are not what a caller expects. */
export const BAD_ANSWERS: [string, Reply][] = [
  ['an HTML error page', { status: 502, raw: '<html><body>Bad Gateway</body></html>' }],
  ['an empty body', { status: 200, raw: '' }],
  ['null', { body: null }],
  ['a list where a record is expected', { body: [{ id: 1 }] }],
  ['a record without id', { body: { token: 't', projectId: 1, orgId: 2 } }],
  ['status 500 with a JSON body', { status: 500, body: { error: 'Internal Server Error' } }],
  ['a transport failure', 'network-error'],
];
