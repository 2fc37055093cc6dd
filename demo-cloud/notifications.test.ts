/** @jest-environment node */
import { DEMO, rawRequest, startTestCloud, type TestCloud } from './testCloud';

/**
 * The switches live in this shared cloud, so the tests depend on their order: one that leaves a
 * switch changed alters what the next one reads.
 */
let cloud: TestCloud;
let token: string;

beforeAll(async () => {
  cloud = await startTestCloud();
  token = await cloud.signIn();
});

afterAll(() => cloud.close());

/**
 * Picks the three switches out of the details, so that exact comparisons don't depend on the other
 * fields.
 */
const switches = async (userId: number, asToken: string) => {
  const { smsNotification, emailNotification, dnd } = (
    await cloud.request('GET', `users/${userId}/details?token=${asToken}`)
  ).body as Record<string, unknown>;
  return { smsNotification, emailNotification, dnd };
};

test('each switch is turned on and off with a PUT answered 204 without a body, and details show it', async () => {
  // Holds only while nothing has touched the switches, so this test has to run first.
  expect(await switches(1001, token)).toEqual({
    smsNotification: true,
    emailNotification: false,
    dnd: false,
  });
  // Steps build on one another, and each lists all three switches, so a PUT that also moved
  // another switch would fail.
  const steps: [string, Record<string, boolean>][] = [
    ['sms-notification/disable', { smsNotification: false, emailNotification: false, dnd: false }],
    ['email-notification/enable', { smsNotification: false, emailNotification: true, dnd: false }],
    ['dnd/enable', { smsNotification: false, emailNotification: true, dnd: true }],
    // Twice the same is harmless.
    ['dnd/enable', { smsNotification: false, emailNotification: true, dnd: true }],
    ['sms-notification/enable', { smsNotification: true, emailNotification: true, dnd: true }],
    ['email-notification/disable', { smsNotification: true, emailNotification: false, dnd: true }],
    ['dnd/disable', { smsNotification: true, emailNotification: false, dnd: false }],
  ];
  for (const [path, expected] of steps) {
    const answer = await rawRequest(cloud.origin, 'PUT', `/api/v1/users/1001/${path}?token=${token}`, '{}', {
      'Content-Type': 'application/json',
    });
    // The path stands on both sides so that a failure shows which step broke.
    expect([path, answer.status, answer.bytes.length]).toEqual([path, 204, 0]);
    expect(await switches(1001, token)).toEqual(expected);
  }
});

test('a PUT without a body is enough; a body that is not JSON is refused', async () => {
  const bare = await rawRequest(cloud.origin, 'PUT', `/api/v1/users/1001/dnd/enable?token=${token}`);
  expect(bare.status).toBe(204);
  expect((await switches(1001, token)).dnd).toBe(true);
  // Asks for "disable" while dnd is on: if the refused request took effect, the read below would
  // give false.
  const form = await rawRequest(cloud.origin, 'PUT', `/api/v1/users/1001/dnd/disable?token=${token}`, 'x=1', {
    'Content-Type': 'application/x-www-form-urlencoded',
  });
  expect(form.status).toBe(415);
  expect((await switches(1001, token)).dnd).toBe(true);
  // Turns dnd off again, because the last test expects user 1001 to have it off.
  await cloud.request('PUT', `users/1001/dnd/disable?token=${token}`, {});
});

test("without a session 401, for another user's id 403, and nobody else's switches change", async () => {
  // This session belongs to user 2001, whose switches are read with their own token, while `token`
  // stays that of user 1001.
  const colleague = await cloud.signIn(DEMO.user, DEMO.password, 'tunnels');
  const before = await switches(2001, colleague);
  for (const path of ['sms-notification/disable', 'email-notification/enable', 'dnd/enable']) {
    // An empty token must give 401 even though the path names an existing user; the valid token of
    // another user gives 403 below.
    expect(await cloud.request('PUT', `users/2001/${path}?token=`, {})).toMatchObject({
      status: 401,
      body: { message: '登录已失效' },
    });
    expect(await cloud.request('PUT', `users/2001/${path}?token=${token}`, {})).toMatchObject({
      status: 403,
      body: { message: '无权访问' },
    });
  }
  // Six refused requests lie between the two reads, and a single one taking effect could show
  // here.
  expect(await switches(2001, colleague)).toEqual(before);
  // A user's own change stays that user's.
  expect((await cloud.request('PUT', `users/2001/dnd/enable?token=${colleague}`, {})).status).toBe(204);
  // Both users are read after the change: 2001 has dnd on, and 1001 keeps the off state restored
  // by the previous test.
  expect((await switches(1001, token)).dnd).toBe(false);
  expect((await switches(2001, colleague)).dnd).toBe(true);
});
