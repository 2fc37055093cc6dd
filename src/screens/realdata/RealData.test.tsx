// The stack navigator needs the gesture handler's test doubles before it loads.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cloudTimeText } from '../../api/cloudClock';
import { setupStore } from '../../app/store';
import { Toast } from '../../components/toast';
import { keyText } from '../../state/requestSlice';
import { networkChanged } from '../../state/network/network';
import { badAnswerRows, elapseRequestTimeout, installBadAnswer } from '../../testing/badAnswers';
import { type Reply, type SentRequest, abortUnanswered, installFetch } from '../../testing/http';
import {
  answering,
  homeLoadedStore,
  renderDetail,
  settle,
  signIn,
  structureAnswers,
} from '../../testing/realdataTestKit';

// The alarm tab has its own tests; here it only shows that it is there.
jest.mock('../warning/WarningTab', () => {
  // Jest lifts this call above the imports, so the factory fetches Text itself rather than use an
  // imported one. The brackets make an empty currentId visible: "alarm tab []" is the tab without
  // a handed search.
  const { Text } = jest.requireActual('react-native');
  return { WarningTab: ({ currentId }: { currentId: string }) => <Text>{`alarm tab [${currentId}]`}</Text> };
});

// The toast lives outside the rendered tree, so one left by an earlier test would still be current
// in the next and spoil its Toast.current() checks.
beforeEach(() => {
  signIn();
  Toast.hide();
});

/**
 * Gives "METHOD path" for each request in the order sent. Query and body are left out, so tests
 * that need those look into the request itself.
 */
const paths = (sent: SentRequest[]) => sent.map((r) => `${r.method} ${r.path}`);

describe('live status', () => {
  // Follows the requests from start to end: what is asked for, with which stations and for which
  // period, and then what the answers put on the screen.
  test('the loading chain: a change-rate request per factor entry, aggregates, then their thresholds', async () => {
    const { sent } = installFetch(answering(structureAnswers(5)));
    const view = await renderDetail(homeLoadedStore(structureAnswers(5)));
    await view.open(5);
    await settle();

    // toEqual compares the whole filtered list, so a repeated request, one for another factor, or
    // another order would fail here.
    expect(paths(sent).filter((p) => p.endsWith('/threshold/agg'))).toEqual([
      'GET structures/5/factors/1/threshold/agg',
      'GET structures/5/factors/2/threshold/agg',
      'GET structures/5/factors/3/threshold/agg',
    ]);
    // If no aggregate request was sent, find gives undefined and the next line throws, which fails
    // the test.
    const egg = sent.find((r) => r.path === 'es/agg/theme')!;
    const begin = new Date((egg.body as { begin: string }).begin);
    const end = new Date((egg.body as { end: string }).end);
    // toMatchObject passes over the fields not named, so begin and end can be checked on their own
    // below.
    expect(egg.body).toMatchObject({ stations: [501, 503, 504], aggtype: 'd', isreal: false });
    // The whole of the cloud's yesterday, whatever the device's zone.
    expect([cloudTimeText(begin).slice(11), cloudTimeText(end).slice(11), end.getMilliseconds()]).toEqual([
      '00:00:00',
      '23:59:59',
      999,
    ]);
    // A day has 86,400,000 ms. The period runs from 00:00:00.000 to 23:59:59.999, both included,
    // hence one less.
    expect(end.getTime() - begin.getTime()).toBe(86_400_000 - 1);
    // The period travels as UTC text with milliseconds and a closing Z. The clock texts checked
    // above come from converting that instant, not from cutting the sent text.
    expect((egg.body as { begin: string }).begin).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // One threshold request serves the stations of all factors: their ids are joined by commas in
    // the query, and the path carries 0 for both structure and factor.
    expect(sent.find((r) => r.path === 'structures/0/factors/0/threshold/batches')?.query.stations).toBe(
      '501,503,504',
    );
    // The structure list and all alarms are not refreshed on first display; the cameras are asked for.
    expect(paths(sent)).not.toContain('GET organizations/10/structures');
    expect(paths(sent)).toContain('GET structures/5/videoConfigInfo');

    // What the user sees of the blocks.
    expect(screen.getByText('挠度-位移')).toBeTruthy();
    expect(screen.getByText('温度-温度')).toBeTruthy();
    expect(screen.getByText('7.5')).toBeTruthy();
    expect(screen.getByText('1.01')).toBeTruthy();
    expect(screen.getByText('21.46')).toBeTruthy();
    expect(screen.getByText('存在异常数据超预警值，测点为：')).toBeTruthy();
    expect(screen.getByText('    一级:30')).toBeTruthy();
    expect(screen.getByText(/预警值\(mm\/d\):二级:3/)).toBeTruthy();
    // After everything has been answered no toast may remain, so the loading toast must be gone by
    // now.
    expect(Toast.current()).toBeNull();
  });

  test('sensor stations without any station id send no aggregate and no threshold request', async () => {
    const table = structureAnswers(5);
    // The only station of factor 1 has a name but no id, so there is nothing to put into the
    // stations list of an aggregate or threshold request.
    table['structures/5/sensors-stations'] = {
      classifiedByStation: [{ factorId: 1, stations: [{ name: 'x' }] }],
    };
    const { sent } = installFetch(answering(table));
    const view = await renderDetail();
    await view.open(5);
    await settle();
    expect(paths(sent)).not.toContain('POST es/agg/theme');
    expect(paths(sent)).not.toContain('GET structures/0/factors/0/threshold/batches');
    // The block itself is still drawn, so it does not depend on the aggregates; only the figure
    // 7.5, which the first test sees with full answers, is absent.
    expect(screen.getByText('挠度-位移')).toBeTruthy();
    expect(screen.queryByText('7.5')).toBeNull();
  });

  test('opened by a link with nothing loaded, the summary card asks for the structures and their alarms', async () => {
    const { sent } = installFetch(answering(structureAnswers(5)));
    const view = await renderDetail();
    await view.open(5);
    await settle();
    // Exactly one: the list is fetched because the store starts without it, and it must not be
    // asked for twice on the same display.
    expect(paths(sent).filter((p) => p === 'GET organizations/10/structures')).toHaveLength(1);
    expect(screen.getByText('S5大桥')).toBeTruthy();
    // The card writes "-" until the alarms have been read, so a 1 here shows that their answer
    // arrived and was counted.
    expect(screen.getByLabelText('告警统计 1')).toBeTruthy();
  });

  test('tab changes: titles, a fresh live status with the structures and alarms refreshed', async () => {
    const { sent } = installFetch(answering(structureAnswers(5)));
    const view = await renderDetail(homeLoadedStore(structureAnswers(5)));
    await view.open(5);
    await settle();
    // Counts at the moment of the call. installFetch keeps adding to the same array, so the later
    // calls see the requests sent since.
    const count = (path: string) => sent.filter((r) => r.path === path).length;

    await fireEvent.press(screen.getByRole('tab', { name: '告警信息' }));
    await settle();
    expect(view.nav.getCurrentRoute()?.params).toMatchObject({ title: '告警信息' });
    expect(screen.getByText('alarm tab []')).toBeTruthy();
    // The live status is unmounted with its tab, not hidden. That is why coming back to it loads
    // the stations again below.
    expect(screen.queryByText('挠度-位移')).toBeNull();

    await fireEvent.press(screen.getByRole('tab', { name: '实时数据' }));
    await settle();
    expect(view.nav.getCurrentRoute()?.params).toMatchObject({ title: '实时数据' });
    // One request from opening the screen and one from the tab being mounted anew.
    expect(count('structures/5/sensors-stations')).toBe(2);
    // Opening sent none, because the store already held the home data; this single one comes from
    // pressing the tab.
    expect(count('organizations/10/structures')).toBe(1);
    // The last alarm request is the one the tab press caused. Its start time is the epoch read on
    // a clock eight hours ahead of UTC, so it sets no practical lower limit.
    expect(sent.filter((r) => r.path === 'users/7/alarms').at(-1)?.body).toMatchObject({
      structures: [5],
      startTime: '1970-01-01 08:00:00',
    });
    expect(screen.getByText('S5大桥')).toBeTruthy();

    // The tab already shown: the refresh again, but its content is not created anew.
    await fireEvent.press(screen.getByRole('tab', { name: '实时数据' }));
    await settle();
    // The press refreshes the structures, 1 to 2, while the stations stay at 2: the tab number did
    // not change, so React keeps the mounted tab and its loading does not start over.
    expect(count('organizations/10/structures')).toBe(2);
    expect(count('structures/5/sensors-stations')).toBe(2);
  });

  test.each([
    [3, '告警信息', 'alarm tab []'],
    [4, '更多', '即将上线....'],
  ])('opened on tab %s', async (tab, title, shown) => {
    installFetch(answering({}));
    const view = await renderDetail();
    await view.open(5, tab, title);
    await settle();
    expect(screen.getAllByText(` ${title}`).length).toBeGreaterThan(0);
    expect(screen.getByText(shown)).toBeTruthy();
    // This heading belongs to the live status, so its absence shows that the tab from the route
    // was opened directly, without the default one beside it.
    expect(screen.queryByText('监测统计:')).toBeNull();
  });

  test("switching structures while the first one's answers are on their way shows only the second", async () => {
    // Holds one function for each withheld answer of structure 5; calling it lets that answer
    // through.
    const gates: (() => void)[] = [];
    const a = structureAnswers(5, 'A');
    const b = structureAnswers(6, 'B');
    const route = (req: SentRequest): Reply | Promise<Reply> => {
      const body = { ...a, ...b }[req.path];
      // Tells the first structure's requests apart by path, or by the body for the alarms, whose
      // path is the same for both structures.
      const isA =
        req.path.startsWith('structures/5/') ||
        (req.path === 'users/7/alarms' && (req.body as { structures: number[] }).structures[0] === 5);
      if (isA) return new Promise<Reply>((resolve) => gates.push(() => resolve({ body })));
      // The aggregates share one path as well, so the station ids decide: a first id of 600 or
      // more belongs to structure 6, while 501 gets the answer of structure 5.
      if (req.path === 'es/agg/theme')
        return {
          body:
            (req.body as { stations: number[] }).stations[0] >= 600 ? b['es/agg/theme'] : a['es/agg/theme'],
        };
      return { body: req.path in b ? b[req.path] : [] };
    };
    installFetch(route);
    const view = await renderDetail();
    await view.open(5);
    await settle();
    // The first detail is left before the second opens, so its requests are still waiting when its
    // screen has gone.
    await act(async () => view.nav.goBack());
    await view.open(6);
    await settle();
    // Released only after structure 6 has settled. The old answers thus arrive last, the order in
    // which they could overwrite the newer ones.
    gates.forEach((release) => release());
    await settle();
    expect(screen.getByText('挠度-位移')).toBeTruthy();
    expect(screen.queryByText(/^A-/)).toBeNull();
    expect(screen.getAllByText(/^B-1/).length).toBeGreaterThan(0);
    // The store is checked besides the screen: both slices must still be keyed to structure 6
    // after the late answers, or a later render could show the wrong data.
    expect(view.store.getState().stationlists.requests.stations.key).toBe(keyText(6));
    expect(view.store.getState().videoPoints.key).toBe(keyText(6));
  });
});

test('"最新数据" opens 实时监测 of its factor even when the server names factors by text', async () => {
  // Going through JSON text changes the ids at every depth and leaves a separate copy. The comma
  // in the pattern matters: "factorId":1, does not match inside "factorId":12.
  const table = JSON.parse(
    JSON.stringify(structureAnswers(5))
      .replaceAll('"factorId":1,', '"factorId":"F-1",')
      .replaceAll('"id":1,"name":"挠度"', '"id":"F-1","name":"挠度"'),
  ) as Record<string, unknown>;
  // Only the latest-data request gets its own answer; everything else falls through to the table
  // with the text ids.
  installFetch((req) =>
    req.path === 'stations/theme/data'
      ? {
          body: {
            items: { disp: { name: '位移', unit: 'mm' } },
            stations: [{ id: 501, data: [{ disp: 2 }] }],
          },
        }
      : answering(table)(req),
  );
  const view = await renderDetail(homeLoadedStore(table));
  await view.open(5);
  await settle();
  await fireEvent.press(screen.getByRole('link', { name: '最新数据 挠度-位移' }));
  await settle();
  // The id must reach the next screen as the text "F-1"; turning it into a number on the way would
  // lose the factor.
  expect(view.nav.getCurrentRoute()?.params).toMatchObject({ factorId: 'F-1', structureId: 5 });
  expect(screen.getByText('位移 : 2mm')).toBeTruthy();
});

test("a station's name handed with the route becomes the alarm tab's search, taken once", async () => {
  installFetch(answering(structureAnswers(5)));
  const view = await renderDetail(homeLoadedStore(structureAnswers(5)));
  // The container takes navigation calls only once it is ready, so this waits for it, giving up
  // after 20 short turns. It navigates by hand because currentId has to be among the params.
  for (let i = 0; i < 20 && !view.nav.isReady(); i++) await settle(1);
  await act(async () =>
    view.nav.navigate('RealData', { tab: 3, title: '告警信息', structureId: 5, currentId: '左-1' }),
  );
  await settle();
  expect(screen.getByText('alarm tab [左-1]')).toBeTruthy();
  // Not kept in the route: a reload of the page shows all alarms.
  expect(view.nav.getCurrentRoute()?.params).not.toHaveProperty('currentId', '左-1');
});

describe('loading toast', () => {
  test("a late answer never hides another screen's toast, and the tab's own toast goes with the tab", async () => {
    // Does nothing until the factors request is sent; the route below then replaces it with the
    // function that answers that request.
    let release: () => void = () => undefined;
    const table = structureAnswers(5);
    // Three kinds of reply: the factors wait for release, the stations and the thresholds stay
    // unanswered, and the rest is answered at once. The loading therefore cannot end before the
    // test wants it to.
    installFetch((req) =>
      req.path === 'structures/5/factors'
        ? new Promise<Reply>((resolve) => (release = () => resolve({ body: table[req.path] })))
        : req.path === 'structures/5/stations' || req.path === 'structures/0/factors/0/threshold/batches'
          ? 'never'
          : answering(table)(req),
    );
    const view = await renderDetail();
    await view.open(5);
    await settle();
    expect(Toast.current()).toMatchObject({ kind: 'loading', text: 'loading...', duration: 0 });

    // Takes the place of the loading toast while the factors are still awaited, as a message from
    // another screen would.
    await act(async () => Toast.info('别的提示'));
    release();
    await settle();
    // Shows that the station loading really ended, so its end had the chance to hide a toast; the
    // foreign one must have outlived that.
    expect(view.store.getState().stationlists.isFetchingStations).toBe(false);
    expect(Toast.current()?.text).toBe('别的提示');

    // Back to the tab: it loads again, and leaving it takes its loading toast away.
    await fireEvent.press(screen.getByRole('tab', { name: '告警信息' }));
    await fireEvent.press(screen.getByRole('tab', { name: '实时数据' }));
    await settle();
    // The new factors request waits on a new promise that nobody has released, so this second
    // loading toast is sure to be up when the tab is left.
    expect(Toast.current()?.text).toBe('loading...');
    await fireEvent.press(screen.getByRole('tab', { name: '告警信息' }));
    await settle();
    expect(Toast.current()).toBeNull();
    abortUnanswered();
    await settle();
  });
});

describe('without a network', () => {
  test.each([
    ['the device without a network: the failure says that it is offline', true],
    ['the device online, the cloud not answering this once: the failure alone', false],
  ])('a structure nothing is kept of, %s', async (_name, offline) => {
    installFetch(() => 'network-error');
    const store = setupStore();
    // Dispatched before the first render, so the screen starts out knowing that it is offline.
    if (offline) store.dispatch(networkChanged(false));
    const view = await renderDetail(store);
    await view.open(5);
    await settle();
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
    // queryAllByText gives an empty list instead of throwing, so one check covers both rows: one
    // notice when offline, none when online.
    expect(
      screen.queryAllByText('当前处于离线状态，本机未保存该结构物的数据，联网后将自动加载'),
    ).toHaveLength(offline ? 1 : 0);
  });
});

describe('bad answers', () => {
  test.each(badAnswerRows)(
    '%s from every endpoint: no crash, the failure with its retry, no count, no stuck toast',
    async (_, bad) => {
      installBadAnswer(bad);
      const store = setupStore();
      const view = await renderDetail(store);
      await view.open(5);
      await settle();
      // Lets the time limit of requests run out too, so that an endpoint that gives no answer ends
      // as a failure; the settle after it draws that result.
      await elapseRequestTimeout();
      await settle();
      expect(screen.getByText('监测统计:')).toBeTruthy();
      expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
      // "暂无数据" would claim that the structure has no data, when in truth nothing could be read.
      expect(screen.queryByText('暂无数据')).toBeNull();
      expect(screen.getByLabelText('告警统计 -')).toBeTruthy();
      expect(Toast.current()).toBeNull();
    },
  );

  test('answers of the wrong shape: "-" where a value lacks its data, never an all-clear or "none" unread', async () => {
    const table = structureAnswers(5);
    // Each station is unreadable in its own way: 501 has a null value and a text for its change,
    // 503 has an object where 501 has a list, and 504 is absent.
    table['es/agg/theme'] = [
      { id: 501, data: [{ values: { disp: null }, changData: { disp: 'x' } }] },
      { id: 503, data: {} },
    ];
    table['structures/0/factors/0/threshold/batches'] = [
      { data: { stations: [{ id: 501 }], items: [{ fieldName: 'disp', config: [{}] }] } },
    ];
    table['structures/5/factors/1/threshold/agg'] = { message: 'x' };
    // The count looks usable, but the alarms beside it are a text. The card must then show "-",
    // not 3, as the last check demands.
    table['users/7/alarms'] = { count: 3, alarms: 'none' };
    installFetch(answering(table));
    const view = await renderDetail();
    await view.open(5);
    await settle();
    expect(screen.getByText('挠度-位移')).toBeTruthy();
    expect(screen.getByRole('button', { name: '部分数据加载失败，点击重试' })).toBeTruthy();
    // The all-clear line needs thresholds and values that were read; with neither, showing it
    // would be a false statement about the structure.
    expect(screen.queryByText('当前数据正常，未超预警值')).toBeNull();
    expect(screen.getAllByText('-').length).toBeGreaterThanOrEqual(4);
    // The change rates could not be read: their line says nothing, where "-" would mean none are set.
    expect(screen.getAllByText('预警值(mm/d):')).toHaveLength(1);
    expect(screen.getByLabelText('告警统计 -')).toBeTruthy();
  });
});
