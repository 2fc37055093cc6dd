/*
 * Checks how an alarm becomes a notice, and when the watch in front raises one. The first two
 * tests call alarmNotice directly and look at its text, tag and data. The last runs deliverInFront
 * against a session opened in AsyncStorage, so its steps depend on their order: what one call
 * notes as notified decides what the next one shows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Notice } from '../../platform/notifications.types';
import { DEFAULT_RULES } from '../alerts/alertRules';
import { deliverInFront } from '../alerts/delivery';
import { closeLoginRecord, setLoginRecord } from '../constants';
import { setNewsOpener } from './news';
import { alarmNotice } from './notices';
import { closeWatchSession, openWatchSession, watchSessionRecord } from './watchSession';

// openWatchSession awaits the registration and closeWatchSession the removal, so both stubs have
// to resolve.
jest.mock('../../platform/backgroundTask', () => ({
  registerWatchTask: async () => true,
  unregisterWatchTask: async () => undefined,
}));

const names = (id: number | null) => (id === 1 ? '黄河大桥' : '红岩隧道');
/**
 * The number runs through id, text and source: alarm(1) is id:1 with the source 91 named 测点1.
 * Level 2 makes its notice not urgent.
 */
const alarm = (n: number, structureId = 1) => ({
  id: `id:${n}`,
  structureId,
  content: `告警${n}`,
  level: 2,
  source: { id: String(90 + n), name: `测点${n}`, alarmTypeCode: 'T' },
});

test('one alarm in words, with its tag, its address and its confirmation', () => {
  expect(alarmNotice(alarm(1), names, '已知悉', '7')).toEqual({
    title: '新告警',
    body: '黄河大桥 告警1 (二级告警)',
    tag: 'alarm:id:1',
    urgent: false,
    data: expect.objectContaining({
      address: `/RealData/3/${encodeURIComponent('告警信息')}/1?currentId=${encodeURIComponent('测点1')}`,
      confirm: { sourceId: '91', alarmTypeCode: 'T', structureId: 1, content: '已知悉' },
    }),
  });
  // Without what a confirmation names, the notice offers none.
  const { source: _source, ...bare } = alarm(2);
  expect(alarmNotice(bare, names, '已知悉', '7').data).toEqual({
    address: `/RealData/3/${encodeURIComponent('告警信息')}/1`,
    alarmId: 'id:2',
    userId: '7',
    structureId: 1,
  });
});

test('a long alarm text is cut at 200 characters, never inside a character', () => {
  // Each 😀 is two UTF-16 units, so a cut by string length could split one. Counted in whole
  // characters, 199 are kept and "…" makes the 200th.
  const long = { ...alarm(1), content: '😀'.repeat(300) };
  const { body } = alarmNotice(long, names, '已知悉', '7');
  expect(Array.from(body)).toHaveLength(200);
  expect(body.endsWith('😀…')).toBe(true);
});

test('in front: notices only when the user asked for them; a press opens the alarm, not after the session', async () => {
  await AsyncStorage.clear();
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  await openWatchSession('1', '7');
  const show = jest.fn(async (_notice: Notice, _onOpen: () => void) => true);
  // The clock stands at 1000, which is the time expected in the notified record below.
  const deps = (wanted: boolean) => ({
    rules: async () => DEFAULT_RULES,
    wanted: async () => wanted,
    show,
    dismiss: async () => undefined,
    now: () => 1000,
  });
  await deliverInFront([alarm(1)], [alarm(1)], names, deps(false));
  expect(show).not.toHaveBeenCalled();

  // The unwanted call before must not have marked id:1 as notified, or nothing would be shown
  // here.
  await deliverInFront([alarm(1)], [alarm(1)], names, deps(true));
  expect(show).toHaveBeenCalledTimes(1);
  expect(watchSessionRecord()?.notified).toEqual({ 'id:1': 1000 });
  // The same alarm in the next answer is not notified again.
  await deliverInFront([alarm(1)], [alarm(1)], names, deps(true));
  expect(show).toHaveBeenCalledTimes(1);

  const opened = jest.fn();
  setNewsOpener(opened);
  // The second argument of show is the press handler, called here as a press on the first notice
  // would.
  show.mock.calls[0][1]();
  expect(opened).toHaveBeenCalledWith({ structureId: 1, search: '测点1' });

  // Once the session has ended, a notice left on screen opens nothing, and no new one is raised.
  closeLoginRecord();
  await closeWatchSession();
  show.mock.calls[0][1]();
  expect(opened).toHaveBeenCalledTimes(1);
  await deliverInFront([alarm(2)], [alarm(2)], names, deps(true));
  expect(show).toHaveBeenCalledTimes(1);
  setNewsOpener(null);
});
