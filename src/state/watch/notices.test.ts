import { closeLoginRecord, setLoginRecord } from '../constants';
import { setNewsOpener } from './news';
import { noticeOf, raiseNotice } from './notices';

const names = (id: number | null) => (id === 1 ? '黄河大桥' : '红岩隧道');
const alarm = (n: number, structureId = 1) => ({ id: `id:${n}`, structureId, content: `告警${n}`, level: 2 });

test.each([
  [
    'one alarm: the alarm in words',
    [alarm(1)],
    '新告警：黄河大桥 告警1 (二级告警)',
    { title: '新告警', body: '黄河大桥 告警1 (二级告警)', tag: 'alarm:id:1' },
  ],
  [
    'several: the count and each of them',
    [alarm(1), alarm(2, 2)],
    '2 条新告警',
    { title: '2 条新告警', body: '黄河大桥 告警1 (二级告警)\n红岩隧道 告警2 (二级告警)', tag: 'alarms:4' },
  ],
  [
    'many: the first five and an ellipsis',
    [1, 2, 3, 4, 5, 6, 7].map((n) => alarm(n)),
    '7 条新告警',
    { title: '7 条新告警', body: expect.stringMatching(/告警5 \(二级告警\)\n…$/), tag: 'alarms:4' },
  ],
])('%s', (_name, fresh, text, notice) => {
  expect(noticeOf({ serial: 4, text, fresh, target: 'overview' }, names)).toEqual(notice);
});

test('a long alarm text is cut at 200 characters, never inside a character', () => {
  const long = { ...alarm(1), content: '😀'.repeat(300) };
  const { body } = noticeOf({ serial: 1, text: 'x', fresh: [long], target: 'overview' }, names);
  expect(Array.from(body)).toHaveLength(200);
  expect(body.endsWith('😀…')).toBe(true);
});

test('a notice is raised only when the user asked for it, and its tap opens the news', async () => {
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  const show = jest.fn(async (_notice: unknown, _onOpen: () => void) => true);
  const news = { serial: 1, text: 'x', fresh: [alarm(1)], target: { structureId: 1 } } as const;
  await raiseNotice(news, names, { wanted: async () => false, show });
  expect(show).not.toHaveBeenCalled();

  await raiseNotice(news, names, { wanted: async () => true, show });
  expect(show).toHaveBeenCalledTimes(1);
  const opened = jest.fn();
  setNewsOpener(opened);
  show.mock.calls[0][1]();
  expect(opened).toHaveBeenCalledWith({ structureId: 1 });

  // Once the session has ended, a notice left on screen opens nothing, and no new one is raised.
  closeLoginRecord();
  show.mock.calls[0][1]();
  expect(opened).toHaveBeenCalledTimes(1);
  await raiseNotice(news, names, { wanted: async () => true, show });
  expect(show).toHaveBeenCalledTimes(1);
  setNewsOpener(null);
});
