// The stack navigator of the alarm kit needs the gesture handler's test doubles before it loads.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { setupStore } from '../../app/store';
import { Toast } from '../../components/toast';
import { setLoginRecord } from '../../state/constants';
import { setLevelFilter, setTimeFilter } from '../../state/warning/filters';
import { elapseRequestTimeout } from '../../testing/badAnswers';
import { type Reply, type SentRequest, installFetch } from '../../testing/http';
import { renderScreen } from '../../testing/render';
import { WarningConfig } from './WarningConfig';
import { alarmServer, alarmsOf, deferred } from '../../testing/warningFixtures';
import { renderAlarmScreens } from '../../testing/alarmStackTestKit';

// Jest lifts this call above the imports, so the replacement is in place before the screen's
// modules load. It still serves the real pinyin-pro, only through a plain require.
jest.mock('../../state/search/pinyinLoader', () => ({
  loadPinyinModule: async () => jest.requireActual('pinyin-pro'),
}));

/**
 * Months count from 0, so 2 is March: noon on 10 March 2026, local time.
 */
const T0 = new Date(2026, 2, 10, 12, 0, 0);
const PARAMS = { sourceId: 101, alarmTypeCode: 'T1', structureId: 5 };

// The toast is shared by the whole module, so one left over from an earlier test would be seen by
// the next. The login record supplies the token and the user id 7 that the requests below are
// expected to carry.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  Toast.hide();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing 10 ms with the async timer call also lets pending promises run, which is enough for an
 * answer to reach the screen while staying far below the 1000 ms a result is shown.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));
/**
 * The list is fetched with POST and a confirmation is sent with PUT, so the method tells them
 * apart.
 */
const pages = (sent: SentRequest[]) => sent.filter((r) => r.method === 'POST');

/**
 * Default arguments are evaluated before the body, so even a store made here dates from 12:00,
 * ahead of the clock change below. Confirmations go to put; other requests get an empty list.
 */
async function open(put: (req: SentRequest) => Reply | Promise<Reply>, store = setupStore()) {
  // The store was created at start-up, two hours before the confirmation.
  store.dispatch(setLevelFilter('SET_LEVEL_TWO', '二级告警', [false, true, false]));
  jest.setSystemTime(new Date(2026, 2, 10, 14, 0, 0));
  const http = installFetch((req) => (req.method === 'PUT' ? put(req) : { body: { count: 0, alarms: [] } }));
  const rendered = await renderScreen(WarningConfig, { params: PARAMS, store });
  return { ...http, ...rendered };
}

/**
 * Presses confirm as the header does, through the function the screen stored in its params.
 */
const confirm = (navigation: { params: Record<string, unknown> }) =>
  act(async () => (navigation.params.confirmWarn as () => void)());

// The held answer keeps the request under way, so the second tap and the back operation both meet
// a locked screen.
test('two quick taps send one confirmation, told while it is sent; success reloads the latest alarms and returns', async () => {
  const held = deferred();
  const { sent, navigation, store } = await open(() => held.promise);
  await fireEvent.changeText(screen.getByLabelText('添加确认描述'), '现场复核：正常');
  await confirm(navigation);
  await confirm(navigation);
  expect(Toast.current()).toMatchObject({ kind: 'loading', text: '确认中...' });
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
  // Only 10 ms have passed since the answer, so the success is still on show and the screen has
  // not left yet.
  expect(Toast.current()).toMatchObject({ kind: 'success', text: '确认成功', duration: 1 });
  expect(store.getState().warningConfig).toMatchObject({ list: { message: '' }, status: 'ok' });
  // On its way out: a tap sends nothing more.
  await confirm(navigation);
  // Ends the success period. The clock is now 14:00:00 plus 10 ms of settling plus 1000 ms, which
  // is why the window below ends at 14:00:01 and starts at the same second a day earlier.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  // The stored level, and with "最近一天" the 24 hours ending now, so that alarms raised since the tab
  // opened are among them.
  expect(pages(sent)).toEqual([
    expect.objectContaining({
      path: 'users/7/alarms',
      query: expect.objectContaining({ offset: '0', limit: '20' }),
      body: expect.objectContaining({
        structures: [5],
        levels: [2],
        status: 'new',
        startTime: '2026-03-09 14:00:01',
        endTime: '2026-03-10 14:00:01',
      }),
    }),
  ]);
  // Three taps in all: the first sends, the second comes during sending and the third after the
  // success.
  expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
});

// The chosen window ends at 11:00 while the clock stands at 14:00, so a window moved up to the
// present would show in the request.
test('a window chosen other than "最近一天" is reloaded as stored', async () => {
  const store = setupStore();
  store.dispatch(
    setTimeFilter(
      'SET_TIME_WEEK',
      '最近一周',
      1,
      new Date(2026, 2, 3, 11, 0, 0),
      new Date(2026, 2, 10, 11, 0, 0),
    ),
  );
  const { sent, navigation } = await open(() => ({ status: 204 }), store);
  await fireEvent.changeText(screen.getByLabelText('添加确认描述'), '已处理');
  await confirm(navigation);
  // 10 ms for the answer and 1000 ms for the success toast; the list is requested only after both.
  await act(() => jest.advanceTimersByTimeAsync(1010));
  expect(pages(sent)[0].body).toMatchObject({
    startTime: '2026-03-03 11:00:00',
    endTime: '2026-03-10 11:00:00',
  });
});

// Only 204 counts as success here, so even a 200 has to fail. The other rows cover an error with a
// body that is not JSON and a request that breaks off.
test.each([
  ['200', { status: 200 } as Reply],
  ['500', { status: 500, raw: '<html></html>' } as Reply],
  ['no answer', 'network-error' as Reply],
])('an answer of %s is a failure: the screen stays with the text for another try', async (_name, reply) => {
  const { sent, navigation } = await open(() => reply);
  await fireEvent.changeText(screen.getByLabelText('添加确认描述'), '已处理');
  await confirm(navigation);
  await settle();
  // The screen passes duration 0 and hides the toast with its own 1000 ms timer, so the next step
  // finds it gone.
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: '确认失败', duration: 0 });
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(Toast.current()).toBeNull();
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByDisplayValue('已处理')).toBeTruthy();

  // A new try sends again, and tells nothing until its own result.
  const second = deferred();
  // Replaces the first fetch double but pushes into the same array, so the count at the end covers
  // both tries.
  installFetch((req) => {
    sent.push(req);
    return second.promise;
  });
  await confirm(navigation);
  expect(Toast.current()).toMatchObject({ kind: 'loading' });
  await act(async () => second.release(reply));
  await settle();
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: '确认失败' });
  expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(2);
  expect(pages(sent)).toHaveLength(0);
});

// 51 characters is the shortest text over the limit of 50. The colon refused is the half-width
// one; the first test sends a full-width colon and it is accepted. The title uses %j so that the
// blanks are visible in quotes.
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
  // Unmounting falls between the answer and the end of the 1000 ms. That timer is not cancelled
  // with the screen, so the list still reloads, but the effect that goes back no longer runs.
  await unmount();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(pages(sent)).toHaveLength(1);
});

/** The alarm tab in a real stack, with its confirmation opened for the first pending alarm. */
async function confirmationInStack(put: (req: SentRequest) => Reply | Promise<Reply>) {
  // Unlike open, this serves three alarms for structure 5, since the test has to press a real
  // pending entry to reach the confirmation.
  const pagesOf = alarmServer({ 5: alarmsOf(5, 3) });
  const http = installFetch((req) => (req.method === 'PUT' ? put(req) : pagesOf(req)));
  const rendered = await renderAlarmScreens(5);
  await settle();
  await fireEvent.press(screen.getAllByRole('button', { name: /^待确认 / })[0]);
  await settle();
  await fireEvent.changeText(screen.getByLabelText('添加确认描述'), '已处理');
  await fireEvent.press(screen.getByRole('button', { name: '确认' }));
  // route is a function so that each call reads the route of that moment, not the one at opening.
  return { ...http, ...rendered, route: () => rendered.nav.getCurrentRoute()?.name };
}

test('a confirmation that gets no answer is told as sent until the time-out, then fails; it cannot be left meanwhile', async () => {
  const { nav, route } = await confirmationInStack(() => 'never');
  expect(Toast.current()).toMatchObject({ kind: 'loading', text: '确认中...' });
  // The back key (or a gesture) does not take the screen away while its result is awaited.
  await act(async () => nav.goBack());
  expect(route()).toBe('WarningConfig');

  // Runs out the request's own time limit, which turns the missing answer into an ordinary
  // failure.
  await act(() => elapseRequestTimeout());
  await settle();
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: '确认失败' });
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(Toast.current()).toBeNull();
  // The same step that was blocked before now works, because the beforeRemove listener is dropped
  // once sending ends.
  await act(async () => nav.goBack());
  expect(route()).toBe('RealData');
});

test('when the success has run its time while another screen is in front, the screen goes back on its return', async () => {
  const { nav, route, sent } = await confirmationInStack(() => ({ status: 204 }));
  await settle();
  expect(Toast.current()).toMatchObject({ kind: 'success', text: '确认成功' });
  await act(async () => nav.navigate('profile'));
  // The success timer fires while the profile screen is in front. The two list requests counted
  // next are the one from opening the tab and this reload.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // The list reloaded, and the confirmation waits under the screen in front.
  expect(pages(sent)).toHaveLength(2);
  expect(route()).toBe('profile');
  // One step back here moves two screens: leaving the profile focuses the confirmation, and its
  // focus listener then goes back to the list.
  await act(async () => nav.goBack());
  await settle();
  expect(route()).toBe('RealData');
  expect(screen.getAllByRole('button', { name: /^待确认 / }).length).toBeGreaterThan(0);
});
