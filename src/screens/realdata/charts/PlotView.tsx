import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Image, View } from 'react-native';

import { ChartView, chartPlatform } from '../../../platform/chartView';
import { type ChartHandle, WHOLE_RANGE, type ZoomWindow } from '../../../platform/chartView.types';
import { type ThresholdMap, thresholdsOf } from '../../../state/realdata/thresholdMap';
import { fontSizes, spacing, makeStyles, useChartColors } from '../../../theme';
import { ChartButton, ChartButtons, useSavePicture } from './ChartActions';
import { ChartFullScreen } from './ChartFullScreen';
import { type PlotSpec, hasPlotData } from './chartGroups';
import { useTabChartHeight } from './fullScreen';
import { SLIDER, buildOption } from './options';
import { pictureFileName, pictureHeading, visibleSpan } from './pictures';
import { comparedPlotOf, plotId, useChartAnalysis } from '../analysis/ChartAnalysis';
import { chartNotes } from '../analysis/description';
import { ThresholdLegend } from './ThresholdLegend';
import { Text } from '../../../components/kit';

const noData = require('../../../assets/nodata.png');

/**
 * One chart: the item's title with the full-screen and picture controls, its threshold legend, and the chart
 * or the no-data picture. Its thresholds are those stored under the item name. The zoom window is shared by
 * the chart on the tab and its full-screen view, and a saved picture states the span of that window.
 */
export const PlotView = memo(function PlotView({
  spec,
  thresholds,
  waiting = false,
}: {
  spec: PlotSpec;
  thresholds: ThresholdMap;
  /** The chart's place is kept, and the chart drawn once this is no longer set. */
  waiting?: boolean;
}) {
  const styles = useStyles();
  const height = useTabChartHeight();
  const list = thresholdsOf(thresholds, spec.title);
  const chartColors = useChartColors();
  const { subject, window, comparison, shown, scrolls } = useChartAnalysis();
  const compared = useMemo(() => comparedPlotOf(comparison, spec), [comparison, spec]);
  const notes = useMemo(() => chartNotes(window, comparison), [window, comparison]);
  const option = useMemo(
    () => buildOption(spec, list, chartPlatform, chartColors, compared, notes),
    [spec, list, chartColors, compared, notes],
  );
  const drawn = hasPlotData(spec);

  const chart = useRef<ChartHandle>(null);
  const shownWindow = useRef<ZoomWindow>(WHOLE_RANGE);
  // New data is drawn over its whole range.
  useEffect(() => {
    shownWindow.current = WHOLE_RANGE;
  }, [spec]);
  const [tabZoom, setTabZoom] = useState<ZoomWindow | undefined>(undefined);
  /** The window the full-screen view opened on, while it is open. */
  const [fullScreen, setFullScreen] = useState<ZoomWindow | null>(null);
  const [saving, save] = useSavePicture();

  // A report takes the charts on show; a scroll of the page takes a tooltip away.
  useEffect(() => {
    if (!shown) return;
    return shown.add(plotId(spec), { spec, thresholds: list, compared, chart: () => chart.current });
  }, [shown, spec, list, compared]);
  useEffect(() => scrolls?.subscribe(() => chart.current?.hideTip()), [scrolls]);

  const savePicture = (handle: ChartHandle | null) => {
    const subjectOf = subject ?? undefined;
    const span = visibleSpan(spec, shownWindow.current);
    save(
      handle,
      pictureHeading(spec, shownWindow.current, subjectOf),
      pictureFileName(spec.title, new Date(), subjectOf, span),
    );
  };
  const openFullScreen = () => setFullScreen({ ...shownWindow.current });
  const closeFullScreen = () => {
    setFullScreen(null);
    // The tab's chart takes the window the full-screen chart was left at.
    setTabZoom({ ...shownWindow.current });
  };
  const followZoom = (zoom: ZoomWindow) => {
    shownWindow.current = zoom;
  };

  return (
    <View>
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={1}>
          {spec.title}
        </Text>
        {drawn ? (
          <ChartButtons>
            <ChartButton
              label="全屏"
              accessibilityLabel={`全屏查看 ${spec.title}`}
              onPress={openFullScreen}
            />
            <ChartButton
              label="保存图片"
              accessibilityLabel={`保存图片 ${spec.title}`}
              disabled={saving}
              onPress={() => savePicture(chart.current)}
            />
          </ChartButtons>
        ) : null}
      </View>
      <ThresholdLegend thresholds={list} />
      {drawn && waiting ? (
        <View style={[styles.chart, { height }]} />
      ) : drawn ? (
        <View style={styles.chart}>
          <ChartView
            ref={chart}
            option={option}
            height={height}
            zoom={tabZoom}
            onZoom={followZoom}
            trimBottom={SLIDER.height + SLIDER.bottom}
            accessibilityLabel={`${spec.title} 图表`}
          />
        </View>
      ) : (
        <View style={[styles.chart, styles.empty, { height }]} accessibilityLabel={`${spec.title} 暂无数据`}>
          <Image source={noData} style={styles.picture} resizeMode="contain" />
        </View>
      )}
      {fullScreen ? (
        <ChartFullScreen
          spec={spec}
          option={option}
          thresholds={list}
          zoom={fullScreen}
          onZoom={followZoom}
          saving={saving}
          onSave={savePicture}
          onClose={closeFullScreen}
        />
      ) : null}
    </View>
  );
});

const useStyles = makeStyles((_colors, chartColors) => ({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.m,
    marginLeft: spacing.lMinus,
    marginRight: spacing.lMinus,
    marginTop: 21,
  },
  title: { flexShrink: 1, fontSize: fontSizes.label, color: chartColors.title },
  chart: { marginHorizontal: spacing.lMinus },
  empty: { backgroundColor: chartColors.area, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 120 },
}));
