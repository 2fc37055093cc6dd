import { install as canvasRenderer } from 'echarts/lib/renderer/installCanvasRenderer';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { echarts } from './chartParts';
import {
  type ChartPlatform,
  type ChartViewProps,
  type PictureHeading,
  doubleTapDetector,
  sliderShown,
  zoomOfEvent,
} from './chartView.types';
import { type Look, useLook } from '../theme';
import { downloadBlob } from './download.web';

echarts.use(canvasRenderer);

export type { ChartHandle, ChartViewProps, PictureHeading, ZoomWindow } from './chartView.types';

/** Tooltips are HTML; a pinch arrives as a gesture, and a plain wheel turn scrolls the page. */
export const chartPlatform: ChartPlatform = { htmlTooltips: true, pinchAsWheel: false, zoomThrottle: 16 };

type Chart = ReturnType<typeof echarts.init>;

const FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
const HEADING = { left: 15, top: 14, title: 17, line: 13, gap: 6, bottom: 12 } as const;

function hideTip(chart: Chart): void {
  chart.dispatchAction({ type: 'hideTip' });
  chart.dispatchAction({ type: 'updateAxisPointer', currTrigger: 'leave' });
}

/**
 * The chart alone, at the screen's pixel ratio: no tooltip, no pointer line, no slider (hidden while the
 * picture is taken; its room at the foot is cut off by the caller).
 */
async function chartImage(chart: Chart, background: string): Promise<HTMLImageElement> {
  const ratio = window.devicePixelRatio || 1;
  hideTip(chart);
  chart.setOption(sliderShown(false));
  const image = new Image();
  try {
    image.src = chart.getDataURL({ type: 'png', pixelRatio: ratio, backgroundColor: background });
  } finally {
    chart.setOption(sliderShown(true));
  }
  await image.decode();
  return image;
}

/** The chart without the slider's room at its foot, as a PNG address. */
async function pictureUrlOf(chart: Chart, trimBottom: number, background: string): Promise<string> {
  const ratio = window.devicePixelRatio || 1;
  const width = chart.getWidth();
  const chartHeight = Math.max(1, chart.getHeight() - trimBottom);
  const image = await chartImage(chart, background);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(chartHeight * ratio);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0, image.width, canvas.height, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/png');
}

/** The chart's picture under its heading, at the screen's pixel ratio, as a PNG. */
async function pictureOf(
  chart: Chart,
  heading: PictureHeading,
  trimBottom: number,
  look: Look,
): Promise<Blob> {
  const { surface, text, textGrey } = look.colors;
  const ratio = window.devicePixelRatio || 1;
  const width = chart.getWidth();
  const chartHeight = Math.max(1, chart.getHeight() - trimBottom);
  const image = await chartImage(chart, surface);

  const headingHeight =
    HEADING.top + HEADING.title + heading.lines.length * (HEADING.line + HEADING.gap) + HEADING.bottom;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round((headingHeight + chartHeight) * ratio);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.scale(ratio, ratio);
  context.fillStyle = surface;
  context.fillRect(0, 0, width, headingHeight + chartHeight);
  context.textBaseline = 'top';
  context.fillStyle = text;
  context.font = `bold ${HEADING.title}px ${FONT}`;
  const maxWidth = width - 2 * HEADING.left;
  context.fillText(heading.title, HEADING.left, HEADING.top, maxWidth);
  context.fillStyle = textGrey;
  context.font = `${HEADING.line}px ${FONT}`;
  heading.lines.forEach((line, i) => {
    const y = HEADING.top + HEADING.title + HEADING.gap + i * (HEADING.line + HEADING.gap);
    context.fillText(line, HEADING.left, y, maxWidth);
  });
  // The chart's own picture, less the strip at its foot where the slider was left out.
  const sourceHeight = Math.round(chartHeight * ratio);
  context.drawImage(image, 0, 0, image.width, sourceHeight, 0, headingHeight, width, chartHeight);

  // Encoded at once: the browser's own `toBlob` waits for an idle moment, which a chart's drawing loop may
  // not leave it for a second.
  return (await fetch(canvas.toDataURL('image/png'))).blob();
}

/** The option as drawn here: ECharts describes the chart for screen readers on the node it draws in. */
const described = (option: ChartViewProps['option']) => ({
  ...option,
  aria: { ...(option.aria as object | undefined), enabled: true, decal: { show: false } },
});

let drawnOnce = false;

/**
 * Draws an option once out of sight and throws the chart away: the first chart of a session otherwise pays
 * for the charting code's first run (its modules set up, the browser compiling it, text measured) on top
 * of its own drawing. Nothing happens once a chart has been drawn.
 */
export function warmUpCharts(option: ChartViewProps['option']): void {
  if (drawnOnce || typeof document === 'undefined') return;
  drawnOnce = true;
  const node = document.createElement('div');
  node.setAttribute('aria-hidden', 'true');
  node.style.cssText = 'position:fixed;left:-10000px;top:0;width:382px;height:400px;pointer-events:none';
  document.body.appendChild(node);
  try {
    const instance = echarts.init(node, undefined, { renderer: 'canvas', locale: 'ZH' });
    instance.setOption(described(option), { notMerge: true });
    node.querySelectorAll('canvas').forEach((canvas) => {
      canvas.width = 0;
      canvas.height = 0;
    });
    instance.dispose();
  } catch {
    // Only time is lost: the tab's own chart draws as it would have.
  } finally {
    node.remove();
  }
}

/**
 * ECharts drawing into a canvas in this view's DOM node, resized with it. Sideways drags and pinches belong
 * to the chart, vertical drags still scroll the page, and a pinch never zooms the page itself.
 */
export function ChartView(props: ChartViewProps) {
  // A change of look makes the chart anew in ECharts' light or dark theme.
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
  const host = useRef<View>(null);
  const chart = useRef<Chart | null>(null);
  const reportZoom = useRef(onZoom);
  useEffect(() => {
    reportZoom.current = onZoom;
  });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    node.style.touchAction = 'pan-y';
    // The zoom inside the plot takes every wheel turn it sees, even those it does not use: a plain turn scrolls
    // the tab past the chart as it does beside it; ctrl with a turn (a trackpad's pinch) still zooms.
    const passWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) event.stopPropagation();
    };
    node.addEventListener('wheel', passWheel, { capture: true, passive: true });
    const instance = echarts.init(node, look.name === 'dark' ? 'dark' : undefined, {
      renderer: 'canvas',
      locale: 'ZH',
    });
    // A double tap (or click) shows the whole range again; a drag or a pinch is no tap.
    const isDouble = doubleTapDetector();
    let down: { x: number; y: number; at: number; pointers: number } | null = null;
    let pointers = 0;
    const onDown = (event: PointerEvent) => {
      pointers += 1;
      down = { x: event.clientX, y: event.clientY, at: event.timeStamp, pointers };
    };
    const onUp = (event: PointerEvent) => {
      pointers = Math.max(0, pointers - 1);
      const start = down;
      down = null;
      if (!start || start.pointers > 1) return;
      const tap =
        event.timeStamp - start.at < 250 && Math.hypot(event.clientX - start.x, event.clientY - start.y) < 10;
      if (tap && isDouble(event.clientX, event.clientY, event.timeStamp)) {
        instance.dispatchAction({ type: 'dataZoom', start: 0, end: 100 });
      }
    };
    const onCancel = () => {
      pointers = Math.max(0, pointers - 1);
      down = null;
    };
    node.addEventListener('pointerdown', onDown, { capture: true, passive: true });
    node.addEventListener('pointerup', onUp, { capture: true, passive: true });
    node.addEventListener('pointercancel', onCancel, { capture: true, passive: true });
    chart.current = instance;
    instance.on('datazoom', (event: unknown) => {
      const window = zoomOfEvent(event);
      if (!window) return;
      // The window on show, for whoever reads the page (the browser journeys among them).
      node.dataset.zoom = `${window.start.toFixed(1)},${window.end.toFixed(1)}`;
      reportZoom.current?.(window);
    });
    // A resize draws every series anew: only when the size did change (the observer also reports at once).
    const observer = new ResizeObserver(() => {
      if (node.clientWidth !== instance.getWidth() || node.clientHeight !== instance.getHeight()) {
        instance.resize();
      }
    });
    observer.observe(node);
    return () => {
      observer.disconnect();
      node.removeEventListener('wheel', passWheel, { capture: true });
      node.removeEventListener('pointerdown', onDown, { capture: true });
      node.removeEventListener('pointerup', onUp, { capture: true });
      node.removeEventListener('pointercancel', onCancel, { capture: true });
      // The renderer holds on to its last canvas until another chart draws: emptied, it keeps no picture.
      node.querySelectorAll('canvas').forEach((canvas) => {
        canvas.width = 0;
        canvas.height = 0;
      });
      instance.dispose();
      chart.current = null;
    };
  }, [look.name]);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    drawnOnce = true;
    chart.current?.setOption(described(option), { notMerge: true });
    if (node) {
      node.dataset.zoom = '0.0,100.0';
      // The legend's entries, for whoever reads the page (the browser journeys among them).
      const legend = (option.legend ?? {}) as { data?: unknown };
      node.dataset.legend = Array.isArray(legend.data) ? legend.data.map(String).join('|') : '';
    }
  }, [option]);

  useEffect(() => {
    if (zoom) chart.current?.dispatchAction({ type: 'dataZoom', start: zoom.start, end: zoom.end });
  }, [zoom]);

  useImperativeHandle(
    ref,
    () => ({
      async savePicture(heading, fileName) {
        const instance = chart.current;
        if (!instance) throw new Error('the chart is not drawn');
        downloadBlob(await pictureOf(instance, heading, trimBottom, look), fileName);
        return 'downloaded' as const;
      },
      async pictureUrl() {
        const instance = chart.current;
        if (!instance) throw new Error('the chart is not drawn');
        return pictureUrlOf(instance, trimBottom, look.colors.surface);
      },
      hideTip() {
        if (chart.current) hideTip(chart.current);
      },
    }),
    [trimBottom, look],
  );

  // ECharts writes its own description of the series onto the node it draws in: the name sits outside it.
  return (
    <View accessibilityLabel={accessibilityLabel} accessibilityRole="image">
      <View ref={host} style={{ height, width: '100%' }} testID="chart-canvas" />
    </View>
  );
}
