import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PreloadedState } from '../../app/store';
import { badAnswerRows, elapseRequestTimeout } from '../../testing/badAnswers';
import { type Reply, type SentRequest, installFetch } from '../../testing/http';
import { renderScreen } from '../../testing/render';
import { treeOf } from '../../testing/realdataModels';
import { initialStationlists } from '../../state/realdata/stationlists';
import { IDLE_REQUEST, type RequestKey, keyText } from '../../state/requestSlice';
import { outputReport } from '../../platform/printReport';
import { saveTextFile } from '../../platform/shareFile';
import { MonitorDataTab } from './MonitorDataTab';

// Drawing is the chart layer's business; here the chart reports what it was asked to draw.
jest.mock('../../platform/chartView', () => {
  // Jest hoists jest.mock above the imports, so the factory loads what it needs itself instead of
  // relying on the imports at the top.
  const { Text } = jest.requireActual('react-native');
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    chartTooltipsAreHtml: false,
    ChartView: ({
      option,
      accessibilityLabel,
      ref,
    }: {
      option: { series: { name: string; data: unknown[] }[] };
      accessibilityLabel: string;
      ref?: unknown;
    }) => {
      // A report takes the chart's picture: here the names of its series.
      const names = option.series.map((s) => s.name).join(',');
      // The ref gets the methods a caller expects of a real chart. The picture URL carries the
      // series names, so a report's HTML shows which charts were pictured: a chart with the series
      // 温度 yields "data:image/png;base64,温度".
      useImperativeHandle(ref as never, () => ({
        pictureUrl: async () => `data:image/png;base64,${names}`,
        hideTip: () => undefined,
        savePicture: async () => 'shared',
      }));
      return (
        <Text accessibilityLabel={accessibilityLabel}>
          {option.series.map((s) => `${s.name}:${s.data.length}`).join(',')}
        </Text>
      );
    },
  };
});
// Saving and printing resolve at once, and the recorded calls let the export test read the text
// and file names passed to them.
jest.mock('../../platform/shareFile', () => ({ saveTextFile: jest.fn(async () => 'shared') }));
jest.mock('../../platform/printReport', () => ({
  outputReport: jest.fn(async () => 'shared'),
  closeReport: jest.fn(),
}));
jest.mock('react-native-paper-dates', () =>
  jest.requireActual('../../components/datePickerStandIn').pickerLibraryStandIn(),
);

/**
 * The same id goes into the preloaded request key, the traffic path and the expected export file
 * name, so these must change together.
 */
const STRUCTURE = 7;

const station = (id: number, name: string, depth = id) => ({ id, name, groupParams: { depth } });
/**
 * Groups and stations are deliberately out of name order: 孔二 precedes 孔一, and CX-10 precedes CX-2.
 * A choice that took the tree as it came would ask for station 3, or for "57,12", instead of the
 * expected "12,57".
 */
const tree = [
  {
    factorId: 40,
    factorName: '深部位移',
    factorProto: '4005',
    groups: [
      { id: 1, name: '孔二', stations: [station(3, 'A1')] },
      { id: 2, name: '孔一', stations: [station(57, 'CX-10'), station(12, 'CX-2')] },
    ],
  },
  {
    factorId: 10,
    factorName: '温湿度',
    factorProto: '1001',
    groups: [{ id: 5, name: '主梁', stations: [station(21, '测点二'), station(22, '测点十')] }],
  },
  {
    factorId: 20,
    factorName: '车辆',
    factorProto: '2002',
    groups: [{ id: 9, name: '桥面', stations: [station(90, '称重')] }],
  },
];

/**
 * Builds one sample per requested station, with the same value for both items. readings('12,57')
 * gives S12 and S57, each with x and t at 1.5. The S names differ from the tree's CX names, so a
 * test can tell whether a label came from the answer or from the tree. Passing another value, such
 * as 99, marks an answer that must not appear.
 */
function readings(stationIds: string, value = 1.5) {
  return {
    items: { x: { name: 'X方向位移', unit: 'mm' }, t: { name: '温度', unit: '℃' } },
    stations: stationIds.split(',').map((id) => ({
      id: Number(id),
      name: `S${id}`,
      data: [{ time: '2026-12-22 10:00:00', x: value, t: value }],
    })),
  };
}

/**
 * Only 温度 has a threshold here, so the text ">30" is expected where a temperature chart is shown.
 */
const thresholds = [
  {
    data: {
      stations: [{ id: 12 }],
      items: [{ name: '温度', config: [{ thresholds: [{ level: 1, value: '>30', th: [[30, 40]] }] }] }],
    },
  },
];

/**
 * The override is asked first, and returning undefined falls through to the default answers. A
 * path that no branch knows gets a 404, so a test that needs another endpoint, such as the alarm
 * search, must answer it itself.
 */
function serve(overrides: (req: SentRequest) => Reply | Promise<Reply> | undefined = () => undefined) {
  return installFetch((req) => {
    const own = overrides(req);
    if (own) return own;
    if (req.path === 'stations/theme/data') return { body: readings(req.query.stations) };
    if (req.path.startsWith('structures/0/factors/0/threshold')) return { body: thresholds };
    if (req.path === `structures/${STRUCTURE}/traffic-flow`)
      return { body: { data: [{ license: '苏A1', overload: '0' }] } };
    return { status: 404, body: {} };
  });
}

/**
 * Marks a request as already answered for this key. With the tree's status at ok rather than idle,
 * the tab does not load the tree itself, so the requests recorded in a test come from the choice
 * and from later actions.
 */
const answered = (key: RequestKey) => ({ ...IDLE_REQUEST, status: 'ok' as const, key: keyText(key) });

/** The structure's tree as the live status tab left it. */
const preloaded = (stations: unknown): PreloadedState => ({
  stationlists: {
    ...initialStationlists,
    stations: treeOf(stations),
    requests: { ...initialStationlists.requests, stations: answered(STRUCTURE) },
  },
});

const Tab = () => <MonitorDataTab structId={STRUCTURE} />;

/**
 * One turn of the microtask queue is not enough, since an answer passes through several promises
 * before the state changes. Five turns inside act let that chain finish and React render. No timer
 * is advanced here, so waiting for a timeout needs a separate step.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Goes through the picker as a user does: open it, press the factor, confirm. The cell is matched
 * by the start of its label because more text follows it. The confirmation is what leads to the
 * tab's requests, so the wait comes after it.
 */
async function chooseFactor(name: string) {
  await fireEvent.press(screen.getByLabelText(/^选择监测因素 /));
  await fireEvent.press(screen.getByRole('button', { name }));
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await settle();
}

describe('initial choice', () => {
  test('a group kind asks for every station of the first group and the thresholds of its first station', async () => {
    const { sent } = serve();
    await renderScreen(Tab, { preloadedState: preloaded(tree) });
    await settle();
    const data = sent.filter((r) => r.path === 'stations/theme/data');
    // One request covers the whole group; a second one would mean the choice ran twice or the
    // query was split by station without a failure.
    expect(data).toHaveLength(1);
    // Stations in name order: CX-2 before CX-10.
    expect(data[0].query.stations).toBe('12,57');
    expect(data[0].query.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Thresholds are asked for one station, the first after sorting: 12, although 57 comes first
    // in the tree.
    expect(sent.find((r) => r.path.includes('threshold'))?.query.stations).toBe('12');
    expect(sent.some((r) => r.path.endsWith('traffic-flow'))).toBe(false);
    expect(await screen.findByText('孔一')).toBeTruthy();
    expect(screen.getByLabelText(/^X方向位移最大值 1.5 /)).toBeTruthy();
  });

  test('kind 2002 first: the traffic request and a data request for its first station', async () => {
    const { sent } = serve();
    // Putting the traffic factor first in the tree makes it the initial choice.
    await renderScreen(Tab, { preloadedState: preloaded([tree[2], tree[0]]) });
    await settle();
    expect(sent.filter((r) => r.path.endsWith('traffic-flow'))).toHaveLength(1);
    // The first choice sends the data query for the traffic kind as well, here for station 90.
    // Confirming traffic in the picker later sends the traffic request without it.
    expect(sent.find((r) => r.path === 'stations/theme/data')?.query.stations).toBe('90');
    expect(await screen.findByText('苏A1')).toBeTruthy();
    // The default traffic row has overload "0", which the table words as 未超载.
    expect(screen.getByText('未超载')).toBeTruthy();
  });

  test('an empty tree sends nothing and shows "暂无数据"; a tree that arrives later still makes the choice', async () => {
    const { sent } = serve();
    const { store } = await renderScreen(Tab, { preloadedState: preloaded([]) });
    await settle();
    expect(sent).toHaveLength(0);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('监测因素')).toBeTruthy();
    await act(async () => {
      // The tree is put into the store directly, as if another part of the app had loaded it. The
      // single data query that follows shows that an empty tree did not use up the first choice.
      store.dispatch({ type: 'GET_STATIONS_SUCCESS', stations: treeOf(tree), structureId: STRUCTURE });
    });
    await settle();
    expect(sent.filter((r) => r.path === 'stations/theme/data')).toHaveLength(1);
    expect(screen.getByText('深部位移')).toBeTruthy();
  });
});

describe('failures', () => {
  test('a refused query shows the failure text; a tap asks again and shows the data', async () => {
    // The reply function reads this flag on each request, so one installed server can refuse first
    // and answer later.
    let refuse = true;
    const { sent } = serve((req) =>
      req.path === 'stations/theme/data' && refuse ? { body: { message: '数据查询失败' } } : undefined,
    );
    await renderScreen(Tab, { preloadedState: preloaded(tree) });
    await settle();
    const failure = await screen.findByText('数据加载失败,请重新获取数据...');
    refuse = false;
    await fireEvent.press(failure);
    await settle();
    // Every station refused on its own as well: the whole query failed, and the tap asked for it again.
    const group = sent.filter((r) => r.path === 'stations/theme/data' && r.query.stations === '12,57');
    // Two group queries are the first attempt and the tap. The single-station queries sent between
    // them are left out by the filter on "12,57".
    expect(group).toHaveLength(2);
    expect(screen.queryByText('数据加载失败,请重新获取数据...')).toBeNull();
    expect(await screen.findByLabelText('X方向位移 图表')).toBeTruthy();
  });

  test('one broken station of a group blanks only itself: the others are drawn, it is named with its retry', async () => {
    let broken = true;
    // Any query that includes station 57 fails. So "12,57" is refused as a whole, then "12"
    // succeeds and "57" fails again, which leaves exactly one station to name.
    const { sent } = serve((req) =>
      req.path === 'stations/theme/data' && broken && req.query.stations.split(',').includes('57')
        ? { status: 400, body: { message: '数据查询失败' } }
        : undefined,
    );
    await renderScreen(Tab, { preloadedState: preloaded(tree) });
    await settle();
    // The note uses the tree's name, CX-10, because a station that gave no answer has no name in
    // the readings.
    const note = await screen.findByText('CX-10：无数据，点击重试');
    expect(screen.queryByText('数据加载失败,请重新获取数据...')).toBeNull();
    expect(screen.getByLabelText('X方向位移 图表')).toHaveTextContent(/S12:\d/);
    expect(screen.getByLabelText('X方向位移 图表')).not.toHaveTextContent(/S57/);
    // The order matters: the group is tried first, and its stations are asked singly after it
    // failed.
    expect(sent.filter((r) => r.path === 'stations/theme/data').map((r) => r.query.stations)).toEqual([
      '12,57',
      '12',
      '57',
    ]);
    broken = false;
    await fireEvent.press(note);
    await settle();
    expect(screen.queryByText('CX-10：无数据，点击重试')).toBeNull();
    // Both stations must be drawn after the retry, but their order in the chart is not part of
    // this test, so either is accepted.
    expect(screen.getByLabelText('X方向位移 图表')).toHaveTextContent(/S12:\d.*S57:\d|S57:\d.*S12:\d/);
  });

  test('a camera shows its player after a failed query, and a tap on nothing sends nothing', async () => {
    const { sent } = serve((req) => (req.path === 'stations/theme/data' ? 'network-error' : undefined));
    const cameras = [{ id: 1, location: '东桥头', voderiv: { rtmpAddress: 'rtmp://cam/1' } }];
    await renderScreen(Tab, {
      preloadedState: {
        ...preloaded(tree),
        videoPoints: { isFetching: false, videoPoints: cameras, ...answered(STRUCTURE) },
      },
    });
    await settle();
    expect(await screen.findByText('数据加载失败,请重新获取数据...')).toBeTruthy();
    // Counted after the failed query and its station-by-station attempts have gone out, so any
    // later difference comes from choosing the camera.
    const before = sent.length;
    await chooseFactor('视频监控');
    expect(screen.getByLabelText('实时视频 东桥头')).toBeTruthy();
    expect(screen.queryByText('数据加载失败,请重新获取数据...')).toBeNull();
    // Choosing a camera changes what is shown without asking for readings, thresholds or traffic.
    // The earlier failure text goes too, because it belonged to the readings query.
    expect(sent.length).toBe(before);
    // Neither the time cell nor the strip shows for the camera.
    expect(screen.queryByLabelText(/^选择时间 /)).toBeNull();
    expect(screen.queryByText('暂无参数数据')).toBeNull();
  });

  test('the traffic table follows the traffic request, and its retry asks for traffic again', async () => {
    let refuse = true;
    const { sent } = serve((req) =>
      req.path.endsWith('traffic-flow') && refuse ? { body: { message: '数据查询失败' } } : undefined,
    );
    await renderScreen(Tab, { preloadedState: preloaded(tree) });
    await settle();
    await chooseFactor('车辆');
    const failure = await screen.findByText('数据加载失败,请重新获取数据...');
    refuse = false;
    await fireEvent.press(failure);
    await settle();
    // The initial choice is 深部位移, which sends no traffic request. The two counted here are the
    // picker's confirmation and the tap on the failure text.
    expect(sent.filter((r) => r.path.endsWith('traffic-flow'))).toHaveLength(2);
    expect(await screen.findByText('苏A1')).toBeTruthy();
  });
});

test('a slow answer for an earlier choice does not replace the current one, nor its thresholds', async () => {
  // Collects the resolvers of held requests, so the test decides when the old answers arrive.
  const held: ((r: Reply) => void)[] = [];
  const hold = () => new Promise<Reply>((resolve) => held.push(resolve));
  serve((req) => {
    if (req.path === 'stations/theme/data' && req.query.stations === '12,57') return hold();
    if (req.path.startsWith('structures/0/factors/0/threshold') && req.query.stations === '12') return hold();
    return undefined;
  });
  await renderScreen(Tab, { preloadedState: preloaded(tree) });
  await settle();
  // The tab sends the data query before the threshold request, so held[0] is the readings and
  // held[1] the thresholds. The replies below depend on this order.
  expect(held).toHaveLength(2);
  await chooseFactor('温湿度');
  expect(await screen.findByLabelText('温度 图表')).toBeTruthy();
  expect(screen.getByLabelText(/^温度最大值 1.5 /)).toBeTruthy();
  // Differs from the default threshold in level and text, so ">99" on screen could only come from
  // this late answer.
  const late = [
    {
      ...thresholds[0],
      data: {
        ...thresholds[0].data,
        items: [{ name: '温度', config: [{ thresholds: [{ level: 2, value: '>99' }] }] }],
      },
    },
  ];
  // Both old answers arrive after the new choice is drawn. Their value 99 and text ">99" must not
  // replace 1.5 and ">30".
  await act(async () => {
    held[0]({ body: readings('12,57', 99) });
    held[1]({ body: late });
  });
  await settle();
  expect(screen.queryByLabelText(/^温度最大值 99 /)).toBeNull();
  expect(screen.getByLabelText(/^温度最大值 1.5 /)).toBeTruthy();
  expect(screen.getByText('>30')).toBeTruthy();
  expect(screen.queryByText('>99')).toBeNull();
});

describe('bad answers to the data query', () => {
  test.each(badAnswerRows)('%s: the failure text, no "no data", and a tap recovers', async (_, bad) => {
    let failing = true;
    serve((req) => (req.path === 'stations/theme/data' && failing ? bad.reply : undefined));
    await renderScreen(Tab, { preloadedState: preloaded(tree) });
    await settle();
    // Runs out the request timeout for every row, so that an answer that does not arrive would
    // also have ended as a failure before the text is looked for.
    await elapseRequestTimeout();
    const failure = await screen.findByText('数据加载失败,请重新获取数据...');
    // A bad answer must not pass for an empty one: neither of the two "no data" texts may show,
    // and no chart may be drawn from it.
    expect(screen.queryByText('暂无参数数据')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByLabelText(/ 图表$/)).toBeNull();
    failing = false;
    await fireEvent.press(failure);
    await settle();
    expect(await screen.findByLabelText('X方向位移 图表')).toBeTruthy();
    expect(screen.getByLabelText(/^X方向位移最大值 1.5 /)).toBeTruthy();
  });
});

describe('analysis tools', () => {
  const HOUR = 3_600_000;
  // Reads the API's "YYYY-MM-DD hh:mm:ss" as if it were UTC: "2026-12-22 10:00:00" becomes
  // "2026-12-22T10:00:00Z". The tests compare differences between such times, so the real zone
  // does not matter, and the test machine's own zone or clock change cannot alter the result.
  const ms = (text: string) => new Date(text.replace(' ', 'T') + 'Z').getTime();
  const dataQueries = (sent: SentRequest[]) => sent.filter((r) => r.path === 'stations/theme/data');
  const spanOf = (r: SentRequest) => [ms(r.query.startTime), ms(r.query.endTime)];

  test('a step back asks for the day before, for the same stations; forward comes back to now', async () => {
    const { sent } = serve();
    await renderScreen(Tab, { preloadedState: preloaded([tree[1]]) });
    await settle();
    const [first] = dataQueries(sent);
    // The first window ends at the current time, so there is no later period to step to.
    expect(screen.getByRole('button', { name: '下一时段' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: '上一时段' }));
    await settle();
    const back = dataQueries(sent)[1];
    expect(back.query.stations).toBe(first.query.stations);
    // Start and end both move back by 24 hours, so the window keeps its length and ends where the
    // first one began.
    expect(spanOf(back)).toEqual(spanOf(first).map((t) => t - 24 * HOUR));
    expect(screen.getByText('自定义')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '下一时段' }));
    await settle();
    const [start, end] = spanOf(dataQueries(sent)[2]);
    expect(end - start).toBe(24 * HOUR);
    // The clock may have moved on since the first query, so the end is compared with "at least"
    // and not with equality. The length is still exactly one day.
    expect(end).toBeGreaterThanOrEqual(spanOf(first)[1]);
  });

  test('a comparison asks for its period, draws it beside the window, and a failure of it says so', async () => {
    let refuse = true;
    // The request is already recorded when the reply function runs, so the first data query sees a
    // length of 1 and is answered, while the second sees 2 and is refused. Reading sent inside the
    // function works because it runs after serve has returned.
    const { sent } = serve((req) =>
      req.path === 'stations/theme/data' && dataQueries(sent).length > 1 && refuse
        ? { status: 500, body: '<html>busy</html>' }
        : undefined,
    );
    await renderScreen(Tab, { preloadedState: preloaded([tree[1]]) });
    await settle();
    await fireEvent.press(screen.getByRole('checkbox', { name: '对比 上一时段' }));
    await settle();
    const [first, compared] = dataQueries(sent);
    // The previous period is the window moved back by its own length, here 24 hours.
    expect(spanOf(compared)).toEqual(spanOf(first).map((t) => t - 24 * HOUR));
    // The window's chart stays; the failure is said beside it, and a tap asks again.
    expect(await screen.findByLabelText('温度 图表')).toHaveTextContent('温度:2');
    refuse = false;
    await fireEvent.press(await screen.findByText('对比数据加载失败，点击重试'));
    await settle();
    expect(await screen.findByLabelText('温度 图表')).toHaveTextContent(
      /^温度:2,温度 · 上一时段 \d\d-\d\d \d\d:\d\d:2$/,
    );
    // The server gives 1.5 for both periods, so the change is 1.5 - 1.5 = 0.
    expect(screen.getByLabelText(/^温度最大值 本期 1.5 ℃ 上一时段 1.5 ℃ 变化 0$/)).toBeTruthy();
    // Off: the chart as it was.
    await fireEvent.press(screen.getByRole('checkbox', { name: '对比 上一时段' }));
    expect(await screen.findByLabelText('温度 图表')).toHaveTextContent('温度:2');
  });

  test('a late answer for the compared period of an earlier window is not drawn', async () => {
    const held: ((r: Reply) => void)[] = [];
    // Holds the second data query alone, which is the compared period of the first window. The
    // queries after the step back are the third and fourth and are answered at once.
    const { sent } = serve((req) =>
      req.path === 'stations/theme/data' && dataQueries(sent).length === 2
        ? new Promise<Reply>((resolve) => held.push(resolve))
        : undefined,
    );
    await renderScreen(Tab, { preloadedState: preloaded([tree[1]]) });
    await settle();
    await fireEvent.press(screen.getByRole('checkbox', { name: '对比 上周同期' }));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: '上一时段' }));
    await settle();
    // Two queries for each of the two windows: the window itself and its compared period.
    expect(dataQueries(sent)).toHaveLength(4);
    // The old comparison answers with 99 for the same station, so only the period it was asked for
    // sets it apart from the current one.
    await act(async () => held[0]({ body: readings('21', 99) }));
    await settle();
    expect(screen.queryByLabelText(/上周同期 99/)).toBeNull();
    expect(screen.getByLabelText(/^温度最大值 本期 1.5 ℃ 上周同期 1.5 ℃/)).toBeTruthy();
  });

  test('bars take no comparison, and the traffic table no tools', async () => {
    serve();
    // Keeps the stations of 温湿度 and changes the factor, so the kind is what differs from the
    // earlier tests.
    const bars = { ...tree[1], factorId: 30, factorName: '雨量', factorProto: '1003' };
    await renderScreen(Tab, { preloadedState: preloaded([bars, tree[2]]) });
    await settle();
    expect(screen.queryByRole('switch', { name: '对比 上一时段' })).toBeNull();
    expect(screen.getByRole('button', { name: '导出数据' })).toBeTruthy();
    await chooseFactor('车辆');
    expect(screen.queryByRole('button', { name: '导出数据' })).toBeNull();
  });

  test('the export writes what the chart shows; the report counts the window’s alarms by level', async () => {
    // The count is twice the level asked for, so levels 1 to 4 give 2, 4, 6 and 8 and a count
    // under the wrong level would be noticed.
    const { sent } = serve((req) =>
      req.path.endsWith('/alarms')
        ? { body: { count: (req.body as { levels: number[] }).levels[0] * 2, alarms: [] } }
        : undefined,
    );
    await renderScreen(Tab, { preloadedState: preloaded([tree[1]]) });
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: '导出数据' }));
    await settle();
    const [text, fileName, type] = jest.mocked(saveTextFile).mock.calls[0];
    // The name joins the structure, the factor and the window's two ends of twelve digits each.
    expect(fileName).toMatch(/^结构物7_温湿度_\d{12}-\d{12}\.csv$/);
    expect(type).toBe('text/csv');
    // The leading byte order mark lets spreadsheet programs recognise UTF-8, without which the
    // Chinese headers may be garbled. Rows end in CRLF, the last one included.
    expect(text).toBe('\uFEFF测点,时间,X方向位移(mm),温度(℃)\r\nS21,2026-12-22 10:00:00,1.5,1.5\r\n');

    await fireEvent.press(screen.getByRole('button', { name: '生成报告' }));
    await settle();
    const searches = sent.filter((r) => r.path.endsWith('/alarms'));
    expect(searches.map((r) => (r.body as { levels: number[] }).levels)).toEqual([[1], [2], [3], [4]]);
    // Only the count of each search is needed for the report, so a single row is requested per
    // level.
    expect(searches.every((r) => r.query.limit === '1')).toBe(true);
    // The report waits for every chart to be drawn.
    await waitFor(() => expect(outputReport).toHaveBeenCalled());
    const [html, pdfName] = jest.mocked(outputReport).mock.calls[0];
    // Both files cover the same window, so their names differ in the extension alone.
    expect(pdfName).toBe(fileName.replace(/csv$/, 'pdf'));
    // Each chart on the tab is pictured in it.
    expect(html).toContain('src="data:image/png;base64,X方向位移"');
    expect(html).toContain('src="data:image/png;base64,温度"');
    // Tags become spaces and runs of white space collapse, so the table reads as one line: the
    // four level names, then their counts in the same order.
    expect(html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')).toContain(
      '一级告警 二级告警 三级告警 四级告警 2 4 6 8',
    );
  });
});
