/*
 * Turns a structure's station tree and the user's choice into requests, and shows the one view
 * that fits the state of their answers. An effect makes the first choice when the tree holds a
 * factor; after that the query panel replaces it through setPickerOk. Selection, window, factor
 * kind and group stations are local state and change together. On each render the request keys are
 * worked out from that state and used to read the store, so changing the choice also changes which
 * answer is looked up. The chart tools get the same choice and the readings accepted for it.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';

import { cloudNow } from '../../api/cloudClock';
import type { MonitorData } from '../../api/models/readings';
import type { TreeStation } from '../../api/models/stationTree';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { FailureNote, FailureState, LoadingState } from '../../components/EmptyState';
import { type Focusable, useRetryWhenOnline } from '../../hooks/useRetryWhenOnline';
import { LiveVideoView } from '../../platform/liveVideo';
import { getVideoPoints, selectVideoPoints } from '../../state/home/videoPoints';
import {
  formatApiTime,
  isEmptySelection,
  lastDay,
  stationsArgument,
  thresholdStation,
} from '../../state/realdata/chartData';
import {
  type FactorKind,
  type StationChoice,
  TRAFFIC_KIND,
  VIDEO_KIND,
  factorList,
  initialChoice,
  isCameraChoice,
} from '../../state/realdata/monitorChoice';
import { getCarFlowData, getMonitorData, monitorQuery, trafficQuery } from '../../state/realdata/monitorData';
import { missingStationNames } from '../../state/realdata/stationFallback';
import {
  selectChartThresholds,
  selectReadings,
  selectTraffic,
} from '../../state/realdata/monitorDataSelectors';
import { selectOrderedFactors, selectTreeStatus } from '../../state/realdata/stationTreeSelectors';
import { getChartThreshold, getStations } from '../../state/realdata/stationlists';
import { keyText } from '../../state/requestSlice';
import { fontSizes, makeStyles, useColors } from '../../theme';
import { renderFactorChart } from './charts/renderFactorChart';
import { MonitorQueryPanel, type SetPickerOk } from './MonitorQueryPanel';
import { ScrollScreen, Text } from '../../components/kit';
import { AnalysisTools } from './analysis/AnalysisTools';
import { ChartAnalysisContext } from './analysis/ChartAnalysis';
import { useChartTools } from './analysis/useChartTools';

/** Panel above the content: selector bar and the maximum/minimum strip. */
const PANEL_HEIGHT = 145;

const READINGS_FAILED = '数据加载失败,请重新获取数据...';
const PARTIAL_FAILURE_TEXT = '部分数据加载失败，点击重试';
const COMPARED_FAILURE_TEXT = '对比数据加载失败，点击重试';
/** A query of several stations that fails as a whole is asked again station by station: one broken station blanks only itself. */
const BY_STATION = { stationByStation: true } as const;

/**
 * The monitoring data of one structure: the query panel, then the chart of the chosen factor's kind, the
 * traffic table or a camera's live video. The tab sends the requests; the panel chooses, the charts draw.
 * What it shows of an answer it reads through the key of the query its choice makes, so an answer to any
 * other query never shows under this choice.
 */
export function MonitorDataTab({
  structId,
  navigation,
}: {
  structId: number | string;
  navigation?: Focusable;
}) {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();
  const stations = useAppSelector((s) => selectOrderedFactors(s, structId));
  const treeStatus = useAppSelector((s) => selectTreeStatus(s, structId));
  const video = useAppSelector((s) => selectVideoPoints(s, structId));

  // The clock is read once for both ends, so the initial window has a start and an end taken from
  // the same moment.
  const [initialSpan] = useState(() => lastDay(cloudNow()));
  // False until the first choice is made from the tree. It keeps that choice from running again
  // and holds back the content, the panel's window and the tools until there is something to show.
  const [chosen, setChosen] = useState(false);
  const [currentStationId, setCurrentStationId] = useState<StationChoice>('');
  const [startTIme, setStartTime] = useState(initialSpan.start);
  const [endTime, setEndTime] = useState(initialSpan.end);
  const [factorProto, setFactorProto] = useState<FactorKind>('');
  const [params, setParams] = useState<readonly TreeStation[]>([]);

  const isTraffic = factorProto === TRAFFIC_KIND;
  const isVideo = factorProto === VIDEO_KIND;
  // True for the traffic kind too, so it means that the choice has something to ask the server. It
  // is false for video, a camera or an empty selection, and then all three keys below are null.
  const asksReadings = !isVideo && !isEmptySelection(currentStationId) && !isCameraChoice(currentStationId);
  const start = formatApiTime(startTIme);
  const end = formatApiTime(endTime);
  // At most one of readingsKey and trafficKey is set. The key must be built from the same station
  // list and formatted times as the dispatched request, otherwise the answer would arrive and not
  // be found.
  const readingsKey =
    asksReadings && !isTraffic ? keyText(monitorQuery(stationsArgument(currentStationId), start, end)) : null;
  const trafficKey = asksReadings && isTraffic ? keyText(trafficQuery(structId, start, end)) : null;
  // Thresholds have a key of their own, made from one station and no period, so moving the window
  // leaves it unchanged.
  const thresholdKey = asksReadings ? thresholdStation(currentStationId) : null;
  const readings = useAppSelector((s) => selectReadings(s, readingsKey));
  const traffic = useAppSelector((s) => selectTraffic(s, trafficKey));
  const thresholds = useAppSelector((s) => selectChartThresholds(s, thresholdKey));

  const factorArr = useMemo(() => (stations.length > 0 ? factorList(stations) : []), [stations]);
  // Memoised so that its consumers see a new object only when an end of the window changes. The
  // name hides the global window inside this component.
  const window = useMemo(() => ({ start: startTIme, end: endTime }), [startTIme, endTime]);
  // Null while the answer is pending or failed, and also when the stored data is an array. The
  // tools and the list of missing stations therefore work from an accepted answer to the current
  // query or from nothing.
  const shownReadings =
    readingsKey !== null && readings.status === 'ok' && !Array.isArray(readings.data) ? readings.data : null;
  const tools = useChartTools({
    structId,
    tree: stations,
    selection: currentStationId,
    kind: factorProto,
    groupParams: params,
    window,
    readings: shownReadings as MonitorData | null,
  });

  // A selection without a threshold station sends nothing, so callers can pass any choice without
  // checking it first.
  const requestThreshold = useCallback(
    (selection: StationChoice) => {
      const station = thresholdStation(selection);
      if (station !== null) void dispatch(getChartThreshold(station));
    },
    [dispatch],
  );

  const loadTree = useCallback(() => void dispatch(getStations(structId)), [dispatch, structId]);

  // Opened straight on this tab (a link, a reload), nothing has asked for the structure's stations yet.
  useEffect(() => {
    // Any status other than idle means the tree was already asked for, so opening the tab then
    // sends no second request. A failed load is left to the retry paths.
    if (treeStatus === 'idle') loadTree();
    // Once, at first display: later loads of the tree are the structure's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first factor and station as soon as the structure's tree holds a factor.
  useEffect(() => {
    // The effect also depends on the tree and the window's times. Without this check a reloaded
    // tree or a new period would reset the user's choice and send the first requests again.
    if (chosen) return;
    const first = initialChoice(stations);
    // An empty tree leaves chosen false, so the effect tries again when a tree with a factor
    // arrives.
    if (!first) return;
    const kind = first.factor.factorProto;
    // For a first factor of the traffic kind both requests can go out: the traffic one here and
    // the data query below.
    if (kind === TRAFFIC_KIND) void dispatch(getCarFlowData(structId, start, end));
    if (!isEmptySelection(first.selection)) {
      void dispatch(getMonitorData(stationsArgument(first.selection), start, end, BY_STATION));
    }
    requestThreshold(first.selection);
    // Once, when the store's station tree first holds a factor: the choice and its requests go together.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setChosen(true);
    // Set in the same pass as the requests, so the next render derives keys for exactly the
    // queries just sent.
    setCurrentStationId(first.selection);
    setFactorProto(kind);
    setParams(first.groupStations);
  }, [stations, chosen, dispatch, structId, start, end, requestThreshold]);

  // Applies a confirmed choice and sends its requests. They are built from the arguments and not
  // from start and end, because the state set here is not visible until the next render and those
  // would still hold the old window.
  const setPickerOk: SetPickerOk = useCallback(
    (selection, from, to, kind, groupStations) => {
      setCurrentStationId(selection);
      setStartTime(from);
      setEndTime(to);
      setFactorProto(kind);
      setParams(groupStations);
      // The choice is stored before this return, so the screen switches to the camera or the empty
      // view even though nothing is sent.
      if (isEmptySelection(selection) || kind === VIDEO_KIND) return;
      requestThreshold(selection);
      if (kind === TRAFFIC_KIND) {
        void dispatch(getCarFlowData(structId, formatApiTime(from), formatApiTime(to)));
      } else {
        void dispatch(
          getMonitorData(stationsArgument(selection), formatApiTime(from), formatApiTime(to), BY_STATION),
        );
      }
    },
    [dispatch, structId, requestThreshold],
  );

  /** Asks again for what failed; a camera or an empty choice has nothing to ask for. */
  const reLoad = () => {
    if (!asksReadings) return;
    if (isTraffic) void dispatch(getCarFlowData(structId, start, end));
    else void dispatch(getMonitorData(stationsArgument(currentStationId), start, end, BY_STATION));
  };

  // The one query whose status decides between failure, loading and chart below: traffic for the
  // table, readings for the other kinds.
  const query = isTraffic ? traffic : readings;
  // Counts only before the first choice. If a later reload of the tree fails, the current choice
  // stays on screen.
  const treeFailed = !chosen && treeStatus === 'failed';
  const videoFailed = isVideo && video.status === 'failed';
  // The traffic table is left out, as it shows no threshold note either.
  const thresholdsFailed = asksReadings && !isTraffic && thresholds.status === 'failed';
  // Back online, what failed on the tab is asked for again.
  useRetryWhenOnline(
    navigation,
    treeFailed || videoFailed || query.status === 'failed' || thresholdsFailed,
    () => {
      // The checks are independent, so several parts that failed are each asked for again and
      // those that succeeded are left alone.
      if (treeFailed) loadTree();
      if (videoFailed) void dispatch(getVideoPoints(structId));
      if (query.status === 'failed') reLoad();
      if (thresholdsFailed) requestThreshold(currentStationId);
    },
  );
  // A query of several stations answered for some of them: the others are named, with their retry.
  const missing = useMemo(
    () => missingStationNames(stations, shownReadings as MonitorData | null),
    [stations, shownReadings],
  );
  // Gives the message areas the height left under the panel, but at least 160. A screen 800 high
  // gives 800 - 128 - 145 = 527; one 400 high would give 127 and is raised to 160.
  const areaHeight = Math.max(160, height - 128 - PANEL_HEIGHT);
  const area = { height: areaHeight };

  // The order of the branches matters. Without a choice only the tree's status counts; video comes
  // before the query checks because it has no query of its own; and a failed query is tested
  // before the chart, so it cannot look like an empty result.
  let content: ReactNode;
  if (!chosen) {
    if (treeStatus === 'failed') content = <FailureState onRetry={loadTree} />;
    else if (treeStatus === 'ok' && stations.length === 0) content = <NoData style={area} />;
    else content = <LoadingState />;
  } else if (isVideo) {
    if (isCameraChoice(currentStationId)) {
      const stream = currentStationId.voderiv?.rtmpAddress ?? '';
      content = <LiveVideoView url={stream} name={currentStationId.location} />;
    } else if (video.status === 'failed') {
      // The video kind is chosen but no camera is, so the state of the camera list decides: retry
      // if it failed, no data if it loaded, loading otherwise.
      content = <FailureState onRetry={() => void dispatch(getVideoPoints(structId))} />;
    } else if (video.status === 'ok') {
      content = <NoData style={area} />;
    } else {
      content = <LoadingState />;
    }
  } else if (query.status === 'failed') {
    content = (
      <Pressable
        style={[styles.center, area]}
        onPress={reLoad}
        accessibilityRole="button"
        accessibilityLabel={READINGS_FAILED}
      >
        <Text style={styles.message}>{READINGS_FAILED}</Text>
      </Pressable>
    );
  } else if (!asksReadings) {
    // A choice was made but it names no station, so no answer will come and a loading state would
    // not end.
    content = <NoData style={area} />;
  } else {
    // The chart itself: "正在获取数据..." until this query's answer is in.
    const code = query.status === 'ok' ? 2 : 1;
    // The notes sit above the chart instead of replacing it. Failed thresholds, missing stations
    // or a failed comparison each get their own retry, and the readings that did arrive stay
    // visible. Retrying missing stations repeats the whole query, while the other two repeat their
    // own request.
    content = (
      <View>
        {!isTraffic && thresholds.status === 'failed' ? (
          <FailureNote onRetry={() => requestThreshold(currentStationId)} text={PARTIAL_FAILURE_TEXT} />
        ) : null}
        {missing.length > 0 ? (
          <FailureNote onRetry={reLoad} text={`${missing.join('、')}：无数据，点击重试`} />
        ) : null}
        {tools.compare && tools.comparedStatus === 'failed' ? (
          <FailureNote onRetry={tools.retryCompared} text={COMPARED_FAILURE_TEXT} />
        ) : null}
        <ChartAnalysisContext.Provider value={tools.context}>
          {renderFactorChart(factorProto, query.data, params, code, thresholds.thresholds)}
        </ChartAnalysisContext.Provider>
      </View>
    );
  }

  // The panel stays mounted in every state, so another factor can be chosen after a failure. It
  // takes the readings as known when the choice has no readings query at all, so traffic or a
  // camera does not leave it waiting. Its window is undefined until the first choice, and the
  // tools are left out for traffic, video and empty choices. Export and report count as ready once
  // shownReadings is set.
  return (
    <ScrollScreen
      background={colors.surface}
      nestedScrollEnabled
      onScroll={tools.onPageScroll}
      scrollEventThrottle={100}
    >
      <MonitorQueryPanel
        factorArr={factorArr}
        stations={stations}
        setPickerOk={setPickerOk}
        stationslist={readings.data}
        readingsKnown={chosen && (readingsKey === null || readings.status === 'ok')}
        videoPoints={video.videoPoints}
        window={chosen ? window : undefined}
        compared={
          tools.comparison && tools.comparedReadings
            ? { answer: tools.comparedReadings, label: tools.comparison.label }
            : null
        }
        tools={
          chosen && !isTraffic && asksReadings ? (
            <AnalysisTools
              compare={tools.canCompare ? tools.compare : undefined}
              onCompare={tools.setCompare}
              ready={shownReadings !== null}
              busy={tools.busy}
              onExport={tools.exportCsv}
              onReport={tools.makeReport}
            />
          ) : null
        }
      />
      {content}
    </ScrollScreen>
  );
}

export default MonitorDataTab;

/**
 * Takes the height from the caller so that the message is centred in the space the content would
 * fill, not squeezed to the height of its text.
 */
function NoData({ style }: { style: { height: number } }) {
  const styles = useStyles();
  return (
    <View style={[styles.center, style]}>
      <Text style={styles.message}>暂无数据</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  center: { alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: fontSizes.body, color: colors.textSecondary },
}));
