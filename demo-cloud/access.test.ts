/** @jest-environment node */
import { DEMO, rawRequest, startTestCloud, type TestCloud } from './testCloud';

/**
 * Exercises the demo cloud over HTTP: who may call its endpoints, which hosts, origins and bodies
 * it accepts, and what its request log shows. One server and one signed-in token, set up before
 * the first test, serve nearly all the cases, so a change made by one test would be seen by the
 * later ones. Several checks rely on that, asking afterwards whether refused calls left the
 * account as it was. Only the cross-origin test starts a server of its own, because it needs
 * another setting.
 */
let cloud: TestCloud;
let token: string;

// The extra allowed host is what lets later tests send demo-laptop.local as the Host header and
// still be answered.
beforeAll(async () => {
  cloud = await startTestCloud({ DEMO_ALLOWED_HOSTS: 'demo-laptop.local' });
  token = await cloud.signIn();
});

afterAll(() => cloud.close());

/**
 * A well-formed search, so a 401 or 403 for it comes from the access rules and not from a
 * malformed body.
 */
const alarmBody = { structures: [101], status: 'new', levels: [1, 2, 3, 4], types: [1] };

// Every row has a body slot (undefined for GET): Jest takes a test function with more parameters than the row for one
// that waits for a done callback.
const SIGNED_IN_ENDPOINTS: [string, string, unknown][] = [
  ['GET', 'organizations/10/structures?projects=1', undefined],
  ['GET', 'structures/101,102/devices/overviews', undefined],
  ['POST', 'users/1001/alarms?limit=20', alarmBody],
  ['GET', 'structures/101/videoConfigInfo', undefined],
  ['GET', 'users/1001/details', undefined],
  ['GET', 'users/1001/enterprises/details', undefined],
  ['GET', 'enterprises/501/members', undefined],
  ['PUT', 'users/1001/phone', { phone: '13600001234' }],
  ['PUT', 'users/1001/password', { oldpassword: DEMO.password, newpassword: 'x_123456' }],
];

describe('a valid token is required', () => {
  test.each(SIGNED_IN_ENDPOINTS)('%s %s without a token', async (method, path, body) => {
    const joiner = path.includes('?') ? '&' : '?';
    // Three ways to lack a session: an empty token, one of the right form that was never issued,
    // and no parameter at all. The joiner keeps the address valid for paths that already have a
    // query.
    for (const suffix of [`${joiner}token=`, `${joiner}token=0123456789abcdef0123456789abcdef`, '']) {
      const answer = await cloud.request(method, `${path}${suffix}`, body);
      expect(answer).toEqual(expect.objectContaining({ status: 401, body: { message: '登录已失效' } }));
    }
  });

  // Has to follow the calls above, which include a phone change and a password change. An
  // unchanged phone and a successful sign-in with the old password show that neither took effect.
  test('nothing was changed by the refused calls', async () => {
    const details = await cloud.request('GET', `users/1001/details?token=${token}`);
    expect(details.body).toMatchObject({ phone: DEMO.phone });
    await expect(cloud.signIn()).resolves.toMatch(/^[0-9a-f]{32}$/);
  });
});

describe("another user's or organisation's data is refused", () => {
  // The token here is valid, so the ids in the path alone decide the refusal. The expected status
  // is therefore 403, not 401.
  test.each([
    ['GET', 'users/1002/details', undefined],
    ['GET', 'users/2001/enterprises/details', undefined],
    ['POST', 'users/1002/alarms', alarmBody],
    ['PUT', 'users/1002/phone', { phone: '13600001234' }],
    ['PUT', 'users/1002/password', { oldpassword: '', newpassword: 'x_123456' }],
    ['GET', 'organizations/20/structures?projects=2', undefined],
    ['GET', 'enterprises/502/members', undefined],
  ])('%s %s', async (method, path, body) => {
    const joiner = path.includes('?') ? '&' : '?';
    const answer = await cloud.request(method, `${path}${joiner}token=${token}`, body);
    expect(answer).toEqual(expect.objectContaining({ status: 403, body: { message: '无权访问' } }));
  });

  test('overviews of structures outside the organisation are left out', async () => {
    // Of the four ids, abc fails the digits check, and 201 and 999 are not among the caller's
    // structures. They are dropped silently instead of failing the whole request, which leaves
    // 101.
    const answer = await cloud.request('GET', `structures/201,101,999,abc/devices/overviews?token=${token}`);
    expect((answer.body as { structureId: number }[]).map((o) => o.structureId)).toEqual([101]);
  });
});

describe('structures, overviews and video points', () => {
  test('the structure list holds every structure of the organisation with its picture address', async () => {
    // A raw request is used to set the Host header, since the picture addresses are expected to
    // repeat the host and port the client used.
    const answer = await rawRequest(
      cloud.origin,
      'GET',
      `/api/v1/organizations/10/structures?projects=1&token=${token}`,
      undefined,
      {
        Host: 'demo-laptop.local:8080',
      },
    );
    const list = JSON.parse(answer.bytes.toString()) as {
      id: number;
      name: string;
      portrait: string;
      desc: string;
    }[];
    expect(list.length).toBeGreaterThanOrEqual(12);
    expect(list.map((s) => s.name)).toEqual(expect.arrayContaining(['黄河大桥', '淮河大桥', '红岩隧道']));
    for (const structure of list) {
      expect(structure.portrait).toBe(
        `http://demo-laptop.local:8080/pictures/structures/${structure.id}.png`,
      );
      expect(structure.desc.length).toBeGreaterThanOrEqual(80);
    }
    // A project filter that matches none of the organisation's structures gives an empty list, not
    // a refusal.
    const other = await cloud.request('GET', `organizations/10/structures?projects=2&token=${token}`);
    expect(other.body).toEqual([]);
  });

  test('overviews answer the listed structures that have one, as numbers or "N/A"', async () => {
    // Nothing stands between the slashes, yet the route still matches with an empty parameter.
    // Splitting it gives one empty id, which the digits check drops.
    const empty = await cloud.request('GET', `structures//devices/overviews?token=${token}`);
    expect(empty).toMatchObject({ status: 200, body: [] });
    const answer = await cloud.request('GET', `structures/110,101,114/devices/overviews?token=${token}`);
    const overviews = answer.body as { structureId: number; acqIntegrity: unknown; dataValidity: unknown }[];
    // The order is that of the request, not of the ids, and 114 is left out because it has no
    // overview.
    expect(overviews.map((o) => o.structureId)).toEqual([110, 101]);
    expect(overviews[0]).toMatchObject({ acqIntegrity: 'N/A', dataValidity: 'N/A' });
    expect(typeof overviews[1].acqIntegrity).toBe('number');
  });

  test('video points carry an RTMP address on the host the client used; some structures have none', async () => {
    const answer = await cloud.request('GET', `structures/103/videoConfigInfo?token=${token}`);
    const points = answer.body as { id: number; location: string; voderiv: { rtmpAddress: string } }[];
    // Without this check an empty list would pass the loop below without testing any address.
    expect(points.length).toBeGreaterThan(0);
    for (const point of points)
      expect(point.voderiv.rtmpAddress).toMatch(/^rtmp:\/\/127\.0\.0\.1:1935\/live\//);
    // A known structure without video points answers an empty list, whereas an unknown structure
    // answers 404.
    expect((await cloud.request('GET', `structures/104/videoConfigInfo?token=${token}`)).body).toEqual([]);
    expect((await cloud.request('GET', `structures/99999/videoConfigInfo?token=${token}`)).status).toBe(404);
  });

  test('user, enterprise and member tree', async () => {
    const user = await cloud.request('GET', `users/1001/details?token=${token}`);
    // Compares the whole object, so an additional field, such as the stored password hash, would
    // fail the test. The three switches come from the notification state, which is merged into the
    // user's view.
    expect(user.body).toEqual({
      id: 1001,
      name: '陈思远',
      username: 'demo',
      phone: DEMO.phone,
      email: expect.any(String),
      smsNotification: true,
      emailNotification: false,
      dnd: false,
    });
    const enterprise = (await cloud.request('GET', `users/1001/enterprises/details?token=${token}`)).body as {
      id: number;
    };
    const tree = (await cloud.request('GET', `enterprises/${enterprise.id}/members?token=${token}`)).body as {
      posts: { members: { phone: string }[] }[];
    }[];
    // Flattens departments, posts and members into one list of phones, because the member's place
    // in the tree does not matter here.
    const phones = tree.flatMap((d) => d.posts.flatMap((p) => p.members.map((m) => m.phone)));
    expect(phones).toContain(DEMO.phone);
    expect(phones.length).toBeGreaterThan(5);
  });
});

describe('requests the API does not know', () => {
  // Routes are matched on method and path together, so a known path with the wrong method gets the
  // same 404 as an unknown path.
  test.each([
    ['GET', 'no/such/endpoint'],
    ['DELETE', 'users/1001/details'],
    ['GET', 'project/login'],
  ])('%s %s is 404', async (method, path) => {
    const answer = await cloud.request(method, `${path}?token=${token}`);
    expect(answer).toEqual(expect.objectContaining({ status: 404, body: { message: '接口不存在' } }));
  });

  test('a body that is not JSON is refused', async () => {
    const answer = await cloud.request(
      'POST',
      `users/1001/alarms?token=${token}`,
      undefined,
      'structures=101',
    );
    expect(answer).toEqual(expect.objectContaining({ status: 400, body: { message: '参数错误' } }));
  });
});

describe('the Host header', () => {
  const withHost = (host: string, path = `/api/v1/users/1001/details?token=${token}`) =>
    rawRequest(cloud.origin, 'GET', path, undefined, { Host: host });

  // Several of these contain an allowed name as a prefix or after other text. Only a comparison of
  // the whole host name refuses them all; a prefix or substring test would let some through.
  test.each([
    'evil.example',
    'evil.example:8080',
    'evil.example/x?',
    '127.0.0.1.evil.example',
    'demo-laptop.local.evil.example',
    'localhost@evil.example',
  ])('%s is refused with 421, for the API and the pages alike', async (host) => {
    // Covers the API, the start page and a picture, so that the host check cannot hold for one
    // kind of path only.
    for (const path of [`/api/v1/users/1001/details?token=${token}`, '/', '/pictures/structures/101.png']) {
      const answer = await withHost(host, path);
      expect(answer.status).toBe(421);
      expect(answer.bytes.toString()).not.toContain(DEMO.phone);
    }
  });

  // Letter case and port do not matter, and the IPv6 loopback address is written in brackets as
  // the Host header requires.
  test.each([
    'localhost:8080',
    '127.0.0.1',
    'LOCALHOST',
    '[::1]:8080',
    'demo-laptop.local',
    'Demo-Laptop.Local:80',
  ])('%s is one of ours', async (host) => {
    expect((await withHost(host)).status).toBe(200);
  });
});

describe('request bodies', () => {
  test('a body over the limit gets its 413 answer before the connection closes', async () => {
    // The name alone is 3 × 1024 × 1024 = 3,145,728 characters, so the body exceeds the limit
    // whichever way its length is announced.
    const huge = JSON.stringify({ username: 'x'.repeat(3 * 1024 * 1024) });
    const variants: Record<string, string>[] = [
      { 'Content-Type': 'application/json' },
      // Without a length up front the server only learns the size while reading.
      { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
    ];
    for (const headers of variants) {
      // The client must be able to read the complete JSON answer. If the connection were cut while
      // the body was still being sent, this would fail with a network error instead of a 413.
      const answer = await rawRequest(cloud.origin, 'POST', '/api/v1/project/login?token=', huge, headers);
      expect(answer.status).toBe(413);
      expect(JSON.parse(answer.bytes.toString())).toEqual({ message: '请求内容过大' });
    }
    // The server is none the worse for it.
    await expect(cloud.signIn()).resolves.toMatch(/^[0-9a-f]{32}$/);
  });

  test.each([
    ['a form', 'application/x-www-form-urlencoded', 'username=demo&password=demo_2026&p=demo'],
    [
      'JSON sent as plain text',
      'text/plain',
      JSON.stringify({ username: 'demo', password: 'demo_2026', p: 'demo' }),
    ],
    ['no content type', '', JSON.stringify({ username: 'demo', password: 'demo_2026', p: 'demo' })],
  ])('the login refuses %s', async (_case, type, body) => {
    // An empty type means that no Content-Type header is passed at all, not one with an empty
    // value.
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    const answer = await rawRequest(cloud.origin, 'POST', '/api/v1/project/login?token=', body, headers);
    expect(answer.status).toBe(415);
    expect(answer.bytes.toString()).not.toContain('token');
  });

  test('JSON with a charset parameter is JSON', async () => {
    // The media type has to be compared without its parameters, or this ordinary header would be
    // refused with 415.
    const answer = await rawRequest(
      cloud.origin,
      'POST',
      '/api/v1/project/login?token=',
      JSON.stringify({ username: DEMO.user, password: DEMO.password, p: DEMO.project }),
      { 'Content-Type': 'application/json; charset=UTF-8' },
    );
    expect(answer.status).toBe(200);
  });
});

test('the request log never holds a token, whatever the parameter is called', async () => {
  await cloud.request('GET', `users/1001/details?token=${token}`);
  // %74 is the percent-encoded letter t, so the parameter name reads as token only after decoding.
  await cloud.request('GET', `users/1001/details?%74oken=${token}`);
  await cloud.request('GET', `users/1001/details?access_token=${token}`);
  await cloud.request('GET', `users/1001/details?t=${token}&token=`);
  const lines = cloud.log.recent();
  expect(lines.some((l) => l.includes('users/1001/details?token=***'))).toBe(true);
  // Even the empty token parameter is logged as ***, so the line does not show whether a value was
  // given.
  expect(lines.some((l) => l.includes('users/1001/details?t=***&token=***'))).toBe(true);
  // Lines are lowercased first, so a copy of the token in capitals would be found too.
  expect(lines.filter((l) => l.toLowerCase().includes(token))).toEqual([]);
});

describe('the log masks a token wherever it stands in the target', () => {
  // Jest runs this describe body before beforeAll has signed in, when token is still undefined.
  // Reading it through functions delays the access until a test runs. The groups below are 8, 4,
  // 4, 4 and 12 characters long, the layout of a UUID.
  const T = () => token;
  const groups = () => [
    T().slice(0, 8),
    T().slice(8, 12),
    T().slice(12, 16),
    T().slice(16, 20),
    T().slice(20),
  ];
  // Each row holds a title, a function that builds the query and the text expected in the log. The
  // last row guards the other direction: ordinary times, station ids and version numbers must stay
  // readable.
  test.each<[string, () => string, string]>([
    ['as the token', () => `token=${T()}`, 'token=***'],
    ['as another parameter', () => `next=${T()}`, 'next=***'],
    ['inside another value', () => `q=xyz${T()}zz`, 'q=xyz***zz'],
    ['in upper case', () => `q=${T().toUpperCase()}`, 'q=***'],
    ['split by "-" as a UUID', () => `next=${groups().join('-')}`, 'next=***'],
    ['split by "+"', () => `q=${T().slice(0, 16)}+${T().slice(16)}`, 'q=***'],
    ['split by "."', () => `state=x.${T().slice(0, 10)}.${T().slice(10)}`, 'state=x.***'],
    ['split by blanks, encoded', () => `q=${groups().join('%20')}`, 'q=***'],
    ['split inside an encoded address', () => `r=%2Fhome%3Ft%3D${groups().join('%2D')}`, 'r=***'],
    ['as a parameter name', () => `${T().slice(0, 16)}-${T().slice(16)}=1`, '***=1'],
    [
      'times, ids and versions stay',
      () => 'startTime=2026-05-02%2010:00:00&stations=10046,10047&v=1.2.3',
      'startTime=2026-05-02%2010:00:00&stations=10046,10047&v=1.2.3',
    ],
  ])('%s', async (_case, query, logged) => {
    await rawRequest(cloud.origin, 'GET', `/api/v1/users/1001/details?${query()}`);
    // Takes the newest line as the one for this request, so no other request may reach the shared
    // server in between.
    const line = cloud.log.recent()[cloud.log.recent().length - 1];
    // The expected text is escaped to match literally, so *** becomes \*\*\*. The status is left
    // open as any three digits, because only the masking matters here.
    expect(line).toMatch(
      new RegExp(`^GET /api/v1/users/1001/details\\?${logged.replace(/[.*+?()]/g, '\\$&')} \\d{3} `),
    );
    // Looks for the first eight characters only, since a split token would never appear whole.
    expect(line.toLowerCase()).not.toContain(token.slice(0, 8));
  });
});

test('only the listed dev-server origins may call the API from their pages', async () => {
  // The allowed origins are passed at start, so this case needs a separate server, closed in the
  // finally block even when an expectation fails.
  const dev = await startTestCloud({ DEMO_CORS_ORIGINS: 'http://localhost:8081' });
  try {
    const preflight = (origin: string) =>
      rawRequest(dev.origin, 'OPTIONS', '/api/v1/project/login?token=', undefined, {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.status).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(allowed.headers['access-control-allow-methods']).toContain('PUT');

    // An unlisted origin is recognised by the absent header, which makes a browser block the call;
    // the status is not checked.
    const other = await preflight('http://evil.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // A plain GET is sent by browsers without a preflight, so the header must be absent from the
    // actual answer as well.
    const plain = await rawRequest(dev.origin, 'GET', '/api/v1/struct/projects?token=', undefined, {
      Origin: 'http://evil.example',
    });
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
  } finally {
    await dev.close();
  }
});
