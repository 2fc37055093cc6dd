import { memo, useMemo } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ChartView, chartTooltipsAreHtml } from '../../../platform/chartView';
import { type ThresholdMap, thresholdsOf } from '../../../state/realdata/thresholdMap';
import { chartColors } from '../../../theme';
import { type PlotSpec, hasPlotData } from './chartGroups';
import { buildOption } from './options';
import { ThresholdLegend } from './ThresholdLegend';

const noData = require('../../../assets/nodata.png');

/** Room above and below a chart on the tab: header, panel, strip, title, legend, tab bar. */
const CHART_CHROME = 355;
/** A short window still gets a chart that can be read and zoomed. */
export const MIN_CHART_HEIGHT = 160;

export function chartHeightOf(windowHeight: number): number {
  return Math.max(MIN_CHART_HEIGHT, windowHeight - CHART_CHROME);
}

/**
 * One chart: the item's title, its threshold legend, and the chart or the no-data picture. Its thresholds
 * are those stored under the item name.
 */
export const PlotView = memo(function PlotView({
  spec,
  thresholds,
}: {
  spec: PlotSpec;
  thresholds: ThresholdMap;
}) {
  const { height: windowHeight } = useWindowDimensions();
  const height = chartHeightOf(windowHeight);
  const list = thresholdsOf(thresholds, spec.title);
  const option = useMemo(() => buildOption(spec, list, { html: chartTooltipsAreHtml }), [spec, list]);
  return (
    <View>
      <Text style={styles.title}>{spec.title}</Text>
      <ThresholdLegend thresholds={list} />
      {hasPlotData(spec) ? (
        <View style={styles.chart}>
          <ChartView option={option} height={height} accessibilityLabel={`${spec.title} 图表`} />
        </View>
      ) : (
        <View style={[styles.chart, styles.empty, { height }]} accessibilityLabel={`${spec.title} 暂无数据`}>
          <Image source={noData} style={styles.picture} resizeMode="contain" />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 15, color: chartColors.title, marginLeft: 15, marginTop: 21 },
  chart: { marginHorizontal: 15 },
  empty: { backgroundColor: chartColors.area, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 120 },
});
