/*
 * Runs the MiniData screen on a real store with a stubbed network. A test fills the store, opens
 * the screen, lets pending work settle, and then reads the rows by their accessibility labels and
 * the requests by what `installFetch` recorded. Where the order of answers matters, replies are
 * held as open promises and given by hand. The last test leaves the station tree out of the store,
 * so that the screen has to load it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readAlarmAnswer } from '../../api/models/alarm';
import { setupStore } from '../../app/store';
import { initialStationlists } from '../../state/realdata/stationlists';
import { IDLE_REQUEST, type RequestKey, keyText } from '../../state/requestSlice';
import { installFetch, type Reply, type SentRequest } from '../../testing/http';
import { renderScreen } from '../../testing/render';
import { MiniData } from './MiniData';
import { settle, signIn } from '../../testing/realdataFixtures';
import { treeOf } from '../../testing/realdataModels';

beforeEach(signIn);

const station = (id: number, name: string, extra: object = {}) => ({ id, name, ...extra });

/**
 * Groups and stations stand out of order here, so the sorting can be seen: 右幅 comes before 左幅, and
 * 左-3 before 左-1. Station 2 carries a device whose alarms count as its own, and factor 3 has no
 * groups.
 */
const TREE = [
  {
    factorId: 1,
    factorName: '挠度',
    factorProto: '1003',
    groups: [
      { id: 12, name: '右幅', stations: [station(4, '右-十'), station(5, '右-二'), station(6, '右-一')] },
      {
        id: 11,
        name: '左幅',
        stations: [
          station(1, '左-3'),
          station(2, '左-1', { iotaDevices: { 'dev-x': {} } }),
          station(3, '左-2'),
        ],
      },
    ],
  },
  {
    factorId: 2,
    factorName: '温度',
    factorProto: '1001',
    groups: [{ id: 21, name: '环境', stations: [station(7, '桥面')] }],
  },
  { factorId: 3, factorName: '裂缝', factorProto: '1001', groups: [] },
];

/**
 * Answers for the ids asked, except 6, with half the id as the value: "2,6" gives one station, 站2,
 * with 1. These names differ from the tree's, so a test can tell answered rows from rows still
 * waiting.
 */
const readings = (ids: string) => ({
  items: { disp: { name: '挠度值', unit: 'mm' } },
  stations: ids
    .split(',')
    .filter((id) => id !== '6')
    .map((id) => ({ id: Number(id), name: `站${id}`, data: [{ disp: Number(id) / 2 }] })),
});

/**
 * The key says whose answer it is: stations kept under 9 count as loaded for structure 9.
 */
const answered = (key: RequestKey = null) => ({ ...IDLE_REQUEST, status: 'ok' as const, key: keyText(key) });

/** The structure's tree as the live status tab left it, and the organisation's alarms as Home did. */
function storeWith(warning: unknown = []) {
  // Both requests are marked as answered, so the screen finds nothing idle when it mounts and asks
  // for neither again.
  return setupStore({
    stationlists: {
      ...initialStationlists,
      stations: treeOf(TREE),
      requests: { ...initialStationlists.requests, stations: answered(9) },
    },
    structWarnings: { isFetchingWarning: false, warning: readAlarmAnswer(warning), ...answered() },
  });
}

/**
 * Structure 9 matches the key under which `storeWith` keeps the tree.
 */
const open = (store = storeWith(), factorId: unknown = 1) =>
  renderScreen(MiniData, { store, params: { structureId: 9, factorId } });

/**
 * The row label is "测点 " and the name; dropping three characters leaves the name, in the order
 * drawn.
 */
const names = () =>
  screen.queryAllByLabelText(/^测点 /).map((n) => String(n.props.accessibilityLabel).slice(3));

test('the factor opens with all its groups: names at once, then the latest readings in answer order', async () => {
  // Takes the promise's resolver once the request goes out, so it has to be called after the
  // screen has settled. Until then the rows show the tree's names.
  let answer: (reply: Reply) => void = () => undefined;
  const { sent } = installFetch((req) =>
    req.path === 'stations/theme/data' ? new Promise<Reply>((r) => (answer = r)) : { body: [] },
  );
  await open();
  await settle();
  // Left comes before right, and the Chinese numerals go by value: one, two, ten.
  expect(names()).toEqual(['左-1', '左-2', '左-3', '右-一', '右-二', '右-十']);
  const query = sent.find((r) => r.path === 'stations/theme/data')!;
  // The ids follow the sorted names: 左-1 is 2, 左-2 is 3, 左-3 is 1, then 6, 5 and 4.
  expect(query.query.stations).toBe('2,3,1,6,5,4');
  expect(query.query.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // With a "T" for the space both texts parse as times in the same zone, so their difference is
  // the span alone: 24 hours in milliseconds.
  const span =
    Date.parse(query.query.endTime.replace(' ', 'T')) - Date.parse(query.query.startTime.replace(' ', 'T'));
  expect(span).toBe(86_400_000);
  expect(sent.map((r) => r.path)).not.toContain('structures/9/stations');

  answer({ body: readings(query.query.stations) });
  await settle();
  // Station 6 is not in the answer; names are the answer's.
  expect(names()).toEqual(['站2', '站3', '站1', '站5', '站4']);
  expect(screen.getByText('挠度值 : 1mm')).toBeTruthy();
});

test('badges count the structure alarms of the station and of its device, up to "99+"', async () => {
  installFetch(() => ({ body: [] }));
  // Station 1 has 100 alarms and shows "99+". Station 2 has 98 of its own and one of its device
  // dev-x, 99 in all, which is still written out. Station 3 has one.
  const alarms = [
    ...Array.from({ length: 100 }, () => ({ source: { id: 1 } })),
    ...Array.from({ length: 98 }, () => ({ source: { id: 2 } })),
    { source: { id: 'dev-x' } },
    { source: { id: 3 } },
  ];
  // The structure id is a text here and a number in the route, and must match all the same. The
  // alarm of structure 8 names station 4, which must get no badge; hence three badges below.
  const warning = {
    alarms: [
      { structureId: '9', alarms },
      { structureId: 8, alarms: [{ source: { id: 4 } }] },
    ],
  };
  const view = await open(storeWith(warning));
  await settle();
  expect(screen.getByText('告警：99+')).toBeTruthy();
  expect(screen.getByText('告警：99')).toBeTruthy();
  expect(screen.getByText('告警：1')).toBeTruthy();
  expect(screen.queryAllByText(/^告警：/)).toHaveLength(3);
  await fireEvent.press(screen.getByRole('button', { name: '告警：99 左-1' }));
  expect(view.navigation.navigate).toHaveBeenCalledWith('RealData', {
    tab: 3,
    structureId: 9,
    title: '告警信息',
    currentId: '左-1',
  });
});

test('the filter: another factor empties the groups; without groups nothing is asked and "暂无数据" shows', async () => {
  const { sent } = installFetch((req) => ({
    body: req.path === 'stations/theme/data' ? readings(req.query.stations) : [],
  }));
  await open();
  await settle();
  // A function, because `sent` grows: each call counts anew.
  const asked = () => sent.filter((r) => r.path === 'stations/theme/data').length;
  expect(asked()).toBe(1);

  await fireEvent.press(screen.getByRole('button', { name: '筛选' }));
  // Under this dialog the grey is #b8babf at half opacity, paler than under the other dialogs.
  expect(screen.getByRole('button', { name: '取消' })).toHaveStyle({
    backgroundColor: 'rgba(184, 186, 191, 0.5)',
    height: 400,
  });
  await fireEvent.press(screen.getByRole('button', { name: /请选择监测因素\.\.\.$/ }));
  await fireEvent.press(screen.getByRole('radio', { name: '温度' }));
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await settle();
  // The new factor was confirmed with no group chosen, so there is no station to ask for and the
  // count stays at 1.
  expect(asked()).toBe(1);
  expect(screen.getByText('暂无数据')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: '筛选' }));
  await fireEvent.press(screen.getByRole('button', { name: /请选择分组\.\.\.$/ }));
  await fireEvent.press(screen.getByRole('checkbox', { name: '环境' }));
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await settle();
  expect(sent.at(-1)?.query.stations).toBe('7');
  expect(names()).toEqual(['站7']);
});

test('only the latest confirmation rebuilds; a failed request leaves the names and says so', async () => {
  // In order of asking: 0 is the opening with both groups, 1 the second confirmation, 2 the retry.
  const waiting: { req: SentRequest; reply: (r: Reply) => void }[] = [];
  installFetch((req) =>
    req.path === 'stations/theme/data'
      ? new Promise<Reply>((r) => waiting.push({ req, reply: r }))
      : { body: [] },
  );
  await open();
  await settle();
  // A second confirmation (one group) while the first is on its way.
  await fireEvent.press(screen.getByRole('button', { name: '筛选' }));
  await fireEvent.press(screen.getByRole('button', { name: /请选择分组\.\.\.$/ }));
  // Both groups are ticked at the start, so this press takes 右幅 out and leaves 左幅.
  await fireEvent.press(screen.getByRole('checkbox', { name: '右幅' }));
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await settle();
  expect(names()).toEqual(['左-1', '左-2', '左-3']);
  waiting[1].reply('network-error');
  await settle();
  // The first request is answered last, after the newer one has failed. Its readings belong to a
  // confirmation no longer shown and must not reach the rows.
  waiting[0].reply({ body: readings(waiting[0].req.query.stations) });
  await settle();
  expect(names()).toEqual(['左-1', '左-2', '左-3']);
  expect(screen.queryByText(/挠度值/)).toBeNull();
  // The failure is told, and its retry asks for the same stations again.
  await fireEvent.press(screen.getByRole('button', { name: '部分数据加载失败，点击重试' }));
  await settle();
  expect(waiting[2].req.query.stations).toBe(waiting[1].req.query.stations);
  waiting[2].reply({ body: readings(waiting[2].req.query.stations) });
  await settle();
  expect(names()).toEqual(['站2', '站3', '站1']);
  expect(screen.queryByRole('button', { name: '部分数据加载失败，点击重试' })).toBeNull();
});

test('ids that are texts, not numbers: the factor is found, its rows fill and the badge opens the alarms', async () => {
  installFetch((req) => ({
    body:
      req.path === 'stations/theme/data'
        ? {
            items: { disp: { name: '挠度值', unit: 'mm' } },
            stations: [{ id: 'S-1', name: '甲', data: [{ disp: 2 }] }],
          }
        : [],
  }));
  // Built by hand because `storeWith` is tied to structure 9. The text 'B-9' has to agree in the
  // request key, the alarms and the route.
  const store = setupStore({
    stationlists: {
      ...initialStationlists,
      stations: treeOf([
        {
          factorId: 'F-1',
          factorName: '挠度',
          groups: [{ id: 'G', name: '左幅', stations: [{ id: 'S-1', name: '甲' }] }],
        },
      ]),
      requests: { ...initialStationlists.requests, stations: answered('B-9') },
    },
    structWarnings: {
      isFetchingWarning: false,
      warning: readAlarmAnswer({ alarms: [{ structureId: 'B-9', alarms: [{ source: { id: 'S-1' } }] }] }),
      ...answered(),
    },
  });
  const view = await renderScreen(MiniData, { store, params: { structureId: 'B-9', factorId: 'F-1' } });
  await settle();
  expect(names()).toEqual(['甲']);
  expect(screen.getByText('挠度值 : 2mm')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '告警：1 甲' }));
  expect(view.navigation.navigate).toHaveBeenCalledWith('RealData', {
    tab: 3,
    structureId: 'B-9',
    title: '告警信息',
    currentId: '甲',
  });
});

test('opened without the stations in the store, it loads them, and says so when that fails', async () => {
  // Read when a request arrives, so setting it to false lets the retry succeed.
  let fail = true;
  const { sent } = installFetch((req) =>
    req.path === 'structures/9/stations'
      ? fail
        ? { status: 502, raw: '<html></html>' }
        : { body: TREE }
      : { body: req.path === 'stations/theme/data' ? readings(req.query.stations) : [] },
  );
  // The route gives texts while the tree holds numbers; factor '2' must still find factor 2 and
  // its station 7.
  await renderScreen(MiniData, { params: { structureId: '9', factorId: '2' } });
  await settle();
  // A failed load must not pass for a structure without stations.
  expect(screen.queryByText('暂无数据')).toBeNull();
  fail = false;
  await fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
  await settle();
  // One request from mounting and one from the retry, no more.
  expect(sent.filter((r) => r.path === 'structures/9/stations')).toHaveLength(2);
  expect(names()).toEqual(['站7']);
  await act(async () => undefined);
});
