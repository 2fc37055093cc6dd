/*
 * Checks the request layer from outside: how an address is put together, what reaches `fetch`, and
 * which `Result` each answer or failure becomes. One mock takes the place of `fetch` for the whole
 * file, and the token source reads the variable `token`. A test therefore sets the token and the
 * mock's answer first, sends through `get`, `post` or `put`, and then looks at the result or at
 * the arguments `fetch` received.
 */
import { ApiTable } from './ApiTable';
import { buildUrl, call, callForStatus, fillPath, setTokenSource } from './request';

/** The body as it came: these tests look at what is sent and at how a failure is judged, not at a shape. */
const AS_SENT = { read: (body: unknown) => body };
const get = (path: string, query?: Record<string, string | number | readonly number[]>) =>
  call('GET', path, AS_SENT, { query });
const post = (path: string, body: unknown) => call('POST', path, AS_SENT, { body });
/**
 * 204 is the sole accepted status here, so even a 200 would come back as a server failure.
 */
const put = (path: string, body: unknown) => callForStatus(path, body, [204]);

let token = '';
// The closure reads `token` anew for each address, so a test only has to assign the variable.
setTokenSource(() => token);

type FetchCall = [string, RequestInit];
const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;

/**
 * A bare answer without headers: the request layer reads the `Date` header through optional
 * chaining and copes with its absence.
 */
function answer(status: number, body: string) {
  return Promise.resolve({ status, text: () => Promise.resolve(body) } as Response);
}

beforeEach(() => {
  token = '';
  // The reset drops the recorded calls and the prepared answer. A test that prepares none gets
  // undefined from `fetch`, which ends as a transport failure.
  fetchMock.mockReset();
  // Keeps the debug log quiet; the last test reads the logged addresses back from this spy.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const lastCall = (): FetchCall => fetchMock.mock.calls[fetchMock.mock.calls.length - 1] as FetchCall;

describe('addresses', () => {
  test('the endpoint table holds every key, with the singular user path kept as it is', () => {
    expect(Object.keys(ApiTable)).toHaveLength(94);
    expect(ApiTable.modifyAvator).toBe('user/{userId}/avator');
    expect(ApiTable.getThreshold).toBe('structures/0/factors/0/threshold/batches?stations={stations}');
  });

  test.each([
    ['no token before the first login', '', 'struct/projects', '/api/v1/struct/projects?token='],
    ['token is the last parameter', 'abc123', 'project/login', '/api/v1/project/login?token=abc123'],
    ['a path with a query part gets the token after &', 't', 'a?x=1', '/api/v1/a?x=1&token=t'],
  ])('%s', (_name, t, path, url) => {
    token = t;
    expect(buildUrl(path)).toBe(url);
  });

  test.each([
    ['number and text with a blank', 'p', { a: 1, b: 'x y' }, '/api/v1/p?a=1&b=x%20y&token=tok'],
    ['an empty record still adds the separator', 'p', {}, '/api/v1/p?&token=tok'],
    [
      'a filled template with its own query part',
      fillPath(ApiTable.getThreshold, { stations: '12,57' }),
      { extra: 2 },
      '/api/v1/structures/0/factors/0/threshold/batches?stations=12,57&extra=2&token=tok',
    ],
    ['a list is joined by commas', 'p', { ids: [1, 2, 3] }, '/api/v1/p?ids=1,2,3&token=tok'],
    [
      'a value cannot add a parameter',
      'p',
      { phone: '1&token=x' },
      '/api/v1/p?phone=1%26token%3Dx&token=tok',
    ],
    [
      'times keep their text',
      'p',
      { startTime: '2026-12-01 08:00:00' },
      '/api/v1/p?startTime=2026-12-01%2008%3A00%3A00&token=tok',
    ],
  ])('query: %s', async (_name, path, query, url) => {
    token = 'tok';
    fetchMock.mockReturnValue(answer(200, '[]'));
    await get(path, query);
    // Fixes the exact text: the query comes first, the token last, joined by & once the path holds
    // a question mark.
    expect(lastCall()[0]).toBe(url);
    // Reads the address back as a server would; the base is needed because the address is
    // relative. The list [1, 2, 3] must return as "1,2,3", and "1&token=x" whole as the phone.
    const sent = new URL(url, 'http://x');
    for (const [k, v] of Object.entries(query)) expect(sent.searchParams.get(k)).toBe(String(v));
  });

  test('placeholders: only the first occurrence, encoded so no path segment can be added', () => {
    expect(fillPath('users/{userId}/alarms', { userId: 7 })).toBe('users/7/alarms');
    expect(fillPath('a/{id}/b/{id}', { id: 1 })).toBe('a/1/b/{id}');
    // Dots stay as they are, but the slash becomes %2F and the question mark %3F, so the value
    // remains one segment.
    expect(fillPath('users/{userId}/details', { userId: '../admin?x=1' })).toBe(
      'users/..%2Fadmin%3Fx%3D1/details',
    );
    expect(fillPath('structures/{structures}/devices/overviews', { structures: '' })).toBe(
      'structures//devices/overviews',
    );
  });
});

describe('methods', () => {
  test('get: no headers, no body; a server error is a failure whatever its body says', async () => {
    fetchMock.mockReturnValue(answer(500, '{"message":"boom"}'));
    await expect(get('x')).resolves.toEqual({ ok: false, problem: { kind: 'server', status: 500 } });
    const [, init] = lastCall();
    expect(init.method).toBe('GET');
    expect(init.headers).toBeUndefined();
    expect(init.body).toBeUndefined();
  });

  test('post: JSON headers and body in field order', async () => {
    fetchMock.mockReturnValue(answer(200, '{"ok":1}'));
    await expect(post('project/login', { username: 'u', password: null, p: '' })).resolves.toEqual({
      ok: true,
      data: { ok: 1 },
    });
    const [, init] = lastCall();
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(init.body).toBe('{"username":"u","password":null,"p":""}');
  });

  test('put resolves with the status and does not read the body', async () => {
    // A mock of its own, so that the test can prove the body was never read.
    const text = jest.fn(() => Promise.resolve(''));
    fetchMock.mockReturnValue(Promise.resolve({ status: 204, text } as unknown as Response));
    await expect(put('users/1/phone', { phone: '1' })).resolves.toEqual({ ok: true, data: 204 });
    const [, init] = lastCall();
    expect(init.method).toBe('PUT');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(text).not.toHaveBeenCalled();
  });

  test.each([
    ['an empty body', ''],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
  ])('get and post fail on %s: no JSON is no answer', async (_name, body) => {
    // The status is 200 on purpose: with an error status the outcome would be a server failure,
    // not a shape failure.
    fetchMock.mockImplementation(() => answer(200, body));
    const shape = { ok: false, problem: { kind: 'shape' } };
    await expect(get('x')).resolves.toEqual(shape);
    await expect(post('x', {})).resolves.toEqual(shape);
  });

  test('a transport failure is a failed result of every operation', async () => {
    // Rejects inside the implementation, so each of the three requests gets its own rejection.
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    const transport = { ok: false, problem: { kind: 'transport' } };
    await expect(get('x')).resolves.toEqual(transport);
    await expect(post('x', {})).resolves.toEqual(transport);
    await expect(put('x', {})).resolves.toEqual(transport);
  });

  test('an answer that never comes is a failure after the time-out', async () => {
    // Must come before the request, which starts its time-out timer as soon as it is called.
    jest.useFakeTimers();
    // Settles only when the request's signal aborts. The error has an ordinary name, so the
    // time-out is recognised by the aborted signal alone.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const pending = get('x');
    const settled = expect(pending).resolves.toEqual({ ok: false, problem: { kind: 'timeout' } });
    // Must reach the configured time-out; with a longer one the timer would not fire and the wait
    // below would never end.
    jest.advanceTimersByTime(30000);
    await settled;
    jest.useRealTimers();
  });

  test('the debug log shows the address without the token', async () => {
    token = 'secret-token';
    fetchMock.mockReturnValue(answer(200, '{}'));
    await get('users/1/details', { a: 1 });
    const logged = (console.log as jest.Mock).mock.calls.flat().join(' ');
    expect(logged).toContain('users/1/details?a=1');
    expect(logged).not.toContain('secret-token');
    // Not even an empty token parameter may appear in the log.
    expect(logged).not.toContain('token=');
  });
});
