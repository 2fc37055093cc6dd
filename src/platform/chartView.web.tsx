import { install as canvasRenderer } from 'echarts/lib/renderer/installCanvasRenderer';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { echarts } from './chartParts';
import type { ChartViewProps } from './chartView.types';

echarts.use(canvasRenderer);

export type { ChartViewProps };

/** Tooltips are HTML on the web: option builders escape texts and break lines with <br/>. */
export const chartTooltipsAreHtml = true;

/** ECharts drawing into a canvas in this view's DOM node, resized with it. */
export function ChartView({ option, height, accessibilityLabel }: ChartViewProps) {
  const host = useRef<View>(null);
  const chart = useRef<ReturnType<typeof echarts.init> | null>(null);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    const instance = echarts.init(node, undefined, { renderer: 'canvas', locale: 'ZH' });
    chart.current = instance;
    const observer = new ResizeObserver(() => instance.resize());
    observer.observe(node);
    return () => {
      observer.disconnect();
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(
      { ...option, aria: { enabled: true, decal: { show: false } } },
      { notMerge: true },
    );
  }, [option]);

  // ECharts writes its own description of the series onto the node it draws in: the name sits outside it.
  return (
    <View accessibilityLabel={accessibilityLabel} accessibilityRole="image">
      <View ref={host} style={{ height, width: '100%' }} testID="chart-canvas" />
    </View>
  );
}
