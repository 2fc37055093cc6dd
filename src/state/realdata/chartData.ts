import { cloudTimeText } from '../../api/cloudClock';
import type { MonitorData, Reading, ReadingStation } from '../../api/models/readings';
import { readingNumber } from '../../api/models/readings';
import type { Traffic, VehicleRecord } from '../../api/models/traffic';
import { type StationChoice, isCameraChoice } from './monitorChoice';
import type { NoAnswer } from './monitorData';

/** One monitored item of a monitoring data answer, in the order of its `items` keys. */
export interface MonitorItem {
  key: string;
  name: string;
  unit: string;
}

/** One station of a monitoring data answer with its readings in the order delivered (never copied). */
export type MonitorStation = ReadingStation;

/** A stored answer, or none (an empty list while nothing is stored). */
export const answerOf = <T extends object>(stored: T | NoAnswer): T | null =>
  Array.isArray(stored) ? null : (stored as T);

/** What the data tab draws: readings, or traffic records (the traffic kind), or nothing stored. */
export type ChartSource = MonitorData | Traffic | NoAnswer | null;
/** Readings as screens hold them: the answer, or none stored. */
export type StoredReadings = ChartSource;

const readingsIn = (source: ChartSource): MonitorData | null =>
  source && !Array.isArray(source) && 'stations' in source ? source : null;

export function monitorItems(stored: StoredReadings): MonitorItem[] {
  const answer = readingsIn(stored);
  if (!answer) return [];
  return Object.entries(answer.items).map(([key, item]) => ({ key, name: item.name, unit: item.unit }));
}

export function monitorStations(stored: StoredReadings): MonitorStation[] {
  const answer = readingsIn(stored);
  return answer ? answer.stations : [];
}

/** A reading as a number for drawing: numbers and numeric texts; empty, null and other texts give a gap. */
export const readingOf = readingNumber;

const NO_READING: Reading = Object.freeze({});

/** The reading record at a position, or an empty record past the end. */
export function readingAt(data: readonly Reading[], i: number): Reading {
  return data[i] ?? NO_READING;
}

/** The selection is empty when it is the empty text or an empty list (or missing); a record never is. */
export function isEmptySelection(selection: StationChoice | null | undefined): boolean {
  if (selection == null || selection === '') return true;
  return Array.isArray(selection) && selection.length === 0;
}

/** The selection as the stations argument of a data request: a list becomes its ids joined by commas. */
export function stationsArgument(selection: StationChoice): string {
  if (Array.isArray(selection)) return selection.map(String).join(',');
  return isCameraChoice(selection) ? '' : String(selection);
}

/** The one station whose chart thresholds are asked for: the first of a list, or the id itself. */
export function thresholdStation(selection: StationChoice): string | null {
  if (isEmptySelection(selection) || isCameraChoice(selection)) return null;
  const first = Array.isArray(selection) ? selection[0] : selection;
  return first === '' ? null : String(first);
}

export type SpanKind = 'day' | 'week' | 'month' | 'custom';

const HOUR = 3_600_000;
const SPAN_MS: Record<Exclude<SpanKind, 'custom'>, number> = {
  day: 24 * HOUR,
  week: 7 * 24 * HOUR,
  month: 30 * 24 * HOUR,
};

export const SPAN_LABELS: Record<SpanKind, string> = {
  day: '最近一天',
  week: '最近一周',
  month: '最近一月',
  custom: '自定义',
};

/**
 * Start and end of a span kind at `now`. A custom span uses the chosen dates; its end is never later than
 * now, since an end day picked as a date reaches to the end of that day.
 */
export function spanOf(kind: SpanKind, now: Date, start: Date, end: Date): { start: Date; end: Date } {
  if (kind === 'custom') return { start, end: end.getTime() > now.getTime() ? now : end };
  return { start: new Date(now.getTime() - SPAN_MS[kind]), end: now };
}

/** The last 24 hours up to `now`: the span a query starts with. */
export function lastDay(now: Date): { start: Date; end: Date } {
  return { start: new Date(now.getTime() - SPAN_MS.day), end: now };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time as the open API takes it: YYYY-MM-DD HH:mm:ss in the cloud's zone. */
export function formatApiTime(date: Date): string {
  return cloudTimeText(date);
}

/** A time as the user's own calendar shows it: YYYY-MM-DD HH:mm:ss in the device's zone. */
export function formatDeviceTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** A day chosen as a date: its start, and its end (23:59:59). */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
}

export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 0);
}

/** The vehicle records of a traffic answer, or null when none is stored (nothing loaded or failed). */
export function vehicleRecords(source: ChartSource): VehicleRecord[] | null {
  return source && !Array.isArray(source) && 'data' in source ? source.data : null;
}

export interface VehicleRow {
  license: string;
  lane: string;
  load: string;
  overload: '超载' | '未超载';
  time: string;
}

export { isOverloaded } from '../../api/endpoints/realdataAnswers';

/** The rows of the first `index` vehicle records; only those are built, however many were delivered. */
export function vehicleRows(records: readonly VehicleRecord[], index: number): VehicleRow[] {
  return records.slice(0, Math.max(0, index)).map((v) => ({
    license: v.license,
    lane: v.lane,
    load: v.load,
    overload: v.overload ? '超载' : '未超载',
    time: v.time,
  }));
}
