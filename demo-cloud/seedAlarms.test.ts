/** @jest-environment node */
import { seedDemoData } from './seed';
import { loadSettings } from './settings';

const anchor = new Date('2026-05-02T10:30:00+08:00');
const seed = () => seedDemoData(loadSettings({}), anchor);

test('open alarms each have a source and alarm type of their own; detail records end at the last update', () => {
  const data = seed();
  const open = data.alarms.filter((a) => a.state < 3);
  // The key joins station and alarm type, so a station may hold an open value alarm and an open
  // rate alarm at once, but not two of one type.
  const pairs = new Set(open.map((a) => `${a.sourceId}/${a.alarmTypeCode}`));
  expect(pairs.size).toBe(open.length);
  for (const alarm of data.alarms) {
    const last = alarm.details[alarm.details.length - 1];
    expect(alarm.details[0]).toMatchObject({ alarmState: 0, time: alarm.startTime });
    expect(last.time).toEqual(alarm.endTime);
    if (alarm.state >= 3) expect(last.alarmState).toBe(alarm.state);
    else expect(last.alarmState).toBeLessThan(3);
    // The count may exceed the detail records, since buildAlarms draws it separately and only
    // raises it to their number.
    expect(alarm.count).toBeGreaterThanOrEqual(alarm.details.length);
  }
});
