/** @jest-environment node */
import { cloudZone, formatLocal, parseLocal, setCloudZone, startOfDay } from './time';
import { rawRequest, startTestCloud } from './testCloud';

// The zone set by setCloudZone outlasts a test, so each one puts Shanghai back for the next.
afterEach(() => setCloudZone('Asia/Shanghai'));

describe('time texts of the cloud zone, whatever the machine zone', () => {
  // The two Los Angeles rows differ by season: noon UTC is 05:00 in July (UTC-7) but 04:00 in
  // January (UTC-8), so a fixed offset per zone would fail one of them.
  it.each([
    // zone, instant, its wall-clock text there
    ['Asia/Shanghai', '2026-05-01T16:30:05Z', '2026-05-02 00:30:05'],
    ['Asia/Shanghai', '2026-12-31T15:59:59Z', '2026-12-31 23:59:59'],
    ['UTC', '2026-05-01T16:30:05Z', '2026-05-01 16:30:05'],
    ['America/Los_Angeles', '2026-07-01T12:00:00Z', '2026-07-01 05:00:00'],
    ['America/Los_Angeles', '2026-01-01T12:00:00Z', '2026-01-01 04:00:00'],
    ['Asia/Kolkata', '2026-03-01T00:00:00Z', '2026-03-01 05:30:00'],
  ])('%s: %s is written %s and read back', (zone, iso, text) => {
    setCloudZone(zone);
    expect(formatLocal(new Date(iso))).toBe(text);
    expect(parseLocal(text)?.toISOString()).toBe(new Date(iso).toISOString());
  });

  it('refuses texts that name no time', () => {
    // A plain Date would roll 30 February over into March; here such a text must give null, as
    // must hour 24, a "T" separator and an empty text.
    for (const text of ['2026-02-30 00:00:00', '2026-05-01 24:00:00', '2026-05-01T00:00:00', '']) {
      expect(parseLocal(text)).toBeNull();
    }
  });

  it('starts a day at the midnight of the cloud zone', () => {
    // 15:59:59Z is 23:59:59 in Shanghai, still 1 May there; a second later is midnight, which is
    // its own day's start.
    expect(startOfDay(new Date('2026-05-01T15:59:59Z')).toISOString()).toBe('2026-04-30T16:00:00.000Z');
    expect(startOfDay(new Date('2026-05-01T16:00:00Z')).toISOString()).toBe('2026-05-01T16:00:00.000Z');
    setCloudZone('America/Los_Angeles');
    // Clocks go forward that morning: noon UTC is already at UTC-7, but midnight was at UTC-8,
    // hence 08:00Z and not 07:00Z.
    expect(startOfDay(new Date('2026-03-08T12:00:00Z')).toISOString()).toBe('2026-03-08T08:00:00.000Z');
  });

  it('takes DEMO_TZ and refuses a zone that does not exist', () => {
    expect(cloudZone({})).toBe('Asia/Shanghai');
    expect(cloudZone({ DEMO_TZ: ' Europe/Berlin ' })).toBe('Europe/Berlin');
    expect(() => cloudZone({ DEMO_TZ: 'Mars/Olympus' })).toThrow(/DEMO_TZ/);
  });
});

it('sends its clock in a Date header on every answer', async () => {
  const cloud = await startTestCloud();
  try {
    const token = await cloud.signIn();
    const paths = [
      ['GET', '/api/v1/struct/projects?token='],
      ['GET', `/api/v1/users/1001/details?token=${token}`],
      ['GET', '/api/v1/users/1001/details?token=wrong'],
      ['POST', `/api/v1/users/1001/alarms?token=${token}`],
      ['GET', '/api/v1/no/such/endpoint?token='],
      ['GET', '/'],
      ['GET', '/../../etc/passwd'],
    ];
    for (const [method, path] of paths) {
      // The Date header carries whole seconds, so an unrounded start of 10:00:00.700 would seem
      // later than an answer stamped 10:00:00.
      const before = Math.floor(Date.now() / 1000) * 1000;
      const answer = await rawRequest(cloud.origin, method, path, method === 'POST' ? '{' : undefined, {
        'Content-Type': 'application/json',
      });
      const date = Date.parse(String(answer.headers.date));
      // The path is compared too, so that a failure shows which request it was.
      expect([path, date >= before && date <= Date.now() + 1000]).toEqual([path, true]);
    }
  } finally {
    await cloud.close();
  }
});
