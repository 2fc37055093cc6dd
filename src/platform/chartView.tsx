import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import type { EChartsOption } from 'echarts';
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PixelRatio,
  StyleSheet,
  View,
} from 'react-native';
import Svg, { ClipPath, Defs, G, Rect, Text as SvgText, parse } from 'react-native-svg';

import { echarts } from './chartParts';
import {
  type ChartPlatform,
  type ChartViewProps,
  type PictureHeading,
  WHOLE_RANGE,
  type ZoomWindow,
  doubleTapDetector,
  sliderShown,
  zoomOfEvent,
} from './chartView.types';
import { sharePicture } from './sharePicture';
import { type Look, useLook } from '../theme';

echarts.use(SVGRenderer);

export type { ChartHandle, ChartViewProps, PictureHeading, ZoomWindow } from './chartView.types';

/**
 * The SVG chart draws tooltips as rich text (plain texts, \n line breaks); its touch layer hands a pinch on
 * as wheel turns; a phone redraws at most every 50 ms while a finger zooms.
 */
export const chartPlatform: ChartPlatform = { htmlTooltips: false, pinchAsWheel: true, zoomThrottle: 50 };

type Chart = ReturnType<typeof echarts.init>;

/** The web draws a first chart ahead to have the charting code run once; here it is part of the bundle. */
export function warmUpCharts(_option: EChartsOption): void {}

const HEADING = { left: 15, top: 14, title: 17, line: 13, gap: 6, bottom: 12 } as const;

const headingHeight = (heading: PictureHeading) =>
  HEADING.top + HEADING.title + heading.lines.length * (HEADING.line + HEADING.gap) + HEADING.bottom;

/** The SVG markup inside the data address the SVG renderer gives for the chart. */
/** The description the option gives the chart for screen readers, if any. */
function descriptionOf(option: EChartsOption): string | undefined {
  const aria = option.aria as { label?: { description?: unknown } } | undefined;
  const text = aria?.label?.description;
  return typeof text === 'string' ? text : undefined;
}

function hideTip(chart: Chart): void {
  chart.dispatchAction({ type: 'hideTip' });
  chart.dispatchAction({ type: 'updateAxisPointer', currTrigger: 'leave' });
}

/** The chart's SVG address with the slider hidden while it is taken: a picture holds no control. */
function dataUrlWithoutSlider(chart: Chart): string {
  hideTip(chart);
  chart.setOption(sliderShown(false));
  try {
    return chart.getDataURL();
  } finally {
    chart.setOption(sliderShown(true));
  }
}

function markupOf(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  const body = dataUrl.slice(comma + 1);
  return dataUrl.slice(0, comma).endsWith(';base64') ? atob(body) : decodeURIComponent(body);
}

interface PictureJob {
  heading: PictureHeading;
  markup: string;
  width: number;
  chartHeight: number;
  resolve: (base64: string) => void;
  reject: (error: Error) => void;
}

/**
 * The picture to save, drawn once by react-native-svg (it must be drawn before it can be read back) and read
 * back as a PNG at the screen's pixel ratio: the heading above the chart's own SVG.
 */
function PictureSnapshot({ job, look, onDone }: { job: PictureJob; look: Look; onDone: () => void }) {
  const svg = useRef<Svg>(null);
  const ast = useMemo(() => {
    try {
      return parse(job.markup);
    } catch {
      return null;
    }
  }, [job.markup]);
  const top = headingHeight(job.heading);
  const total = top + job.chartHeight;

  useEffect(() => {
    const node = svg.current;
    if (!node || !ast) {
      job.reject(new Error('the chart has no picture'));
      onDone();
      return;
    }
    const ratio = PixelRatio.get();
    node.toDataURL(
      (base64) => {
        job.resolve(base64);
        onDone();
      },
      { width: Math.round(job.width * ratio), height: Math.round(total * ratio) },
    );
    // One job per snapshot: the parent gives a new one a new key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Svg ref={svg} width={job.width} height={total} viewBox={`0 0 ${job.width} ${total}`}>
      <Rect x={0} y={0} width={job.width} height={total} fill={look.colors.surface} />
      <SvgText
        x={HEADING.left}
        y={HEADING.top + HEADING.title}
        fontSize={HEADING.title}
        fontWeight="bold"
        fill={look.colors.text}
      >
        {job.heading.title}
      </SvgText>
      {job.heading.lines.map((line, i) => (
        <SvgText
          key={i}
          x={HEADING.left}
          y={HEADING.top + HEADING.title + (i + 1) * (HEADING.line + HEADING.gap)}
          fontSize={HEADING.line}
          fill={look.colors.textGrey}
        >
          {line}
        </SvgText>
      ))}
      <Defs>
        <ClipPath id="chart-area">
          <Rect x={0} y={0} width={job.width} height={job.chartHeight} />
        </ClipPath>
      </Defs>
      <G y={top} clipPath="url(#chart-area)">
        {ast?.children}
      </G>
    </Svg>
  );
}

/**
 * ECharts drawing through react-native-svg, sized to the width this view is given, in the app's look: a change
 * of look makes the chart anew in ECharts' light or dark theme.
 */
export function ChartView(props: ChartViewProps) {
  const look = useLook();
  return <LookChart key={look.name} {...props} look={look} />;
}

function LookChart({
  option,
  height,
  accessibilityLabel,
  zoom,
  onZoom,
  trimBottom = 0,
  ref,
  look,
}: ChartViewProps & { look: Look }) {
  const svg = useRef<unknown>(null);
  const [width, setWidth] = useState(0);
  const [chart, setChart] = useState<Chart | null>(null);
  const current = useRef<Chart | null>(null);
  const reportZoom = useRef(onZoom);
  useEffect(() => {
    reportZoom.current = onZoom;
  });
  // The window on show and the option it belongs to: a chart made anew (the view resized, the screen
  // turned) takes the window again; new data starts from the whole range.
  const shown = useRef<{ option: EChartsOption | null; window: ZoomWindow }>({
    option: null,
    window: zoom ?? WHOLE_RANGE,
  });
  const [job, setJob] = useState<(PictureJob & { id: number }) | null>(null);

  useEffect(() => {
    if (!svg.current || width <= 0) return;
    const instance = echarts.init(svg.current as HTMLElement, look.name, {
      renderer: 'svg',
      width,
      height,
      locale: 'ZH',
    });
    instance.on('datazoom', (event: unknown) => {
      const window = zoomOfEvent(event);
      if (!window) return;
      shown.current.window = window;
      reportZoom.current?.(window);
    });
    current.current = instance;
    setChart(instance);
    return () => {
      instance.dispose();
      current.current = null;
      setChart(null);
    };
  }, [width, height, look.name]);

  useEffect(() => {
    if (!chart) return;
    chart.setOption(option, { notMerge: true });
    const state = shown.current;
    if (state.option !== null && state.option !== option) state.window = WHOLE_RANGE;
    state.option = option;
    const { start, end } = state.window;
    if (start > 0 || end < 100) chart.dispatchAction({ type: 'dataZoom', start, end });
  }, [chart, option]);

  useEffect(() => {
    if (!zoom) return;
    shown.current.window = zoom;
    current.current?.dispatchAction({ type: 'dataZoom', start: zoom.start, end: zoom.end });
  }, [zoom]);

  useImperativeHandle(
    ref,
    () => ({
      async savePicture(heading, fileName) {
        const instance = current.current;
        if (!instance || width <= 0) throw new Error('the chart is not drawn');
        // The chart alone: no tooltip, no pointer line, no slider; the slider's room is cut off below.
        const markup = markupOf(dataUrlWithoutSlider(instance));
        const base64 = await new Promise<string>((resolve, reject) =>
          setJob({
            id: Date.now(),
            heading,
            markup,
            width,
            chartHeight: Math.max(1, height - trimBottom),
            resolve,
            reject,
          }),
        );
        await sharePicture(base64, fileName, heading.title);
        return 'shared' as const;
      },
      async pictureUrl() {
        const instance = current.current;
        if (!instance || width <= 0) throw new Error('the chart is not drawn');
        return dataUrlWithoutSlider(instance);
      },
      hideTip() {
        if (current.current) hideTip(current.current);
      },
    }),
    [width, height, trimBottom],
  );

  // A double tap shows the whole range again; a drag or a pinch is no tap.
  const [isDouble] = useState(() => doubleTapDetector());
  const touch = useRef<{ x: number; y: number; at: number } | null>(null);
  const onTouchStart = (e: GestureResponderEvent) => {
    const { pageX, pageY, touches } = e.nativeEvent;
    touch.current = touches.length > 1 ? null : { x: pageX, y: pageY, at: e.nativeEvent.timestamp };
  };
  const onTouchEnd = (e: GestureResponderEvent) => {
    const start = touch.current;
    touch.current = null;
    const { pageX, pageY, timestamp } = e.nativeEvent;
    if (!start || timestamp - start.at >= 250 || Math.hypot(pageX - start.x, pageY - start.y) >= 10) return;
    if (isDouble(pageX, pageY, timestamp)) {
      current.current?.dispatchAction({ type: 'dataZoom', start: 0, end: 100 });
    }
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w !== width) setWidth(w);
  };

  return (
    <View
      style={[styles.frame, { height }]}
      onLayout={onLayout}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      accessibilityLabel={accessibilityLabel}
      // What the chart shows (its span, the window, a compared period), as the web's chart tells it.
      accessibilityHint={descriptionOf(option)}
    >
      {job ? (
        // Drawn beneath the chart, which covers it: react-native-svg reads back only what it has drawn.
        <View style={styles.snapshot} pointerEvents="none">
          <PictureSnapshot key={job.id} job={job} look={look} onDone={() => setJob(null)} />
        </View>
      ) : null}
      <View style={[styles.chart, { backgroundColor: look.colors.surface }]}>
        <SvgChart ref={svg} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  snapshot: { position: 'absolute', left: 0, top: 0 },
  chart: { ...StyleSheet.absoluteFill },
});
