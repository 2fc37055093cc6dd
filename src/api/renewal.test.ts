import { ApiTable } from './ApiTable';
import { call, callForStatus, setSessionRenewer, setTokenSource } from './request';

/** The body as it came: these tests look at who is sent what, and with which token. */
const AS_SENT = { read: (body: unknown) => body };
const get = (path: string) => call('GET', path, AS_SENT);
const post = (path: string, body: unknown) => call('POST', path, AS_SENT, { body });
const put = (path: string, body: unknown) => callForStatus(path, body, [200]);
const answered = (data: unknown) => ({ ok: true, data });
const REFUSED = { ok: false, problem: { kind: 'server', status: 401 } };

let token = 'old';
setTokenSource(() => token);

interface Sent {
  method: string;
  path: string;
  token: string | null;
}
let sent: Sent[] = [];
/** Answers 401 to the old token and echoes the path for any other. */
function installServer(refused = new Set(['old'])) {
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const u = new URL(url, 'http://app.test');
    const t = u.searchParams.get('token');
    // Recorded before the wait, so `sent` keeps the order of sending, not that of the answers.
    sent.push({ method: init.method ?? 'GET', path: u.pathname.replace('/api/v1/', ''), token: t });
    // Answers come back after a tick, so that requests sent together are under way together; one is slow.
    await new Promise((r) => setTimeout(r, u.pathname.includes('enterprises') ? 80 : 5));
    const status = refused.has(t ?? '') ? 401 : 200;
    const body = status === 401 ? { message: '登录已失效' } : { path: u.pathname };
    return { status, text: async () => JSON.stringify(body) } as Response;
  }) as unknown as typeof fetch;
}

beforeEach(() => {
  token = 'old';
  sent = [];
  installServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // This also clears the remembered refused token; left in place after a failed renewal of `old`,
  // it would stop the next test from renewing at all.
  setSessionRenewer(null);
  jest.restoreAllMocks();
});

const threeTogether = () =>
  Promise.all([
    get('users/7/details'),
    post('users/7/alarms', { structures: [1] }),
    put('users/7/phone', { phone: '13600001234' }),
  ]);

test('three requests refused together cause one renewal, then each is sent again with the new token', async () => {
  const renewer = jest.fn(async () => {
    await new Promise((r) => setTimeout(r, 20));
    token = 'new';
    return true;
  });
  setSessionRenewer(renewer);
  const late = get('users/7/enterprises/details');
  const answers = await threeTogether();
  expect(renewer).toHaveBeenCalledTimes(1);
  expect(answers).toEqual([
    answered({ path: '/api/v1/users/7/details' }),
    answered({ path: '/api/v1/users/7/alarms' }),
    answered(200),
  ]);
  // The late request may meet the same renewal or come after it, as the machine's load has it: it is checked below.
  const again = sent.filter((r) => r.token === 'new' && r.path !== 'users/7/enterprises/details');
  expect(again.map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET users/7/details',
    'POST users/7/alarms',
    'PUT users/7/phone',
  ]);

  // A refusal of the old token that arrives after the renewal is simply sent again with the new one.
  expect(await late).toEqual(answered({ path: '/api/v1/users/7/enterprises/details' }));
  expect(renewer).toHaveBeenCalledTimes(1);
  expect(sent.filter((r) => r.path === 'users/7/enterprises/details').map((r) => r.token)).toEqual([
    'old',
    'new',
  ]);
});

test('a failed renewal is tried once for all of them; their refusals are the answers, and no retry follows', async () => {
  const renewer = jest.fn(async () => false);
  setSessionRenewer(renewer);
  const answers = await threeTogether();
  expect(answers).toEqual([REFUSED, REFUSED, REFUSED]);
  expect(renewer).toHaveBeenCalledTimes(1);
  expect(sent).toHaveLength(3);

  // Later requests with the same refused token do not start another renewal (nor another message).
  expect(await get('users/7/details')).toEqual(REFUSED);
  expect(renewer).toHaveBeenCalledTimes(1);
});

test.each([
  ['the login itself', () => post(ApiTable.login, { username: 'u', password: 'p', p: 'demo' }), 'old'],
  ['a request made before any sign-in', () => get('struct/projects'), ''],
])('a 401 to %s is not renewed', async (_case, call, t) => {
  token = t;
  installServer(new Set(['old', '']));
  const renewer = jest.fn(async () => true);
  setSessionRenewer(renewer);
  await call();
  expect(renewer).not.toHaveBeenCalled();
});

test('a renewed token that is refused too ends there: one renewal, one repeat', async () => {
  installServer(new Set(['old', 'new']));
  const renewer = jest.fn(async () => {
    token = 'new';
    return true;
  });
  setSessionRenewer(renewer);
  expect(await get('users/7/details')).toEqual(REFUSED);
  expect(renewer).toHaveBeenCalledTimes(1);
  expect(sent.map((r) => r.token)).toEqual(['old', 'new']);
});

test('a renewal that throws counts as failed', async () => {
  setSessionRenewer(async () => {
    throw new Error('storage unreadable');
  });
  await expect(put('users/7/phone', {})).resolves.toEqual(REFUSED);
});
