import { formatTime } from '../charts/timeLabels';

/** The span a query asks for: its start and its end. */
export interface TimeWindow {
  start: Date;
  end: Date;
}

export type StepDirection = 'earlier' | 'later';

const WEEK = 7 * 24 * 3_600_000;
/** Within this of now, a window already ends at now: a window computed a moment ago still counts. */
const NOW_SLACK = 1000;

export const windowLength = (w: TimeWindow): number => w.end.getTime() - w.start.getTime();

/**
 * The window moved by exactly its own length, earlier or later. A later window never passes now: it then
 * ends at now with the same length. Null when there is nowhere to go (forward from a window ending at now, a
 * window without length).
 */
export function stepWindow(w: TimeWindow, direction: StepDirection, now: Date): TimeWindow | null {
  const length = windowLength(w);
  if (!(length > 0)) return null;
  if (direction === 'earlier') {
    return { start: new Date(w.start.getTime() - length), end: new Date(w.end.getTime() - length) };
  }
  if (!canStepForward(w, now)) return null;
  const end = Math.min(w.end.getTime() + length, now.getTime());
  return { start: new Date(end - length), end: new Date(end) };
}

/** Whether a later window exists: the window ends before now. */
export function canStepForward(w: TimeWindow, now: Date): boolean {
  return windowLength(w) > 0 && w.end.getTime() < now.getTime() - NOW_SLACK;
}

/** The earlier period a chart is compared with: the window just before, or the same window a week earlier. */
export type CompareMode = 'previous' | 'lastWeek';

export const COMPARE_LABELS: Record<CompareMode, string> = {
  previous: '上一时段',
  lastWeek: '上周同期',
};

/** How far the compared period lies before the window, in ms: its readings are drawn that much later. */
export function compareShift(w: TimeWindow, mode: CompareMode): number {
  return mode === 'previous' ? windowLength(w) : WEEK;
}

/** The compared period: of the window's length, `compareShift` before it. */
export function comparedWindow(w: TimeWindow, mode: CompareMode): TimeWindow {
  const shift = compareShift(w, mode);
  return { start: new Date(w.start.getTime() - shift), end: new Date(w.end.getTime() - shift) };
}

/** "01-03 08:00 ~ 01-04 08:00", or with the years when the window spans the turn of a year. */
export function windowText(w: TimeWindow): string {
  const pattern =
    w.start.getFullYear() === w.end.getFullYear() && w.end.getFullYear() === new Date().getFullYear()
      ? 'MM-DD HH:mm'
      : 'YYYY-MM-DD HH:mm';
  return `${formatTime(w.start.getTime(), pattern)} ~ ${formatTime(w.end.getTime(), pattern)}`;
}

/** The window in full: "2027-01-03 08:00 ~ 2027-01-04 08:00". */
export const fullWindowText = (w: TimeWindow): string =>
  `${formatTime(w.start.getTime(), 'YYYY-MM-DD HH:mm')} ~ ${formatTime(w.end.getTime(), 'YYYY-MM-DD HH:mm')}`;

/** The name a compared series carries: the period and its own start, "上周同期 01-01 08:00". */
export function compareName(mode: CompareMode, w: TimeWindow): string {
  return `${COMPARE_LABELS[mode]} ${formatTime(comparedWindow(w, mode).start.getTime(), 'MM-DD HH:mm')}`;
}

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}`;

/** The window as a file name takes it: "202701030800-202701040800". */
export const windowStamp = (w: TimeWindow): string => `${stamp(w.start)}-${stamp(w.end)}`;
