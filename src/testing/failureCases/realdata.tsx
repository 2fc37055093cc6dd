/*
 * Describes how the screens of one structure's monitoring data tell a failed request: the live
 * status tab, the monitoring data tab and 实时监测. A fake server built from a path table answers
 * everything except the request a case makes fail. Small builders turn a request and its predicate
 * into a case, by whether the failure takes away the whole content or only a part of it. The
 * common rule is that missing data is neither shown as empty nor as all clear, and that one press
 * of the retry button brings back the complete screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setupStore } from '../../app/store';
import { homeLoadedStore, renderDetail, settle, structureAnswers } from '../realdataTestKit';
import { MonitorDataTab } from '../../screens/realdata/MonitorDataTab';
import { getVideoPoints } from '../../state/home/videoPoints';
import type { Reply, SentRequest } from '../http';
import { renderScreen } from '../render';
import type { FailureCase } from './types';

const STRUCTURE = 5;
const PARTIAL = '部分数据加载失败，点击重试';
const FAILED = '加载失败，点击重试';
/**
 * The comma here is half-width, unlike in the two texts above; the button is looked up by its
 * exact name, so the text must be kept as it is.
 */
const READINGS_FAILED = '数据加载失败,请重新获取数据...';
const ALL_CLEAR = '当前数据正常，未超预警值';

/** The structure's answers, with readings for whatever stations are asked, its camera and its traffic. */
function detailServer(extra: Record<string, unknown> = {}) {
  // Later entries win: `extra` is spread last, so a path given there replaces the standard answer
  // as a whole.
  const table: Record<string, unknown> = {
    ...structureAnswers(STRUCTURE),
    [`structures/${STRUCTURE}/videoConfigInfo`]: [
      { id: 1, location: '东桥头', voderiv: { rtmpAddress: 'rtmp://cam/1' } },
    ],
    [`structures/${STRUCTURE}/traffic-flow`]: {
      data: [{ license: '苏A12345', lane: 1, load: 20, time: 't' }],
    },
    ...extra,
  };
  return () =>
    (req: SentRequest): Reply => {
      // Built from the query instead of the table: a request for stations "11,12" gets two
      // stations with ids 11 and 12, each with a single reading of 1.5 mm.
      if (req.path === 'stations/theme/data') {
        return {
          body: {
            items: { disp: { name: '位移', unit: 'mm' } },
            stations: req.query.stations.split(',').map((id) => ({
              id: Number(id),
              name: `测点${id}`,
              data: [{ time: '2026-05-01 08:00:00', disp: 1.5 }],
            })),
          },
        };
      }
      // A path outside the table gets an empty list, not an error, so the only failure in a case
      // is the one it asks for.
      return { body: req.path in table ? table[req.path] : [] };
    };
}

const withTraffic = () => {
  // The standard stations are copied in because the override replaces the entire list; without
  // them 车辆 would be the only factor.
  const stations = structureAnswers(STRUCTURE)[`structures/${STRUCTURE}/stations`] as unknown[];
  return detailServer({
    [`structures/${STRUCTURE}/stations`]: [
      ...stations,
      {
        factorId: 4,
        factorName: '车辆',
        factorProto: '2002',
        groups: [{ id: 593, name: '桥面', stations: [{ id: 590, name: '称重' }] }],
      },
    ],
  });
};

const is = (path: string) => (req: SentRequest) => req.path === path;
/** The structure's own alarm request carries no span; the organisation's (for the summary) does. */
const structureAlarms = (req: SentRequest) =>
  req.path === 'users/7/alarms' && !('startTime' in (req.body as object));
/**
 * The path is tested first, since `in` throws on a request that has no body.
 */
const organisationAlarms = (req: SentRequest) =>
  req.path === 'users/7/alarms' && 'startTime' in (req.body as object);

/**
 * Waits for the screen to settle after the press, so that a check following the retry sees its
 * outcome.
 */
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

function noEmptyTexts() {
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(screen.queryByText('暂无参数数据')).toBeNull();
}

/**
 * The default store is created anew for each call, so no case inherits what another one loaded.
 * The summary cases pass an empty store instead.
 */
async function liveStatus(store = homeLoadedStore(structureAnswers(STRUCTURE))) {
  const view = await renderDetail(store);
  await view.open(STRUCTURE);
  await settle();
}

const DataTab = () => <MonitorDataTab structId={STRUCTURE} />;

/** The data tab as the detail screen shows it, opened straight on it: the detail screen asks for the cameras. */
async function dataTab() {
  const store = homeLoadedStore(structureAnswers(STRUCTURE));
  void store.dispatch(getVideoPoints(STRUCTURE));
  await renderScreen(DataTab, { store });
  await settle();
}

/**
 * The picker's label ends with the current factor, so the pattern opens it whatever is chosen.
 * Picking a name is followed by 确定 to confirm it.
 */
async function chooseFactor(name: string) {
  await fireEvent.press(screen.getByLabelText(/^选择监测因素 /));
  await fireEvent.press(screen.getByRole('button', { name }));
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await settle();
}

async function miniData(store = homeLoadedStore(structureAnswers(STRUCTURE))) {
  const view = await renderDetail(store);
  await view.openMini(STRUCTURE, 1);
  await settle();
}

/** A block of the live status tab with its values, the note of what failed above them, and no all-clear. */
function blocksWithNote() {
  // The block must be there first: on a blank screen the absence of the empty texts would prove
  // nothing.
  expect(screen.getByText('挠度-位移')).toBeTruthy();
  expect(screen.getByRole('button', { name: PARTIAL })).toBeTruthy();
  noEmptyTexts();
}

/**
 * Shared by all live status cases, so it asks for the result of every request and not just the one
 * that failed: 7.5 comes from the aggregates, 一级:30 from the value thresholds, 二级:3 from the
 * change-rate thresholds, and the breach text and the count from the alarms.
 */
function listRecovered() {
  expect(screen.getByText('挠度-位移')).toBeTruthy();
  expect(screen.getByText('7.5')).toBeTruthy();
  expect(screen.getByText('    一级:30')).toBeTruthy();
  expect(screen.getByText(/预警值\(mm\/d\):二级:3/)).toBeTruthy();
  expect(screen.getByText('存在异常数据超预警值，测点为：')).toBeTruthy();
  // Expected together with the breach text above: `getByText` accepts exactly one match, so one
  // place reports a breach while one other is clear.
  expect(screen.getByText(ALL_CLEAR)).toBeTruthy();
  expect(screen.getByLabelText('告警统计 1')).toBeTruthy();
  expect(screen.queryByRole('button', { name: PARTIAL })).toBeNull();
  expect(screen.queryByRole('button', { name: FAILED })).toBeNull();
}

/**
 * For requests the tab cannot do without: if one fails, no block can be shown, and the failure of
 * the whole list is told.
 */
const liveList = (request: string, failing: (req: SentRequest) => boolean): FailureCase => ({
  name: `live status tab: ${request}`,
  backOnline: true,
  failing,
  server: detailServer(),
  open: () => liveStatus(),
  told: () => {
    expect(screen.getByRole('button', { name: FAILED })).toBeTruthy();
    expect(screen.queryByText(ALL_CLEAR)).toBeNull();
    noEmptyTexts();
  },
  retry: () => press(FAILED),
  recovered: listRecovered,
});

/**
 * For requests that only add to the blocks: these stay, with a note that a part is missing. The
 * `told` passed in checks which detail is gone and which still stands.
 */
const livePart = (
  request: string,
  failing: (req: SentRequest) => boolean,
  told: () => void,
): FailureCase => ({
  name: `live status tab: ${request}`,
  backOnline: true,
  failing,
  server: detailServer(),
  open: () => liveStatus(),
  told: () => {
    blocksWithNote();
    told();
  },
  retry: () => press(PARTIAL),
  recovered: listRecovered,
});

const summary = (request: string, failing: (req: SentRequest) => boolean): FailureCase => ({
  name: `live status tab: ${request} of the summary card`,
  backOnline: true,
  failing,
  server: detailServer(),
  // Opened by a link: nothing has loaded the organisation's structures and alarms yet.
  open: () => liveStatus(setupStore()),
  told: () => {
    blocksWithNote();
    // A dash, not a zero: with either the structures or the alarms missing, the card has no count
    // to give.
    expect(screen.getByLabelText('告警统计 -')).toBeTruthy();
    expect(screen.getByLabelText('一级告警 -')).toBeTruthy();
  },
  retry: () => press(PARTIAL),
  recovered: () => {
    listRecovered();
    expect(screen.getByText('S5大桥')).toBeTruthy();
  },
});

/**
 * Builds the cases in which the readings area itself fails. `open` may include choosing a factor,
 * and `recovered` names the value that proves the data arrived; it runs after the failure button
 * is found gone.
 */
const dataTabReadings = (
  request: string,
  failing: (req: SentRequest) => boolean,
  open: () => Promise<void>,
  recovered: () => void,
  server = detailServer(),
): FailureCase => ({
  name: `monitoring data tab: ${request}`,
  backOnline: true,
  failing,
  server,
  open,
  told: () => {
    expect(screen.getByRole('button', { name: READINGS_FAILED })).toBeTruthy();
    noEmptyTexts();
  },
  retry: () => press(READINGS_FAILED),
  recovered: () => {
    expect(screen.queryByRole('button', { name: READINGS_FAILED })).toBeNull();
    recovered();
  },
});

/**
 * Returns a copy with the flag set and leaves the case passed in unchanged.
 */
const allClearIfEmpty = (c: FailureCase): FailureCase => ({ ...c, emptyMeansAllClear: true });

export const cases: FailureCase[] = [
  liveList('factors', is(`structures/${STRUCTURE}/factors`)),
  {
    ...liveList('sensor stations', is(`structures/${STRUCTURE}/sensors-stations`)),
    emptyMeansAllClear: true,
  },
  livePart('stations, so no change-rate thresholds', is(`structures/${STRUCTURE}/stations`), () => {
    // The label must stand without a value: a dash after it would pass a threshold that failed to
    // load for one that is not set.
    expect(screen.queryByText('预警值(mm/d):-')).toBeNull();
    expect(screen.getAllByText('预警值(mm/d):').length).toBeGreaterThan(0);
  }),
  livePart(
    'change-rate thresholds',
    (r) => r.path.endsWith('/threshold/agg'),
    () => {
      // The measured value comes from the aggregates and must not vanish along with the
      // thresholds.
      expect(screen.queryByText('预警值(mm/d):-')).toBeNull();
      expect(screen.getByText('7.5')).toBeTruthy();
    },
  ),
  allClearIfEmpty(
    livePart('aggregates', is('es/agg/theme'), () => {
      // Here the value itself is missing, but the thresholds were answered and must not turn into
      // a dash.
      expect(screen.queryByText('7.5')).toBeNull();
      expect(screen.queryByText('预警值(mm):-')).toBeNull();
    }),
  ),
  allClearIfEmpty(
    livePart('value thresholds', is('structures/0/factors/0/threshold/batches'), () => {
      expect(screen.getByText('7.5')).toBeTruthy();
      expect(screen.queryByText('预警值(mm):-')).toBeNull();
      // Neither the real limit nor a dash may appear, while the measured value stays.
      expect(screen.queryByText('    一级:30')).toBeNull();
    }),
  ),
  allClearIfEmpty(
    livePart("the structure's alarms", structureAlarms, () => {
      // The values stand; whether anything breached is not claimed either way.
      expect(screen.getByText('7.5')).toBeTruthy();
      expect(screen.queryByText(ALL_CLEAR)).toBeNull();
      expect(screen.queryByText('存在异常数据超预警值，测点为：')).toBeNull();
    }),
  ),
  summary('the structures', is('organizations/10/structures')),
  { ...summary('the alarms', organisationAlarms), emptyMeansAllClear: true },

  {
    name: 'monitoring data tab: the station tree',
    backOnline: true,
    emptyMeansAllClear: true,
    failing: is(`structures/${STRUCTURE}/stations`),
    server: detailServer(),
    open: dataTab,
    told: () => {
      expect(screen.getByRole('button', { name: FAILED })).toBeTruthy();
      noEmptyTexts();
    },
    retry: () => press(FAILED),
    recovered: () => {
      // The server gives each station one reading of 1.5, so the maximum is 1.5 as well.
      expect(screen.getByLabelText(/^位移最大值 1.5 /)).toBeTruthy();
      expect(screen.queryByRole('button', { name: FAILED })).toBeNull();
    },
  },
  dataTabReadings('the readings', is('stations/theme/data'), dataTab, () =>
    expect(screen.getByLabelText(/^位移最大值 1.5 /)).toBeTruthy(),
  ),
  dataTabReadings(
    'the traffic records',
    is(`structures/${STRUCTURE}/traffic-flow`),
    async () => {
      // The tab opens on another factor; the traffic records are shown only after 车辆 is chosen,
      // which the server of this case adds to the stations.
      await dataTab();
      await chooseFactor('车辆');
    },
    () => expect(screen.getByText('苏A12345')).toBeTruthy(),
    withTraffic(),
  ),
  {
    name: 'monitoring data tab: the chart thresholds',
    backOnline: true,
    failing: is('structures/0/factors/0/threshold/batches'),
    server: detailServer(),
    open: dataTab,
    told: () => {
      expect(screen.getByRole('button', { name: PARTIAL })).toBeTruthy();
      // The chart's figures do not depend on the thresholds and stay on screen both before and
      // after the retry.
      expect(screen.getByLabelText(/^位移最大值 1.5 /)).toBeTruthy();
    },
    retry: () => press(PARTIAL),
    recovered: () => {
      expect(screen.queryByRole('button', { name: PARTIAL })).toBeNull();
      expect(screen.getByLabelText(/^位移最大值 1.5 /)).toBeTruthy();
    },
  },
  {
    name: 'monitoring data tab: the cameras',
    backOnline: true,
    failing: is(`structures/${STRUCTURE}/videoConfigInfo`),
    server: detailServer(),
    open: async () => {
      await dataTab();
      // The cameras sit behind a factor of their own, so their failure can only be seen after
      // choosing it.
      await chooseFactor('视频监控');
    },
    told: () => {
      expect(screen.getByRole('button', { name: FAILED })).toBeTruthy();
      noEmptyTexts();
    },
    retry: () => press(FAILED),
    recovered: () => {
      // The camera's location has to return in two places, the video and the station picker.
      expect(screen.getByLabelText('实时视频 东桥头')).toBeTruthy();
      expect(screen.getByLabelText('选择测点 东桥头')).toBeTruthy();
    },
  },

  {
    name: '实时监测: the station tree',
    backOnline: true,
    emptyMeansAllClear: true,
    failing: is(`structures/${STRUCTURE}/stations`),
    server: detailServer(),
    open: () => miniData(),
    told: () => {
      expect(screen.getByRole('button', { name: FAILED })).toBeTruthy();
      expect(screen.queryByText('暂无数据')).toBeNull();
    },
    retry: () => press(FAILED),
    // With `exact: false` the reading is found inside a longer text; three stations share the
    // value 1.5, hence three matches.
    recovered: () => expect(screen.getAllByText('位移 : 1.5mm', { exact: false })).toHaveLength(3),
  },
  {
    name: '实时监测: the readings',
    backOnline: true,
    failing: is('stations/theme/data'),
    server: detailServer(),
    open: () => miniData(),
    told: () => {
      // The names stay, and the missing readings are told.
      expect(screen.getByLabelText('测点 S5-1')).toBeTruthy();
      expect(screen.getByRole('button', { name: PARTIAL })).toBeTruthy();
      expect(screen.queryByText('暂无数据')).toBeNull();
    },
    retry: () => press(PARTIAL),
    recovered: () => {
      expect(screen.getAllByText('位移 : 1.5mm', { exact: false }).length).toBe(3);
      expect(screen.queryByRole('button', { name: PARTIAL })).toBeNull();
    },
  },
  {
    name: '实时监测: the alarms of its badges',
    backOnline: true,
    emptyMeansAllClear: true,
    failing: organisationAlarms,
    server: detailServer(),
    open: async () => {
      // Starts from an empty store, so the organisation's alarms are still to be requested and
      // their failure can show.
      await miniData(setupStore());
    },
    told: () => {
      expect(screen.getByRole('button', { name: PARTIAL })).toBeTruthy();
      expect(screen.queryByText('暂无数据')).toBeNull();
    },
    retry: () => press(PARTIAL),
    recovered: () => {
      // The badge returns with the real count; until then the note stood in for it.
      expect(screen.getByText('告警：1')).toBeTruthy();
      expect(screen.queryByRole('button', { name: PARTIAL })).toBeNull();
    },
  },
];
