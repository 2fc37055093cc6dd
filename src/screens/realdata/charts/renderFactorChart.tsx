import { useEffect, useState } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';

import type { ChartSource } from '../../../state/realdata/chartData';
import type { TreeStation } from '../../../api/models/stationTree';
import { type FactorKind, TRAFFIC_KIND } from '../../../state/realdata/monitorChoice';
import type { ThresholdMap } from '../../../state/realdata/thresholdMap';
import { fontSizes, makeStyles } from '../../../theme';
import { CarFlowTable } from './CarFlowTable';
import { chartGroupOf } from './chartGroups';
import { fetchCharts, loadedCharts } from './chartsModule';
import { Text } from '../../../components/kit';

export { preloadCharts } from './preloadCharts';

function FetchState({ text, onPress }: { text?: string; onPress?: () => void }) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  const content = text ? <Text style={styles.text}>{text}</Text> : null;
  if (onPress) {
    return (
      <Pressable
        style={[styles.state, { height: height - 128 }]}
        onPress={onPress}
        accessibilityRole="button"
      >
        {content}
      </Pressable>
    );
  }
  return <View style={[styles.state, { height: height - 128 }]}>{content}</View>;
}

/** The loading view of a chart kind: it starts fetching the chart code beside the data. */
function LoadingCharts() {
  useEffect(() => {
    fetchCharts().catch(() => undefined);
  }, []);
  return <FetchState text="正在获取数据..." />;
}

interface GroupProps {
  kind: FactorKind;
  dataSource: ChartSource;
  groupParams: readonly TreeStation[];
  thresholds: ThresholdMap;
}

/** The kind's chart group once the chart code is at hand; until then the loading view, or a retry. */
function ChartGroupWhenLoaded({ kind, dataSource, groupParams, thresholds }: GroupProps) {
  const [charts, setCharts] = useState(loadedCharts);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (charts || failed) return;
    let live = true;
    fetchCharts().then(
      (module) => live && setCharts(module),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [charts, failed]);

  if (charts) {
    const Group = charts.CHART_GROUPS[chartGroupOf(kind)];
    return <Group dataSource={dataSource} thresholds={thresholds} groupParams={groupParams} />;
  }
  // The chart code could not be fetched (the connection dropped): say so, and fetch again on a press.
  if (failed) return <FetchState text="加载失败，点击重试" onPress={() => setFailed(false)} />;
  return <FetchState text="正在获取数据..." />;
}

/**
 * The view below the query panel for a factor kind and a fetch state: a loading text while the request is
 * under way, the kind's chart group (or the traffic table) once data arrived, an empty area otherwise. The
 * traffic table stays in place while a new answer is asked for, so that it keeps its rows.
 */
export function renderFactorChart(
  kind: FactorKind,
  dataSource: ChartSource,
  groupParams: readonly TreeStation[],
  isFetching: number,
  thresholds: ThresholdMap,
) {
  if (kind === TRAFFIC_KIND && (isFetching === 1 || isFetching === 2)) {
    return <CarFlowTable dataSource={dataSource} loading={isFetching === 1} />;
  }
  if (isFetching === 1) return <LoadingCharts />;
  if (isFetching !== 2) return <FetchState />;
  return (
    <ChartGroupWhenLoaded
      kind={kind}
      dataSource={dataSource}
      groupParams={groupParams}
      thresholds={thresholds}
    />
  );
}

const useStyles = makeStyles((colors) => ({
  state: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.body, color: colors.textSecondary },
}));
