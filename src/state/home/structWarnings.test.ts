import { cloudTimeOf, resetCloudClock } from '../../api/cloudClock';
import { getStructsList } from '../../api/endpoints/home';
import { setupStore } from '../../app/store';
import { installFetch } from '../../testing/http';
import { getWarining } from './structWarnings';

const DAY = 86_400_000;

beforeEach(() => {
  resetCloudClock();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The search of "every new alarm up to now" must end at the cloud's now, written on the cloud's wall clock: a
// device abroad, or with its clock wrong, would otherwise leave out the alarms of the hours or days between.
describe.each(['Asia/Shanghai', 'America/Los_Angeles', 'UTC', 'Pacific/Auckland'])(
  'a device in %s',
  (zone) => {
    test.each([
      ['a correct clock', 0],
      ['its clock a day behind', DAY],
      ['its clock thirty days behind', 30 * DAY],
      ['its clock ten minutes ahead', -10 * 60_000],
    ])('from a device with %s asks up to the cloud now in Beijing time', async (_name, cloudAhead) => {
      const { sent } = installFetch(() => ({
        body: [],
        headers: { Date: new Date(Date.now() + cloudAhead).toUTCString() },
      }));
      // The answers before it taught the app the cloud's clock.
      for (let i = 0; i < 3; i += 1) await getStructsList(10, 3);
      await setupStore().dispatch(getWarining([1], 7));

      const endTime = (sent.at(-1)!.body as { endTime: string }).endTime;
      expect(endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      const named = cloudTimeOf(endTime, 'Asia/Shanghai')!;
      expect(Math.abs(named - (Date.now() + cloudAhead))).toBeLessThan(3000);
    });
  },
);
