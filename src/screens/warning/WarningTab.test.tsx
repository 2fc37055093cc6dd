import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type AppStore, setupStore } from '../../app/store';
import { standIn } from '../../components/datePickerStandIn';
import { Toast } from '../../components/toast';
import { setLoginRecord } from '../../state/constants';
import { badAnswerRows, elapseRequestTimeout } from '../../testing/badAnswers';
import { type Reply, type SentRequest, installFetch } from '../../testing/http';
import { renderScreen } from '../../testing/render';
import { alarmServer, alarmsOf, deferred } from '../../testing/warningFixtures';
import { TabScreen, handed, route } from '../../testing/warningTestKit';

// Jest hoists these mocks above the imports, so a factory cannot use an imported name and has to
// fetch its module with requireActual itself.
jest.mock('react-native-paper-dates', () =>
  jest.requireActual('../../components/datePickerStandIn').pickerLibraryStandIn(),
);

// Jest cannot run the dynamic import the app loads the dictionary with; hand it the module directly.
jest.mock('../../state/search/pinyinLoader', () => ({
  loadPinyinModule: async () => jest.requireActual('pinyin-pro'),
}));

// Only useRoute is replaced. It returns the same route object that the tests import, so setting
// route.params.structureId before rendering decides which structure the tab shows.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => jest.requireActual('../../testing/warningTestKit').route,
}));

/**
 * Months count from 0, so this is 10 March 2026, 12:00 local time; the expected time windows are
 * worked out from it.
 */
const T0 = new Date(2026, 2, 10, 12, 0, 0);

// The clock is set first so that whatever a test creates afterwards, such as the store with its
// time window, starts from T0.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  Toast.hide();
  route.params.structureId = 5;
  handed.currentId = '';
  handed.cleared = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * Advances the clock by 10 ms and lets pending promises run, inside act so that React applies the
 * updates. The shift does not show in the expected times, which are compared to the second.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));
/**
 * Pages of alarms are asked for with POST and details with GET, so the method is enough to tell
 * them apart.
 */
const pages = (sent: SentRequest[]) => sent.filter((r) => r.method === 'POST');

/**
 * The default 45 alarms make pages of 20, 20 and 5, enough for two full pages and a short last
 * one. An override that returns undefined leaves that request to the alarm server; passing a store
 * lets two renderings share their state.
 */
async function openTab(
  alarms: Record<number, ReturnType<typeof alarmsOf>> = { 5: alarmsOf(5, 45), 6: alarmsOf(6, 3) },
  opts: { store?: AppStore; overrides?: (req: SentRequest) => Reply | Promise<Reply> | undefined } = {},
) {
  const http = installFetch(alarmServer(alarms, opts.overrides));
  const rendered = await renderScreen(TabScreen, { store: opts.store });
  await settle();
  return { ...http, ...rendered };
}

const list = () => screen.getByTestId('alarm-list');
/**
 * Fires the list's handler directly, since no real scrolling or layout happens in a test. It does
 * not settle, so a test can look at the state while the page is still on its way.
 */
const reachEnd = () => act(async () => fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 }));

/**
 * The last match is pressed because a filter cell may carry the same text as a choice, and the
 * cell comes earlier in the tree. Level choices are toggles, so naming one that is on turns it
 * off. The confirm label has two spaces, which sets it apart from the clock picker's "确定".
 */
async function chooseInDialog(cell: string, choices: string[]) {
  await fireEvent.press(screen.getByRole('button', { name: cell }));
  for (const c of choices) await fireEvent.press(screen.getAllByRole('button', { name: c }).at(-1)!);
  await fireEvent.press(screen.getByRole('button', { name: '确  定' }));
  await settle();
}

test('the first page asks with the default filters and the 24 hours ending now, and shows both item forms', async () => {
  // The stored window was computed at start-up, an hour before the tab opens.
  const store = setupStore();
  jest.setSystemTime(new Date(2026, 2, 10, 13, 0, 0));
  const { sent } = await openTab(undefined, { store });
  // The store was made at 12:00 and the tab opened at 13:00; a window starting at 13:00 the day
  // before proves that it is worked out anew on opening.
  expect(pages(sent)).toEqual([
    {
      method: 'POST',
      path: 'users/7/alarms',
      query: { limit: '20', offset: '0', orderBy: 'endTime', orderDirection: 'desc', token: 'tok' },
      body: {
        structures: [5],
        status: 'new',
        levels: [1, 2, 3],
        startTime: '2026-03-09 13:00:00',
        endTime: '2026-03-10 13:00:00',
        types: [1],
      },
    },
  ]);
  expect(screen.getByText('所有等级')).toBeTruthy();
  expect(screen.getByText('实时告警')).toBeTruthy();
  expect(screen.getByText('最近一天')).toBeTruthy();
  expect(screen.getAllByText('已确认').length).toBeGreaterThan(0);
  expect(screen.getByText('描述：已复核(一级告警)')).toBeTruthy();
  expect(screen.getByText('挠度超限5002(二级告警)')).toBeTruthy();
  // pager is the offset of the next page and count the number of alarms asked for so far, both 20
  // after one full page.
  expect(store.getState().headerRefresh).toMatchObject({ pager: 20, count: 20, isFetching: 0, status: 'ok' });
});

// All three levels start switched on, so tapping the first leaves 2 and 3. The clock moves on
// three hours, yet the level and status changes keep the first window; choosing a time is what
// moves it, to the week ending at 15:00.
test('a filter change a while later reuses the window of the last request; each dialog sends its own choice', async () => {
  const { sent } = await openTab();
  const first = pages(sent)[0].body as Record<string, unknown>;
  jest.setSystemTime(new Date(2026, 2, 10, 15, 0, 0));

  await chooseInDialog('所有等级', ['一级告警']);
  expect(screen.getByText('多个等级(2,3)')).toBeTruthy();
  await chooseInDialog('实时告警', ['全部']);
  expect(screen.getByText('全部')).toBeTruthy();
  // The leading comma skips the first request, which is already held in first.
  const [, level, status] = pages(sent).map((r) => r.body as Record<string, unknown>);
  expect(level).toEqual({ ...first, levels: [2, 3] });
  expect(status).toEqual({ ...first, levels: [2, 3], status: '' });

  // Confirming without a change still loads the first page again.
  await chooseInDialog('多个等级(2,3)', []);
  expect(pages(sent)).toHaveLength(4);

  await chooseInDialog('最近一天', ['最近一周']);
  expect(pages(sent)[4].body).toMatchObject({
    levels: [2, 3],
    status: '',
    startTime: '2026-03-03 15:00:00',
    endTime: '2026-03-10 15:00:00',
  });
  expect(screen.getByText('最近一周')).toBeTruthy();
});

test('custom dates: a start after the end is refused; a valid span is sent as picked and kept for next time', async () => {
  const { sent, store } = await openTab();
  await fireEvent.press(screen.getByRole('button', { name: '最近一天' }));
  await fireEvent.press(screen.getByRole('button', { name: '自定义' }));

  async function pick(which: string, at: Date) {
    Object.assign(standIn, { date: at, hours: at.getHours(), minutes: at.getMinutes() });
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${which} `) }));
    await fireEvent.press(await screen.findByText('选定日期'));
    await fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await fireEvent.press(await screen.findByText('选定时刻'));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
  }
  await pick('开始时间', new Date(2026, 2, 5, 10, 30));
  await pick('结束时间', new Date(2026, 2, 4, 9, 0));
  await fireEvent.press(screen.getByRole('button', { name: '确  定' }));
  expect(Toast.current()).toMatchObject({ kind: 'fail', text: '开始时间不能大于结束时间' });
  // The begin of 5 March 10:30 lies after the end of 4 March 09:00, so only the request made on
  // opening has been sent.
  expect(pages(sent)).toHaveLength(1);

  // A date beyond the present is held at today; the clock time is then picked on it.
  await pick('结束时间', new Date(2026, 5, 1, 9, 0));
  await act(async () => Toast.hide());
  await fireEvent.press(screen.getByRole('button', { name: '确  定' }));
  await settle();
  // The end is derived in two steps: 1 June is held at the present, 10 March 12:00, and then 09:00
  // is set on that day with its seconds at zero.
  expect(pages(sent)[1].body).toMatchObject({
    startTime: '2026-03-05 10:30:00',
    endTime: '2026-03-10 09:00:00',
  });
  expect(store.getState().getTimeText.timeText).toBe('自定义');
  expect(screen.getByText('自定义')).toBeTruthy();

  // Reopened, the pickers show at once with the dates picked.
  await fireEvent.press(screen.getByRole('button', { name: '自定义' }));
  expect(screen.getByText('2026-03-05 10:30')).toBeTruthy();
});

// The clock is moved before the second page is asked for, yet its body must equal the first one. A
// window that moved between pages would shift the offsets and could repeat or skip alarms.
test('further pages continue their first page, one at a time, up to the end', async () => {
  const { sent, store } = await openTab();
  const first = pages(sent)[0].body;
  // The time filter is changed to a week, then its stored window differs from the first page's.
  jest.setSystemTime(new Date(2026, 2, 10, 18, 0, 0));

  await reachEnd();
  await settle();
  expect(pages(sent).map((r) => r.query.offset)).toEqual(['0', '20']);
  expect(pages(sent)[1].body).toEqual(first);
  expect(store.getState().headerRefresh).toMatchObject({ pager: 40, count: 40 });
  expect(store.getState().headerRefresh.list).toHaveLength(40);

  await reachEnd();
  await settle();
  // 45 alarms: the third page holds 5, and the list counts as complete.
  expect(store.getState().headerRefresh).toMatchObject({ pager: 40, count: 60, isFetching: 0 });
  expect(store.getState().headerRefresh.list).toHaveLength(45);
  // A list shorter than the number asked for is complete: 45 loaded against a count of 60.
  // Reaching the end again must therefore send nothing.
  await reachEnd();
  expect(pages(sent)).toHaveLength(3);
});

// In these checks isFetching is 2 while a further page is on its way and 4 once it has failed. The
// second call falls into the first state, so two requests remain: the first page and the held one.
test('a second tap while a further page is on its way asks for nothing', async () => {
  const held = deferred();
  const { sent, store } = await openTab(undefined, {
    overrides: (req) => (req.method === 'POST' && req.query.offset === '20' ? held.promise : undefined),
  });
  await reachEnd();
  expect(store.getState().headerRefresh.isFetching).toBe(2);
  await reachEnd();
  await act(async () => held.release({ status: 500, raw: '<html></html>' }));
  await settle();
  expect(pages(sent)).toHaveLength(2);
  // A failed further page keeps the list and the offset, so the same page is asked for again.
  expect(store.getState().headerRefresh).toMatchObject({
    isFetching: 4,
    pager: 20,
    count: 20,
    status: 'failed',
    problem: { kind: 'server', status: 500 },
  });
  expect(store.getState().headerRefresh.list).toHaveLength(20);
  expect(screen.getByRole('button', { name: '加载失败,点击重新加载' })).toBeTruthy();
});

// Both renderings share one store, which is how an old answer could reach the new list. Structure
// 6 has three alarms and needs no second page, so the promise released at the end answers
// structure 5's request alone, after structure 6 has loaded.
test("a late page of structure A never lands in structure B's list", async () => {
  const held = deferred();
  const first = await openTab(undefined, {
    overrides: (req) => (req.method === 'POST' && req.query.offset === '20' ? held.promise : undefined),
  });
  await reachEnd();
  await first.unmount();

  route.params.structureId = 6;
  const second = await openTab(undefined, {
    store: first.store,
    overrides: (req) => (req.method === 'POST' && req.query.offset === '20' ? held.promise : undefined),
  });
  expect(second.store.getState().headerRefresh.list).toHaveLength(3);
  await act(async () => held.release({ body: { alarms: [{ structureId: 5, alarms: alarmsOf(5, 20) }] } }));
  await settle();
  const state = second.store.getState().headerRefresh;
  // The fixture numbers each alarm after its structure: 6001, 6002, ...
  expect(state.list.map((a) => Math.floor(Number(a.id) / 1000))).toEqual([6, 6, 6]);
  expect(state).toMatchObject({ isFetching: 0, pager: 0, count: 20 });
  expect(screen.getByText('已加载全部数据')).toBeTruthy();
  expect(screen.queryByText(/挠度超限5/)).toBeNull();
});

test('unfolding shows the latest details of that alarm only; a late answer of the folded one is dropped', async () => {
  const held = deferred();
  const { sent } = await openTab(
    { 5: alarmsOf(5, 3) },
    { overrides: (req) => (req.path === 'alarms/5001/details' ? held.promise : undefined) },
  );
  await fireEvent.press(screen.getAllByRole('button', { name: /^展开明细/ })[0]);
  // The same index now means another alarm: the first one's button has changed to "收起明细", so the
  // first match left is alarm 5002. Alarm 5001's answer is still held at this point.
  await fireEvent.press(screen.getAllByRole('button', { name: /^展开明细/ })[0]);
  await settle();
  expect(screen.getByText('明细5002-2')).toBeTruthy();
  await act(async () =>
    held.release({ body: [{ alarmState: 0, content: '明细5001-0', currentLevel: 1, time: 't' }] }),
  );
  await settle();
  expect(screen.queryByText('明细5001-0')).toBeNull();
  expect(screen.getByText('活动：首次产生')).toBeTruthy();
  expect(screen.getAllByText('等级：二级')).toHaveLength(3);
  expect(sent.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual([
    'alarms/5001/details',
    'alarms/5002/details',
  ]);
  await fireEvent.press(screen.getByRole('button', { name: /^收起明细/ }));
  expect(screen.queryByText('明细5002-2')).toBeNull();
});

// The twenty alarms share four names, five of each. The letters "hhdqsy" are the pinyin initials
// of 黄河大桥上游; 下游 ends in "xy" and so must not match. A single request at the end shows that the
// search works on the loaded list.
test('the search filters by name and pinyin without a request; completeness stays judged on the loaded list', async () => {
  const { sent } = await openTab({ 5: alarmsOf(5, 20) });
  await fireEvent.changeText(screen.getByLabelText('输入关键字检索'), 'cx');
  await settle();
  expect(screen.getAllByText('CX-2 淮河隧道')).toHaveLength(5);
  expect(screen.queryByText('黄河大桥上游')).toBeNull();
  // Five shown of twenty loaded: the server may hold more.
  expect(screen.getByText('查看更多')).toBeTruthy();

  await fireEvent.changeText(screen.getByLabelText('输入关键字检索'), 'hhdqsy');
  await settle();
  await settle();
  expect(screen.getAllByText('黄河大桥上游')).toHaveLength(5);
  expect(screen.queryByText('黄河大桥下游')).toBeNull();
  expect(pages(sent)).toHaveLength(1);

  // A search that hides every alarm shows the empty view alone, with no footer under it.
  await fireEvent.changeText(screen.getByLabelText('输入关键字检索'), 'zzzz');
  await settle();
  expect(screen.getByText('暂无告警')).toBeTruthy();
  expect(screen.queryByText('查看更多')).toBeNull();
});

test('the empty texts: no alarms, and a failure whose press asks again', async () => {
  // The override reads this flag at each request, so clearing it before the press lets the retry
  // succeed.
  let fail = true;
  const { sent } = await openTab(
    { 5: [] },
    {
      overrides: (req) =>
        fail && req.method === 'POST' ? { status: 500, body: { message: 'x' } } : undefined,
    },
  );
  expect(screen.getByText('请求失败，请重新尝试')).toBeTruthy();
  fail = false;
  await fireEvent.press(screen.getByRole('button', { name: '请求失败，请重新尝试' }));
  await settle();
  expect(pages(sent)).toHaveLength(2);
  expect(screen.getByText('暂无告警')).toBeTruthy();
});

/**
 * Well-formed answers that lack the expected list of alarms. They must count as failures, because
 * showing them as an empty list would tell the user that there are no alarms.
 */
const shapes: [string, Reply][] = [
  ['a page without groups', { body: { count: 3 } }],
  ['groups without alarms', { body: { count: 3, alarms: [{ structureId: 5 }] } }],
  ['a page with a message', { body: { message: '参数错误' } }],
];

test.each([...badAnswerRows.map(([n, b]): [string, Reply] => [n, b.reply]), ...shapes])(
  'a first page answered with %s shows the failure, never a crash',
  async (_name, reply) => {
    await openTab(undefined, { overrides: (req) => (req.method === 'POST' ? reply : undefined) });
    // Runs out the request time-out for every row, so that an answer that never comes ends as a
    // failure too.
    await act(() => elapseRequestTimeout());
    await settle();
    expect(screen.getByText('请求失败，请重新尝试')).toBeTruthy();
    expect(screen.queryByText('暂无告警')).toBeNull();
  },
);

// The level of 7 has no name, hence the empty brackets in "无来源()". The details arrive as an object
// where a list is expected, which has to end in the failure text with its retry button. One alarm
// out of a page of 20 also makes the list complete.
test('alarms without a source still show; details that are not a list are told as failed', async () => {
  const odd = [{ id: 1, content: '无来源', level: 7, state: 1 }];
  await openTab(
    { 5: odd },
    { overrides: (req) => (req.method === 'GET' ? { body: { message: 'oops' } } : undefined) },
  );
  expect(screen.getByText('无来源()')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: /^展开明细/ }));
  await settle();
  expect(within(list()).queryByText(/^活动/)).toBeNull();
  expect(screen.getByRole('button', { name: '查询告警明细失败' })).toBeTruthy();
  expect(screen.getByText('已加载全部数据')).toBeTruthy();
});

test('details that never answer show as on their way, then as failed at the time-out; the retry shows them', async () => {
  let answer = false;
  const { sent } = await openTab(
    { 5: alarmsOf(5, 3) },
    { overrides: (req) => (req.method === 'GET' && !answer ? 'never' : undefined) },
  );
  await fireEvent.press(screen.getAllByRole('button', { name: /^展开明细/ })[0]);
  // Checked before the clock moves on, while the request is still open; after the time-out this
  // label has to give way to the failure button.
  expect(screen.getByLabelText(/^明细加载中/)).toBeTruthy();
  await act(() => elapseRequestTimeout());
  await settle();
  expect(screen.queryByLabelText(/^明细加载中/)).toBeNull();
  answer = true;
  await fireEvent.press(screen.getByRole('button', { name: '查询告警明细失败' }));
  await settle();
  expect(screen.getByText('明细5001-2')).toBeTruthy();
  expect(screen.queryByText('查询告警明细失败')).toBeNull();
  expect(sent.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual([
    'alarms/5001/details',
    'alarms/5001/details',
  ]);
});

// The handed name acts as the starting search text. Emptying the field brings back the alarms
// already loaded, so nothing is awaited before the check.
test("a station's name handed over shows its alarms; clearing the search shows all", async () => {
  handed.currentId = '长江';
  await openTab({ 5: alarmsOf(5, 8) });
  expect(screen.queryByText('黄河大桥上游')).toBeNull();
  await fireEvent.changeText(screen.getByLabelText('输入关键字检索'), '');
  expect(screen.getAllByText('黄河大桥上游').length).toBeGreaterThan(0);
  expect(screen.getAllByText('长江边坡').length).toBeGreaterThan(0);
});

test("a handed station's name not among the first alarms brings further pages by itself, a bounded number", async () => {
  handed.currentId = '远处测点';
  // Placed last, this is alarm 46 and falls on the third page, so offsets 0, 20 and 40 are needed
  // to find it.
  const far = { ...alarmsOf(5, 1)[0], id: 9999, source: { id: 999, name: '远处测点' } };
  const { sent } = await openTab({ 5: [...alarmsOf(5, 45), far] });
  await settle();
  await settle();
  expect(pages(sent).map((r) => r.query.offset)).toEqual(['0', '20', '40']);
  expect(screen.getAllByText('远处测点').length).toBeGreaterThan(0);

  // Nowhere to be found: it stops after ten pages more and leaves the rest to the user.
  handed.currentId = '无此测点';
  const second = await openTab({ 5: alarmsOf(5, 400) });
  // Fifteen rounds are more than ten further pages need, and 400 alarms would fill 20 pages.
  // Stopping at 11 requests, the first page and ten more, therefore comes from the limit and not
  // from lack of time or data.
  for (let i = 0; i < 15; i++) await settle();
  expect(pages(second.sent)).toHaveLength(11);
});

// handed.cleared counts the requests to clear the value: still 0 after the first display, 1 after
// the status filter changes and 2 after unmounting. Clearing it on the first display would throw
// away the search before the user saw its result.
test('a search value handed over by the detail screen is searched for, and cleared on a change or on leaving', async () => {
  handed.currentId = '长江';
  const { unmount } = await openTab({ 5: alarmsOf(5, 8) });
  expect(screen.getByLabelText('输入关键字检索').props.value).toBe('长江');
  expect(screen.getAllByText('长江边坡')).toHaveLength(2);
  expect(screen.queryByText('黄河大桥上游')).toBeNull();
  // The first display keeps it; a filter change asks to clear it, and so does leaving the tab.
  expect(handed.cleared).toBe(0);
  await chooseInDialog('实时告警', ['历史告警']);
  expect(handed.cleared).toBe(1);
  await unmount();
  expect(handed.cleared).toBe(2);
});
