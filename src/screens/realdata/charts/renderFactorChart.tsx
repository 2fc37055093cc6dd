import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { TRAFFIC_KIND } from '../../../state/realdata/monitorChoice';
import type { ThresholdMap } from '../../../state/realdata/thresholdMap';
import { colors } from '../../../theme';
import { CarFlowTable } from './CarFlowTable';
import { CHART_GROUPS } from './ChartGroup';
import { chartGroupOf } from './chartGroups';

function FetchState({ text }: { text?: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.state, { height: height - 128 }]}>
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

/**
 * The view below the query panel for a factor kind and a fetch state: a loading text while the request is
 * under way, the kind's chart group (or the traffic table) once data arrived, an empty area otherwise.
 */
export function renderFactorChart(
  kind: unknown,
  dataSource: unknown,
  groupParams: unknown,
  isFetching: number,
  thresholds: ThresholdMap,
) {
  if (isFetching === 1) return <FetchState text="正在获取数据..." />;
  if (isFetching !== 2) return <FetchState />;
  if (kind === TRAFFIC_KIND) return <CarFlowTable dataSource={dataSource} />;
  const Group = CHART_GROUPS[chartGroupOf(kind)];
  return <Group dataSource={dataSource} thresholds={thresholds} groupParams={groupParams} />;
}

const styles = StyleSheet.create({
  state: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: colors.textSecondary },
});
