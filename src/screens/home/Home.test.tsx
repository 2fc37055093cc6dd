// The stack navigator needs the gesture handler's test doubles before it loads.
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Toast } from '../../components/toast';
import { startupValues } from '../../state/persist';
import { loadStructures } from '../../state/home/loadStructures';
import { notWhatTheyClaim } from '../../testing/badAnswers';
import { BAD_ANSWERS, type Reply, installFetch } from '../../testing/http';
import { LIST, cloud, freshSignedInProcess, renderHome } from '../../testing/homeTestKit';
import { listModePreference } from '../../state/home/preferences';

// The real pinyin-pro is handed over through an already async loader, so the search test below
// matches against the library's own readings, not a canned table.
jest.mock('../../state/search/pinyinLoader', () => ({
  loadPinyinModule: async () => jest.requireActual('pinyin-pro'),
}));

// Tests below change `startupValues` and AsyncStorage, which outlive a single test, so the
// starting state is set before each one and not once for the file.
beforeEach(freshSignedInProcess);

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a chain of answered
 * requests can run on; `act` lets React apply the resulting updates before the next expectation. A
 * reply a test holds back stays pending through it.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** The names of the rows, top to bottom, with their state texts. */
function rows() {
  // `queryAll` gives an empty array when nothing matches, so a screen without rows yields [] where
  // `getAll` would throw.
  return screen.queryAllByTestId('structure-row').map((row) => {
    // The name is looked up by the row's button, so a row that is not in LIST reads "undefined
    // ..." and fails the comparison.
    const name = LIST.find((s) => within(row).queryByRole('button', { name: s.name }))?.name;
    // A row without a state text yields the name and a trailing space, which also differs from
    // each expected string.
    const state = within(row).queryByText(/正常|级告警|未知|加载中/);
    return `${name} ${state ? state.props.children : ''}`;
  });
}

test('first display: the list, then overviews and alarms for the listed ids in list order, and the user', async () => {
  const { sent } = installFetch(cloud());
  await renderHome();
  await settle();

  // `sent` keeps the order of asking. The user's details need no ids and go out at once, while the
  // overviews and alarms wait for the list that supplies 5, 2, 9 and 7.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET organizations/10/structures',
    'GET users/7/details',
    'GET structures/5,2,9,7/devices/overviews',
    'POST users/7/alarms',
  ]);
  // `toEqual` on the query also fails on an extra parameter; `toMatchObject` on the body below
  // lets further fields pass.
  expect(sent[0].query).toEqual({ projects: '3', token: 'tok' });
  expect(sent[3].query).toEqual({ limit: '10000', orderBy: 'endTime', token: 'tok' });
  expect(sent[3].body).toMatchObject({
    structures: [5, 2, 9, 7],
    status: 'new',
    levels: [1, 2, 3, 4],
    types: [1],
  });
  expect(rows()).toEqual(['黄河大桥 1级告警', '淮河大桥 正常', '红岩隧道 2级告警', '秦岭隧道 正常']);
});

test('a failed list ends the chain and keeps what was shown; the refresh shows the loading toast meanwhile', async () => {
  // Must come before `renderHome`: Home takes its view mode once, on mount. 'false' gives the
  // cards.
  startupValues.listmode = 'false';
  let failList = false;
  let releaseList: () => void = () => undefined;
  const { sent } = installFetch((req) => {
    // `failList` is read at each request, so the first load is answered normally and only a list
    // request made after the flag is set is held back.
    if (req.path !== 'organizations/10/structures' || !failList) return cloud()(req);
    // `releaseList` gets its real function only when the held request arrives; until then it is a
    // no-op, so the press has to come first.
    return new Promise((resolve) => (releaseList = () => resolve('network-error')));
  });
  await renderHome();
  await settle();
  expect(Toast.current()).toBeNull();
  expect(screen.getAllByText('查看结构物')).not.toHaveLength(0);

  failList = true;
  // Emptied in place, because the fake fetch goes on adding to this same array.
  sent.length = 0;
  await fireEvent.press(screen.getAllByLabelText('刷新')[0]);
  // Checked before the reply is released, as the toast is gone once the request has ended.
  expect(Toast.current()).toMatchObject({ kind: 'loading', text: 'Loading...', duration: 0 });
  await act(async () => releaseList());
  await settle();
  // The loading toast ends; a note above the cards says they were not renewed, and asks again on a press.
  expect(Toast.current()).toBeNull();
  expect(sent.map((r) => r.path)).toEqual(['organizations/10/structures']);
  expect(screen.getByText('黄河大桥')).toBeTruthy();
  expect(screen.getByText(/温度偏高/)).toBeTruthy();

  failList = false;
  await fireEvent.press(screen.getByRole('button', { name: '刷新失败，点击重试' }));
  await settle();
  // `sent` was not emptied again: the first entry is the failed refresh, the other three are the
  // retry. The user's details are missing because Home asks for them on mount only.
  expect(sent.map((r) => r.path)).toEqual([
    'organizations/10/structures',
    'organizations/10/structures',
    'structures/5,2,9,7/devices/overviews',
    'users/7/alarms',
  ]);
  expect(screen.queryByText('刷新失败，点击重试')).toBeNull();
});

test('while the first list is on its way the list shows that it loads, never a blank or empty area', async () => {
  // Holds one resolver for each list request in the order of asking, so a test decides when, and
  // in which order, the replies arrive.
  const answers: ((reply: Reply) => void)[] = [];
  installFetch((req) =>
    req.path === 'organizations/10/structures' ? new Promise<Reply>((r) => answers.push(r)) : cloud()(req),
  );
  await renderHome();
  await settle();
  expect(screen.getByLabelText('加载中...')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(rows()).toEqual([]);
  await act(async () => answers[0]({ body: LIST }));
  await settle();
  expect(screen.queryByLabelText('加载中...')).toBeNull();
  expect(rows().length).toBe(LIST.length);
});

test('a refresh answered after a newer one is dropped: the newer list stands', async () => {
  const answers: ((reply: Reply) => void)[] = [];
  const { sent } = installFetch((req) =>
    req.path === 'organizations/10/structures' ? new Promise<Reply>((r) => answers.push(r)) : cloud()(req),
  );
  const { store } = await renderHome();
  // The load from mounting is still open here, so its resolver is answers[0] and this one's is
  // answers[1]. The dispatch is not returned to `act`, which would otherwise wait for a reply that
  // is given only further down.
  await act(async () => {
    void store.dispatch(loadStructures());
  });
  // The newer request is answered first, with structure 5 alone; the older full list follows and
  // must not bring back the other three rows.
  await act(async () => answers[1]({ body: LIST.slice(0, 1) }));
  await settle();
  await act(async () => answers[0]({ body: LIST }));
  await settle();
  expect(rows()).toEqual(['黄河大桥 1级告警']);
  // The older answer asked for nothing more.
  expect(sent.filter((r) => r.path.endsWith('/overviews')).map((r) => r.path)).toEqual([
    'structures/5/devices/overviews',
  ]);
});

// Replies whose body is an array are left out of the bad answers here. A reply that is a plain
// string, such as 'network-error', passes the filter because it has no body to look at.
test.each<[string, Reply]>([
  ['an empty project', { body: [] }],
  ...BAD_ANSWERS.filter(([, reply]) => !(typeof reply === 'object' && Array.isArray(reply.body))),
])('a list answered with %s: "暂无数据" only for an empty project', async (name, reply) => {
  const { sent } = installFetch(cloud({ list: reply }));
  await renderHome();
  await settle();
  expect(rows()).toEqual([]);
  const empty = name === 'an empty project';
  expect(screen.getByText(empty ? '暂无数据' : '加载失败，点击重试')).toBeTruthy();
  expect(screen.queryByText(empty ? '加载失败，点击重试' : '暂无数据')).toBeNull();
  // An empty list still asks with no ids; a failed one asks for nothing more.
  const after = sent.slice(1).filter((r) => r.path !== 'users/7/details');
  // Joining no ids gives an empty path segment, hence the two slashes in a row. The list request
  // is cut off by `slice(1)` and the user's details are filtered out, since they are sent whatever
  // the list answers.
  expect(after.map((r) => r.path)).toEqual(empty ? ['structures//devices/overviews', 'users/7/alarms'] : []);
  if (empty) expect(after[1].body).toMatchObject({ structures: [] });
});

/**
 * The order is that of LIST, ids 5, 2, 9, 7.
 */
const ALL_NORMAL = ['黄河大桥 正常', '淮河大桥 正常', '红岩隧道 正常', '秦岭隧道 正常'];
/**
 * The test below also compares this array by identity, so table rows must use the constant itself
 * and not an equal copy.
 */
const ALL_UNKNOWN = ['黄河大桥 未知', '淮河大桥 未知', '红岩隧道 未知', '秦岭隧道 未知'];

// One malformed group makes all four structures unknown, even 2 and 7, which the answer does not
// mention; an empty `alarms` array is a valid answer and leaves them normal.
test.each<[string, Reply, string[]]>([
  ['an answer of no alarms', { body: { count: 0, alarms: [] } }, ALL_NORMAL],
  ['groups of no alarms', { body: { alarms: [{ structureId: 5, alarms: [] }] } }, ALL_NORMAL],
  [
    'groups without alarms',
    { body: { alarms: [{ structureId: 5 }, { structureId: 9, alarms: 'x' }] } },
    ALL_UNKNOWN,
  ],
  ['alarms that is a record', { body: { alarms: { structureId: 5 } } }, ALL_UNKNOWN],
  ...notWhatTheyClaim.map((b): [string, Reply, string[]] => [b.name, b.reply, ALL_UNKNOWN]),
  ...BAD_ANSWERS.map(([name, reply]): [string, Reply, string[]] => [name, reply, ALL_UNKNOWN]),
])('alarms answered with %s: "正常" only for an answer that holds none', async (_name, reply, expected) => {
  installFetch(cloud({ warning: reply }));
  await renderHome();
  await settle();
  expect(rows()).toEqual(expected);
  const note = screen.queryByRole('button', { name: '部分数据加载失败，点击重试' });
  // `===` holds only for rows that were given the ALL_UNKNOWN constant, so the retry note is
  // expected in exactly those cases.
  expect(note !== null).toBe(expected === ALL_UNKNOWN);
});

test('while the first alarm answer is on its way no structure reads as normal', async () => {
  // Does nothing until the alarm request arrives and replaces it, so it may be called only after
  // the list has been answered.
  let answer: () => void = () => undefined;
  installFetch((req) =>
    req.path === 'users/7/alarms' ? new Promise((r) => (answer = () => r(cloud()(req)))) : cloud()(req),
  );
  await renderHome();
  await settle();
  // By now the list and the overviews are answered, and only the alarms are open; the rows have
  // their names but must not show a state yet.
  expect(rows()).toEqual([
    '黄河大桥 加载中...',
    '淮河大桥 加载中...',
    '红岩隧道 加载中...',
    '秦岭隧道 加载中...',
  ]);
  await act(async () => answer());
  await settle();
  expect(rows()).toEqual(['黄河大桥 1级告警', '淮河大桥 正常', '红岩隧道 2级告警', '秦岭隧道 正常']);
});

test('the first load shows that it is under way, never "暂无数据"', async () => {
  let answer: () => void = () => undefined;
  installFetch((req) =>
    req.path === 'organizations/10/structures'
      ? new Promise((r) => (answer = () => r(cloud()(req))))
      : cloud()(req),
  );
  await renderHome();
  // There is no `settle` before this look: Home starts the load in a layout effect, so the loading
  // state must be there right after mounting.
  expect(screen.getByLabelText('加载中...')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
  await act(async () => answer());
  await settle();
  expect(screen.queryByLabelText('加载中...')).toBeNull();
  expect(rows()).toHaveLength(4);
});

test('a failed alarm request after a good one keeps the alarms known, and no structure reads as normal', async () => {
  let failAlarms = false;
  installFetch((req) => (failAlarms && req.path === 'users/7/alarms' ? 'network-error' : cloud()(req)));
  const { store } = await renderHome();
  await settle();
  failAlarms = true;
  // The promise is returned to `act`, so the whole load, including its failing alarm request, can
  // finish before the rows are read.
  await act(async () => store.dispatch(loadStructures()));
  await settle();
  // 5 and 9 keep the levels from the first answer. 2 and 7 had no alarms then, but without a fresh
  // answer that no longer counts as normal.
  expect(rows()).toEqual(['黄河大桥 1级告警', '淮河大桥 未知', '红岩隧道 2级告警', '秦岭隧道 未知']);
  // The alarms known before still filter.
  await fireEvent.press(screen.getByLabelText('筛选'));
  await fireEvent.press(screen.getByLabelText('有告警'));
  await fireEvent.press(screen.getByLabelText('确认'));
  expect(rows()).toEqual(['黄河大桥 1级告警', '红岩隧道 2级告警']);
});

test('the sheet: the grey band drops the choices, "确认" applies them and stores the view mode', async () => {
  installFetch(cloud());
  await renderHome();
  await settle();

  await fireEvent.press(screen.getByLabelText('筛选'));
  await fireEvent.press(screen.getByLabelText('无告警'));
  // Cancelling resets the sheet's own choice to the one in force, so all four rows stay and "全部"
  // is selected when it opens again.
  await fireEvent.press(screen.getByLabelText('取消'));
  expect(rows()).toHaveLength(4);
  await fireEvent.press(screen.getByLabelText('筛选'));
  expect(screen.getByLabelText('全部').props.accessibilityState).toMatchObject({ selected: true });

  await fireEvent.press(screen.getByLabelText('无告警'));
  await fireEvent.press(screen.getByLabelText('确认'));
  expect(rows()).toEqual(['淮河大桥 正常', '秦岭隧道 正常']);
  // The view mode is written on each confirm, even when only the alarm filter was changed; 'true'
  // stands for the list.
  expect(await AsyncStorage.getItem('listmode')).toBe('true');

  await fireEvent.press(screen.getByLabelText('筛选'));
  await fireEvent.press(screen.getByLabelText('有告警'));
  await fireEvent.press(screen.getByLabelText('卡片'));
  await fireEvent.press(screen.getByLabelText('确认'));
  await settle();
  expect(screen.queryByLabelText('确认')).toBeNull();
  // Only 5 and 9 have alarms, so the filter leaves two cards; each has one such link, which is how
  // cards are counted here.
  expect(screen.getAllByText('查看结构物')).toHaveLength(2);
  expect(screen.getByText(/温度偏高/)).toBeTruthy();
  expect(screen.getByText('2026-03-03 09:00:00')).toBeTruthy();
  expect(await AsyncStorage.getItem('listmode')).toBe('false');
  // Storage is for the next start, while this value in memory is what another Home in the same
  // process reads when it mounts.
  expect(listModePreference()).toBe('cards');
});

test('a later Home starts with the preference the sheet set: cards, and "卡片" highlighted', async () => {
  installFetch(cloud());
  startupValues.listmode = 'false';
  await renderHome();
  await settle();
  expect(screen.getAllByText('查看结构物')).toHaveLength(4);
  // The two cards without alarms are those of 2 and 7; 5 and 9 show theirs.
  expect(screen.getAllByText(/无告警信息/)).toHaveLength(2);
  await fireEvent.press(screen.getByLabelText('筛选'));
  expect(screen.getByLabelText('卡片').props.accessibilityState).toMatchObject({ selected: true });
});

// Of the stored values only 'false' leads to the cards, so an unexpected text or a missing key
// falls back to the list.
test.each([['true'], ['yes'], [null]])('a stored listmode of %p starts with the list', async (stored) => {
  installFetch(cloud());
  startupValues.listmode = stored;
  await renderHome();
  await settle();
  expect(rows()).toHaveLength(4);
  expect(screen.queryByText('查看结构物')).toBeNull();
});

test('search by exact text or pinyin over the whole list; a result opens the structure and closes the sheet', async () => {
  installFetch(cloud());
  const { nav } = await renderHome();
  await settle();
  await fireEvent.press(screen.getByLabelText('筛选'));
  // Chosen but not confirmed: the search must still find 秦岭隧道, which has no alarm, and the choice
  // itself is looked at again at the end.
  await fireEvent.press(screen.getByLabelText('有告警'));
  const box = screen.getByPlaceholderText('输入关键字检索');
  expect(box.props.maxLength).toBe(8);

  await fireEvent.changeText(box, '隧道');
  // The sheet's results, over the rows of the list behind it.
  const results = () =>
    screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel?.endsWith('隧道'));
  expect(results().map((b) => b.props.accessibilityLabel)).toEqual(['红岩隧道', '秦岭隧道']);

  // The initials of Qin Ling Sui Dao, in capitals. The `settle` after it is needed because the
  // pinyin module arrives through a promise.
  await fireEvent.changeText(box, 'QLSD');
  await settle();
  expect(screen.getAllByLabelText('秦岭隧道')).toHaveLength(2);
  // The sheet is rendered after the list, so the last match is the search result and the first
  // belongs to the list.
  await fireEvent.press(screen.getAllByLabelText('秦岭隧道').at(-1)!);
  await settle();
  expect(nav.getCurrentRoute()).toMatchObject({
    name: 'RealData',
    params: { tab: 1, title: '实时数据', structureId: 7 },
  });

  await act(async () => nav.goBack());
  await settle();
  expect(screen.queryByLabelText('确认')).toBeNull();
  expect(rows()).toHaveLength(4);
  // The unconfirmed choice stays in the sheet, and so does the keyword.
  await fireEvent.press(screen.getByLabelText('筛选'));
  expect(screen.getByLabelText('有告警').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByPlaceholderText('输入关键字检索').props.value).toBe('QLSD');
});

test('pins from the store of the phone come first; pinning on Stick reorders Home on return', async () => {
  // 404 is in no list and must neither add a row nor disturb the order: 9 moves to the front and
  // 5, 2, 7 follow as listed.
  await AsyncStorage.setItem('stick', '9,404');
  installFetch(cloud());
  const { nav } = await renderHome();
  await settle();
  expect(rows().map((r) => r.split(' ')[0])).toEqual(['红岩隧道', '黄河大桥', '淮河大桥', '秦岭隧道']);

  await fireEvent.press(screen.getByLabelText('个人中心'));
  expect(nav.getCurrentRoute()?.name).toBe('profile');
  await act(async () => nav.navigate('Stick'));
  await settle();
  await fireEvent.press(screen.getByLabelText('选择置顶结构物'));
  // Ticks 7, then unticks 9, which was pinned, then ticks 2. The stored text is '2,7', so it does
  // not follow the order of the presses, and the unlisted 404 is gone.
  await fireEvent.press(screen.getByRole('checkbox', { name: '秦岭隧道' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: '红岩隧道' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: '淮河大桥' }));
  await fireEvent.press(screen.getByLabelText('确认'));
  expect(await AsyncStorage.getItem('stick')).toBe('2,7');

  // Home stayed mounted under the other screens, so it is its focus listener that reads the new
  // pins.
  await act(async () => nav.navigate('Home'));
  await settle();
  expect(rows().map((r) => r.split(' ')[0])).toEqual(['淮河大桥', '秦岭隧道', '黄河大桥', '红岩隧道']);
});
