import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ThresholdMap } from '../../../state/realdata/thresholdMap';
import { chartColors } from '../../../theme';
import { type ChartGroupName, buildCharts } from './chartGroups';
import { PlotView } from './PlotView';

interface ChartGroupProps {
  dataSource: unknown;
  thresholds: ThresholdMap;
  /** Station records of the chosen group (group kinds). */
  groupParams?: unknown;
}

/** The charts of one answer one under the other, then the separator strip; series are built once per input. */
function ChartColumn({ kind, dataSource, thresholds, groupParams }: ChartGroupProps & { kind: string }) {
  const charts = useMemo(() => buildCharts(kind, dataSource, groupParams), [kind, dataSource, groupParams]);
  return (
    <View>
      {charts.map((spec) => (
        <PlotView key={`${spec.plot}:${spec.key}`} spec={spec} thresholds={thresholds} />
      ))}
      <View style={styles.separator} />
    </View>
  );
}

const group = (kind: string) =>
  function Group(props: ChartGroupProps) {
    return <ChartColumn kind={kind} {...props} />;
  };

/** The six chart groups, by the factor kind each draws. */
export const TimeSeriesCharts = group('');
export const BarCharts = group('1003');
export const SoundLevelCharts = group('1007');
export const HeightCharts = group('1009');
export const LocationCharts = group('4004');
export const XYDepthCharts = group('4005');

export const CHART_GROUPS: Record<ChartGroupName, (props: ChartGroupProps) => React.ReactElement> = {
  TimeSeriesCharts,
  BarCharts,
  SoundLevelCharts,
  HeightCharts,
  LocationCharts,
  XYDepthCharts,
};

const styles = StyleSheet.create({
  separator: { backgroundColor: chartColors.area, width: '100%', height: 14, marginTop: 14 },
});
