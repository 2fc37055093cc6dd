import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { type JsonRecord, isRecord, textOf } from '../../api/json';
import { useAppDispatch, useAppSelector } from '../../app/store';
import type { RootState } from '../../app/storeTypes';
import { LiveVideoView } from '../../platform/liveVideo';
import { videoPointsOf } from '../../state/home/videoPoints';
import {
  formatApiTime,
  isEmptySelection,
  lastDay,
  stationsArgument,
  thresholdStation,
} from '../../state/realdata/chartData';
import {
  type StationChoice,
  TRAFFIC_KIND,
  VIDEO_KIND,
  factorList,
  initialChoice,
} from '../../state/realdata/monitorChoice';
import { getCarFlowData, getMonitorData } from '../../state/realdata/monitorData';
import { selectOrderedFactors } from '../../state/realdata/selectors';
import { getChartThreshold, getStations, sameStructure } from '../../state/realdata/stationlists';
import { EMPTY_THRESHOLDS, type ThresholdMap, pickUpThreshold } from '../../state/realdata/thresholdMap';
import { colors } from '../../theme';
import { renderFactorChart } from './charts/renderFactorChart';
import { MonitorQueryPanel, type SetPickerOk } from './MonitorQueryPanel';

/** Panel above the content: selector bar and the maximum/minimum strip. */
const PANEL_HEIGHT = 145;

const selectMonitor = (s: RootState) => s.getMonitorData;
const selectCarFlow = (s: RootState) => s.getCarFlowData;
const selectVideo = (s: RootState) => s.videoPoints;
const selectTreeOwner = (s: RootState) => s.stationlists.structureId;
const selectTreeLoading = (s: RootState) => s.stationlists.isFetchingStations;

/**
 * The monitoring data of one structure: the query panel, then the chart of the chosen factor's kind, the
 * traffic table or a camera's live video. The tab sends the requests; the panel chooses, the charts draw.
 */
export function MonitorDataTab({ structId }: { structId: number | string }) {
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();
  const stations = useAppSelector((s) => selectOrderedFactors(s, structId));
  const monitor = useAppSelector(selectMonitor);
  const carFlow = useAppSelector(selectCarFlow);
  const videoHeld = useAppSelector(selectVideo);
  const videoPoints = useMemo(
    () => videoPointsOf({ videoPoints: videoHeld }, structId),
    [videoHeld, structId],
  );

  const [initialSpan] = useState(() => lastDay(new Date()));
  const [currentStationId, setCurrentStationId] = useState<StationChoice>('');
  const [startTIme, setStartTime] = useState(initialSpan.start);
  const [endTime, setEndTime] = useState(initialSpan.end);
  const [factorProto, setFactorProto] = useState<unknown>('');
  const [params, setParams] = useState<JsonRecord[]>([]);
  const [threshold, setThreshold] = useState<ThresholdMap>(EMPTY_THRESHOLDS);
  const chosen = useRef(false);
  const thresholdRequest = useRef(0);

  const factorArr = useMemo(() => (stations.length > 0 ? factorList(stations) : []), [stations]);

  /** Thresholds of the selection's first station; only the answer of the latest request is taken. */
  const requestThreshold = useCallback(
    (selection: StationChoice) => {
      const station = thresholdStation(selection);
      if (station === null) return;
      const request = ++thresholdRequest.current;
      setThreshold(EMPTY_THRESHOLDS);
      void dispatch(getChartThreshold(station, structId)).then((outcome) => {
        if (request !== thresholdRequest.current) return;
        const answer =
          outcome.type === 'GET_THRESHOLD_CHART_SUCCESS' ? (outcome as { data?: unknown }).data : [];
        setThreshold(pickUpThreshold(answer));
      });
    },
    [dispatch, structId],
  );

  // Opened straight on this tab (a link, a reload), nothing has loaded the structure's stations yet.
  const treeOwner = useAppSelector(selectTreeOwner);
  const treeLoading = useAppSelector(selectTreeLoading);
  useEffect(() => {
    if (!sameStructure(treeOwner, structId) && !treeLoading) void dispatch(getStations(structId));
    // Once, at first display: later changes of the tree come from the structure's own loads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first factor and station as soon as the structure's tree holds a factor.
  useEffect(() => {
    if (chosen.current) return;
    const first = initialChoice(stations);
    if (!first) return;
    chosen.current = true;
    const kind = first.factor.factorProto;
    const start = formatApiTime(startTIme);
    const end = formatApiTime(endTime);
    if (kind === TRAFFIC_KIND) void dispatch(getCarFlowData(structId, start, end));
    if (!isEmptySelection(first.selection)) {
      void dispatch(getMonitorData(stationsArgument(first.selection), start, end));
    }
    // Once, when the store's station tree first holds a factor: the choice and its requests go together.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    requestThreshold(first.selection);
    setCurrentStationId(first.selection);
    setFactorProto(kind);
    setParams(first.groupStations);
  }, [stations, dispatch, structId, startTIme, endTime, requestThreshold]);

  const setPickerOk: SetPickerOk = useCallback(
    (selection, start, end, kind, groupStations) => {
      setCurrentStationId(selection);
      setStartTime(start);
      setEndTime(end);
      setFactorProto(kind);
      setParams(groupStations);
      if (isEmptySelection(selection) || kind === VIDEO_KIND) return;
      requestThreshold(selection);
      if (kind === TRAFFIC_KIND) {
        void dispatch(getCarFlowData(structId, formatApiTime(start), formatApiTime(end)));
      } else {
        void dispatch(getMonitorData(stationsArgument(selection), formatApiTime(start), formatApiTime(end)));
      }
    },
    [dispatch, structId, requestThreshold],
  );

  const isTraffic = factorProto === TRAFFIC_KIND;
  const isVideo = factorProto === VIDEO_KIND;

  /** Asks again for what failed; a camera or an empty choice has nothing to ask for. */
  const reLoad = () => {
    if (isEmptySelection(currentStationId) || isRecord(currentStationId)) return;
    const start = formatApiTime(startTIme);
    const end = formatApiTime(endTime);
    if (isTraffic) void dispatch(getCarFlowData(structId, start, end));
    else void dispatch(getMonitorData(stationsArgument(currentStationId), start, end));
  };

  const fetchState = isTraffic ? carFlow.isFetching : monitor.isFetching;
  const areaHeight = Math.max(160, height - 128 - PANEL_HEIGHT);

  let content;
  if (!isVideo && fetchState === 3) {
    content = (
      <Pressable style={[styles.center, { height: areaHeight }]} onPress={reLoad} accessibilityRole="button">
        <Text style={styles.message}>数据加载失败,请重新获取数据...</Text>
      </Pressable>
    );
  } else if (isEmptySelection(currentStationId)) {
    content = (
      <Pressable style={[styles.center, { height: areaHeight }]} onPress={reLoad}>
        <Text style={styles.message}>暂无数据</Text>
      </Pressable>
    );
  } else if (isVideo) {
    const point = isRecord(currentStationId) ? currentStationId : {};
    const stream = isRecord(point.voderiv) ? textOf(point.voderiv.rtmpAddress) : '';
    content = <LiveVideoView url={stream} name={textOf(point.location)} />;
  } else {
    content = renderFactorChart(
      factorProto,
      isTraffic ? carFlow.stationslist : monitor.stationslist,
      params,
      fetchState,
      threshold,
    );
  }

  return (
    <ScrollView style={styles.root} nestedScrollEnabled>
      <MonitorQueryPanel
        factorArr={factorArr}
        stations={stations}
        setPickerOk={setPickerOk}
        stationslist={monitor.stationslist}
        videoPoints={videoPoints}
      />
      {content}
    </ScrollView>
  );
}

export default MonitorDataTab;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  center: { alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 14, color: colors.textSecondary },
});
