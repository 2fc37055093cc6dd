import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { echarts } from './chartParts';
import type { ChartViewProps } from './chartView.types';

echarts.use(SVGRenderer);

export type { ChartViewProps };

/** The SVG chart draws tooltips as rich text: plain texts with \n line breaks. */
export const chartTooltipsAreHtml = false;

/** ECharts drawing through react-native-svg, sized to the width this view is given. */
export function ChartView({ option, height, accessibilityLabel }: ChartViewProps) {
  const svg = useRef<unknown>(null);
  const [width, setWidth] = useState(0);
  const [chart, setChart] = useState<ReturnType<typeof echarts.init> | null>(null);

  useEffect(() => {
    if (!svg.current || width <= 0) return;
    const instance = echarts.init(svg.current as HTMLElement, 'light', {
      renderer: 'svg',
      width,
      height,
      locale: 'ZH',
    });
    setChart(instance);
    return () => {
      instance.dispose();
      setChart(null);
    };
  }, [width, height]);

  useEffect(() => {
    chart?.setOption(option, { notMerge: true });
  }, [chart, option]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w !== width) setWidth(w);
  };

  return (
    <View style={{ height, width: '100%' }} onLayout={onLayout} accessibilityLabel={accessibilityLabel}>
      <SvgChart ref={svg} />
    </View>
  );
}
