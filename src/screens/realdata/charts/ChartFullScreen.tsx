import type { EChartsOption } from 'echarts';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Modal, StyleSheet, View } from 'react-native';

import { useCloseOnBack } from '../../../components/closeOnBack';
import { ToastHost } from '../../../components/toast';
import { ChartView } from '../../../platform/chartView';
import type { ChartHandle, ZoomWindow } from '../../../platform/chartView.types';
import { turnToLandscape, turnToPortrait } from '../../../platform/screenOrientation';
import type { ThresholdEntry } from '../../../state/realdata/thresholdMap';
import { fontSizes, spacing, makeStyles, useColors } from '../../../theme';
import { ChartButton, ChartButtons } from './ChartActions';
import type { PlotSpec } from './chartGroups';
import { holdTabLayout, releaseTabLayout } from './fullScreen';
import { SLIDER } from './options';
import { ThresholdLegend } from './ThresholdLegend';
import { Screen, Text } from '../../../components/kit';

interface ChartFullScreenProps {
  spec: PlotSpec;
  option: EChartsOption;
  thresholds: readonly ThresholdEntry[];
  /** The window the chart opens on: the one the tab's chart showed. */
  zoom: ZoomWindow;
  onZoom: (zoom: ZoomWindow) => void;
  saving: boolean;
  onSave: (chart: ChartHandle | null) => void;
  onClose: () => void;
}

/**
 * One chart over the whole window, turned sideways on a phone: its title and unit, the threshold legend,
 * and the chart with its legend, bands and zoom. The back key, the browser's Back or "关闭" returns to the
 * tab.
 */
export function ChartFullScreen({
  spec,
  option,
  thresholds,
  zoom,
  onZoom,
  saving,
  onSave,
  onClose,
}: ChartFullScreenProps) {
  const colors = useColors();
  const styles = useStyles();
  const chart = useRef<ChartHandle>(null);
  const [chartHeight, setChartHeight] = useState(0);
  // The browser's Back closes it too (Android's back key reaches the modal's own onRequestClose).
  useCloseOnBack(true, onClose);

  // Sideways while open; the tab beneath keeps its layout meanwhile, also when this view goes because the
  // chart itself went (new data, the screen left).
  useEffect(() => {
    holdTabLayout(Dimensions.get('window').height);
    void turnToLandscape();
    return () => {
      void turnToPortrait();
      releaseTabLayout();
    };
  }, []);

  return (
    <Modal
      visible
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
    >
      <Screen
        background={colors.surface}
        edges={ALL_EDGES}
        accessibilityViewIsModal
        accessibilityLabel={`${spec.title} 全屏`}
        // On a window wider than a phone it fills the window, not the app's column.
        testID="full-window"
      >
        <View style={styles.bar}>
          <Text style={styles.title} numberOfLines={1}>
            {spec.unit ? `${spec.title}（${spec.unit}）` : spec.title}
          </Text>
          <ChartButtons>
            <ChartButton
              label="保存图片"
              accessibilityLabel={`保存图片 ${spec.title}`}
              disabled={saving}
              onPress={() => onSave(chart.current)}
            />
            <ChartButton label="关闭" accessibilityLabel="关闭全屏" onPress={onClose} />
          </ChartButtons>
        </View>
        <ThresholdLegend thresholds={thresholds} />
        <View
          style={styles.chartArea}
          testID="full-screen-chart-area"
          onLayout={(e) => setChartHeight(Math.floor(e.nativeEvent.layout.height))}
        >
          {chartHeight > 0 ? (
            <ChartView
              ref={chart}
              option={option}
              height={chartHeight}
              zoom={zoom}
              onZoom={onZoom}
              trimBottom={SLIDER.height + SLIDER.bottom}
              accessibilityLabel={`${spec.title} 全屏图表`}
            />
          ) : null}
        </View>
        {/* The app's toasts are drawn beneath this layer; its own host shows them above. */}
        <ToastHost />
      </Screen>
    </Modal>
  );
}

// Over the whole window, in either orientation, the chart keeps clear of the system bars on every side.
const ALL_EDGES = ['top', 'bottom', 'left', 'right'] as const;

const useStyles = makeStyles((colors, chartColors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.m,
    paddingHorizontal: spacing.lMinus,
    paddingVertical: spacing.sPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: fontSizes.label, color: chartColors.title },
  chartArea: { flex: 1, marginHorizontal: spacing.lMinus, marginBottom: spacing.s },
}));
