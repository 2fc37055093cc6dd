import type { EChartsOption } from 'echarts';
import type { Ref } from 'react';

/** The part of the x range on show, in percent of the whole (0 to 100). */
export interface ZoomWindow {
  start: number;
  end: number;
}

export const WHOLE_RANGE: ZoomWindow = Object.freeze({ start: 0, end: 100 });

/** Lines drawn above the chart in a saved picture: its title first, then the unit, span and the like. */
export interface PictureHeading {
  title: string;
  lines: string[];
}

export interface ChartHandle {
  /**
   * Saves the chart as drawn (the zoomed window, without the slider) as a PNG at the screen's pixel ratio,
   * under the heading: a download on the web, the system's share sheet on Android (resolved once it
   * closes). Rejects when it fails.
   */
  savePicture(heading: PictureHeading, fileName: string): Promise<'downloaded' | 'shared'>;
  /** The chart as drawn, without the slider, as an image address (`data:image/...`) a page can show. */
  pictureUrl(): Promise<string>;
  /** Takes the tooltip and the pointer line away. */
  hideTip(): void;
}

/** Two taps within this time and distance of each other are a double tap. */
export const DOUBLE_TAP = { ms: 300, distance: 30 } as const;

/** Tells, tap after tap, whether a tap completes a double tap. */
export function doubleTapDetector(): (x: number, y: number, at: number) => boolean {
  let last: { x: number; y: number; at: number } | null = null;
  return (x, y, at) => {
    const double =
      last !== null &&
      at - last.at <= DOUBLE_TAP.ms &&
      Math.hypot(x - last.x, y - last.y) <= DOUBLE_TAP.distance;
    last = double ? null : { x, y, at };
    return double;
  };
}

/** The zoom slider hidden or shown again, merged into a drawn chart's option: a picture holds no control. */
export const sliderShown = (show: boolean) => ({ dataZoom: [{}, { show }] });

/** What the platform's chart needs from the option builders. */
export interface ChartPlatform {
  /** Tooltips drawn as HTML (the web) or as rich text with \n line breaks (the SVG chart). */
  htmlTooltips: boolean;
  /** The touch layer hands a pinch on as wheel turns (Android) rather than as a pinch gesture (the web). */
  pinchAsWheel: boolean;
  /** Least time between two redraws while a finger zooms or pans, in ms. */
  zoomThrottle: number;
}

export interface ChartViewProps {
  /** A new option record replaces the drawn one entirely (a new query must not keep old series). */
  option: EChartsOption;
  height: number;
  /** Names the chart for screen readers; the chart adds a description of its series. */
  accessibilityLabel?: string;
  /** The window to show; applied whenever a new one is given, without drawing the series anew. */
  zoom?: ZoomWindow;
  /** Told the window after every zoom or pan, by a finger or the slider. */
  onZoom?: (zoom: ZoomWindow) => void;
  /** Height at the chart's foot that a saved picture leaves out: the slider's room. */
  trimBottom?: number;
  ref?: Ref<ChartHandle>;
}

/** The window a dataZoom event reports, from the slider (start, end) or a finger (a batch of one). */
export function zoomOfEvent(event: unknown): ZoomWindow | null {
  if (typeof event !== 'object' || event === null) return null;
  const record = event as { start?: unknown; end?: unknown; batch?: unknown };
  const first = Array.isArray(record.batch) ? (record.batch[0] as typeof record | undefined) : record;
  if (!first || typeof first.start !== 'number' || typeof first.end !== 'number') return null;
  return { start: first.start, end: first.end };
}
