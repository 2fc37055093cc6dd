import { act, fireEvent, screen } from '@testing-library/react-native';

import { setupStore } from '../../app/store';
import { Toast } from '../../components/toast';
import { setLoginRecord } from '../../state/constants';
import { setLevelFilter } from '../../state/warning/filters';
import { type Reply, type SentRequest, installFetch } from '../../testing/http';
import { renderScreen } from '../../testing/render';
import { WarningConfig } from './WarningConfig';
import { deferred } from './warningFixtures';

const T0 = new Date(2026, 2, 10, 12, 0, 0);
const PARAMS = { sourceId: 101, alarmTypeCode: 'T1', structureId: 5 };

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  Toast.hide();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

async function open(put: (req: SentRequest) => Reply | Promise<Reply>) {
  // The store was created at start-up, two hours before the confirmation.
  const store = setupStore();
  store.dispatch(setLevelFilter('SET_LEVEL_TWO', '二级告警', [false, true, false]));
  jest.setSystemTime(new Date(2026, 2, 10, 14, 0, 0));
  const http = installFetch((req) => (req.method === 'PUT' ? put(req) : { body: { count: 0, alarms: [] } }));
  const rendered = await renderScreen(WarningConfig, { params: PARAMS, store });
  const navigation = rendered.navigation as typeof rendered.navigation & { isFocused: () => boolean };
  navigation.isFocused = jest.fn(() => true);
  return { ...http, ...rendered, navigation };
}

const confirm = (navigation: { params: Record<string, unknown> }) =>
  act(async () => (navigation.params.confirmWarn as () => void)());

test('two quick taps send one confirmation; success reloads the list with the stored filters and returns', async () => {
  const held = deferred();
  const { sent, navigation, store } = await open(() => held.promise);
  await fireEvent.changeText(screen.getByLabelText('添加确认描述'), '现场复核：正常');
  await confirm(navigation);
  await confirm(navigation);
  (navigation.params.back as () => void)();
  expect(navigation.goBack).not.toHaveBeenCalled();
  await act(async () => held.release({ status: 204 }));
  await settle();

  expect(sent).toEqual([
    {
      method: 'PUT',
      path: 'alarms/check',
      query: { token: 'tok' },
      body: { sourceId: '101', alarmTypeCode: 'T1', content: '现场复核：正常', userId: 7 },
    },
  ]);
  expect(Toast.current()).toMatchObject({ kind: 'success', text: '确认成功', duration: 1 });
  expect(store.getState().warningConfig.list).toEqual({ message: '' });
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  // The stored window of start-up, not the last 24 hours; the stored level.
  expect(sent[1]).toMatchObject({
    method: 'POST',
    path: 'users/7/alarms',
    query: { offset: '0', limit: '20' },
    body: {
      structures: [5],
      levels: [2],
      status: 'new',
      startTime: '2026-03-09 12:00:00',
      endTime: '2026-03-10 12:00:00',
    },
  });
});

test.each([
  ['200', { status: 200 } as Reply],
  ['500', { status: 500, raw: '<html></html>' } as Reply],
  ['no answer', 'network-error' as Reply],
])('an answer of %s is a failure: the screen stays with the text for another try', async (_name, reply) => {
  const { sent, navigation } = await open(() => reply);
  await fireEvent.changeText(screen.getByLabelText('添加确认描述'), '已处理');
  await confirm(navigation);
  await settle();
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: '确认失败', duration: 0 });
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(Toast.current()).toBeNull();
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByDisplayValue('已处理')).toBeTruthy();

  // A new try sends again.
  await confirm(navigation);
  await settle();
  expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(2);
  expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0);
});

test.each([
  ['   ', '请输入确认信息'],
  ['确'.repeat(51), '请输入小于50个字...'],
  ['状态:正常', '请勿输入冒号'],
])('%j is refused with "%s" and nothing is sent', async (text, refusal) => {
  const { sent, navigation } = await open(() => ({ status: 204 }));
  await fireEvent.changeText(screen.getByLabelText('添加确认描述'), text);
  await confirm(navigation);
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: refusal, duration: 1 });
  expect(sent).toHaveLength(0);
});

test('a success after the user has left reloads the list but does not go back a second time', async () => {
  const held = deferred();
  const { navigation, sent, unmount } = await open(() => held.promise);
  await fireEvent.changeText(screen.getByLabelText('添加确认描述'), '已处理');
  await confirm(navigation);
  await act(async () => held.release({ status: 204 }));
  await unmount();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
});
