/**
 * Run by the clock tests in a child process whose TZ is the device zone under test (a test cannot change the zone
 * of its own process): prints the device's hour at one instant, to show the zone took hold, and the time texts.
 */
import { cloudDayBounds, cloudTimeOf, cloudTimeText } from '../api/cloudClock';

const T = Date.parse('2026-05-01T16:30:05Z');
process.stdout.write(
  JSON.stringify({
    deviceHour: new Date(T).getHours(),
    text: cloudTimeText(T),
    newYear: cloudTimeText(new Date('2026-12-31T16:00:00Z')),
    read: cloudTimeOf('2026-05-02 00:30:05'),
    yesterday: cloudDayBounds(T, 1),
  }),
);
