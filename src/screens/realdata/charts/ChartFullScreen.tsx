import type { EChartsOption } from 'echarts';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloseOnBack } from '../../../components/closeOnBack';
import { ToastHost } from '../../../components/toast';
import { ChartView } from '../../../platform/chartView';
import type { ChartHandle, ZoomWindow } from '../../../platform/chartView.types';
import { turnToLandscape, turnToPortrait } from '../../../platform/screenOrientation';
import type { ThresholdEntry } from '../../../state/realdata/thresholdMap';
import { chartColors, colors } from '../../../theme';
import { ChartButton, ChartButtons } from './ChartActions';
import type { PlotSpec } from './chartGroups';
import { holdTabLayout, releaseTabLayout } from './fullScreen';
import { SLIDER } from './options';
import { ThresholdLegend } from './ThresholdLegend';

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
  const insets = useSafeAreaInsets();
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
      <View
        style={[
          styles.root,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        accessibilityViewIsModal
        accessibilityLabel={`${spec.title} 全屏`}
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: 15, color: chartColors.title },
  chartArea: { flex: 1, marginHorizontal: 15, marginBottom: 8 },
});
