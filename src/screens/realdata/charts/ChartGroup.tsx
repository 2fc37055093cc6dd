import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { chartPlatform, warmUpCharts } from '../../../platform/chartView';
import { type ChartSource, formatApiTime } from '../../../state/realdata/chartData';
import type { TreeStation } from '../../../api/models/stationTree';
import type { ThresholdMap } from '../../../state/realdata/thresholdMap';
import { spacing, makeStyles } from '../../../theme';
import { type ChartGroupName, buildCharts } from './chartGroups';
import { buildOption } from './options';
import { PlotView } from './PlotView';

interface ChartGroupProps {
  dataSource: ChartSource;
  thresholds: ThresholdMap;
  /** Station records of the chosen group (group kinds). */
  groupParams?: readonly TreeStation[];
}

/**
 * The charts of one answer one under the other, then the separator strip; series are built once per input.
 * The first chart draws at once, each further one after the frame that showed those before it: the chart
 * the user sees first does not wait for those below it.
 */
function ChartColumn({ kind, dataSource, thresholds, groupParams }: ChartGroupProps & { kind: string }) {
  const styles = useStyles();
  const charts = useMemo(
    () => buildCharts(kind, dataSource, groupParams ?? NO_STATIONS),
    [kind, dataSource, groupParams],
  );
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn >= charts.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((n) => n + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, charts.length]);
  return (
    <View>
      {charts.map((spec, i) => (
        <PlotView key={`${spec.plot}:${spec.key}`} spec={spec} thresholds={thresholds} waiting={i >= drawn} />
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

/**
 * Runs the chart code once on a small chart of its own, out of sight, so that the tab's first chart draws
 * as fast as those after it: the way from an answer to a drawn line (series, bands, zoom, legend, tooltip).
 */
const NO_STATIONS: readonly TreeStation[] = [];

export function warmUp(): void {
  const now = Date.now();
  const data = Array.from({ length: 120 }, (_, i) => ({
    time: formatApiTime(new Date(now - (120 - i) * 60_000)),
    value: Math.sin(i / 12),
  }));
  const answer = { items: { value: { name: '', unit: '' } }, stations: [{ id: null, name: '', data }] };
  const [spec] = buildCharts('', answer, []);
  if (spec) warmUpCharts(buildOption(spec, [{ level: 1, value: '', th: [[0.5, 1]] }], chartPlatform));
}

const useStyles = makeStyles((_colors, chartColors) => ({
  separator: { backgroundColor: chartColors.area, width: '100%', height: 14, marginTop: spacing.mPlus },
}));
