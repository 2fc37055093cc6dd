/**
 * Readings and vehicle records computed from time, never stored: every station reports once a minute, and the same
 * minute gives the same value on every run, so any span has data without holding months of it in memory.
 */
import type { Factor, SignalProfile, Station, TrafficSite } from './model';
import { DAY, HOUR, MINUTE, zoneOffset } from './time';

const WEEK = 7 * DAY;
const TWO_PI = 2 * Math.PI;

/** A fraction in [0, 1) from two whole numbers, well spread (a murmur-style finaliser). */
function hashUnit(a: number, b: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

function textSalt(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Milliseconds to add to an instant to get the wall-clock time of the cloud's zone at that instant. */
function localOffset(at: number): number {
  return zoneOffset(at);
}

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** The reading without its noise: daily cycle around the base plus a slower weekly wave. */
function smoothValue(profile: SignalProfile, t: number, offset: number): number {
  const hour = ((((t + offset) % DAY) + DAY) % DAY) / HOUR;
  return (
    profile.base +
    profile.amplitude * Math.cos((TWO_PI * (hour - profile.peakHour)) / 24) +
    profile.weekly * Math.sin((TWO_PI * t) / WEEK + profile.phase)
  );
}

const two = (n: number) => String(n).padStart(2, '0');
const MINUTE_TEXTS = Array.from({ length: 1440 }, (_, m) => `${two(Math.floor(m / 60))}:${two(m % 60)}:00`);

/** Formats whole minutes as local "YYYY-MM-DD HH:mm:ss" quickly: the date part is made once per day. */
class MinuteFormatter {
  private readonly days = new Map<number, string>();

  constructor(private readonly offset: number) {}

  format(t: number): string {
    const local = t + this.offset;
    const day = Math.floor(local / DAY);
    let prefix = this.days.get(day);
    if (prefix === undefined) {
      const date = new Date(day * DAY);
      prefix = `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} `;
      this.days.set(day, prefix);
    }
    return prefix + MINUTE_TEXTS[Math.floor((local - day * DAY) / MINUTE)];
  }
}

/**
 * Bytes of readings one answer may hold at most: a few MB, which a phone can take and draw. A month of one station
 * fits at one reading a minute; longer spans or more stations are answered at a coarser step.
 */
export const MAX_READING_BYTES = 6 * 1024 * 1024;

/** The longest span of readings or vehicles one query may ask for: a year, as a phone can use. */
export const MAX_QUERY_SPAN_MS = 366 * DAY;

/**
 * An upper bound on the JSON text of one reading of a station of the factor: {"time":"YYYY-MM-DD HH:mm:ss"} and a
 * comma, and for each item its quoted name, a colon, a comma and a value of at most ten characters.
 */
export function readingBytes(factor: Factor | undefined): number {
  return 31 + (factor?.items ?? []).reduce((bytes, item) => bytes + item.fieldName.length + 14, 0);
}

export interface ReadingSpan {
  /** First and last reading time, whole minutes. */
  first: number;
  last: number;
  step: number;
}

/**
 * The reading times of a span: one a minute, coarser when readings of `bytesPerTime` (the stations' readings of one
 * time together, see `readingBytes`) would pass the budget.
 */
export function readingSpan(
  from: number,
  to: number,
  bytesPerTime: number,
  now: number,
  budget = MAX_READING_BYTES,
): ReadingSpan | null {
  const end = Math.min(to, now);
  if (end < from) return null;
  const minutes = Math.floor((end - from) / MINUTE) + 1;
  const step = MINUTE * Math.max(1, Math.ceil((minutes * Math.max(1, bytesPerTime)) / budget));
  const first = Math.ceil(from / step) * step;
  const last = Math.floor(end / step) * step;
  return first > last ? null : { first, last, step };
}

export type Reading = Record<string, string | number>;

/** A field's profile prepared for a run of readings: its cycle phases as sine and cosine. */
interface PreparedField {
  field: string;
  profile: SignalProfile;
  salt: number;
  cosPeak: number;
  sinPeak: number;
  cosPhase: number;
  sinPhase: number;
  factor: number;
}

function prepare(station: Station, factor: Factor): PreparedField[] {
  return factor.items.flatMap((item) => {
    const profile = station.profiles[item.fieldName];
    if (!profile) return [];
    const peak = (TWO_PI * profile.peakHour) / 24;
    return [
      {
        field: item.fieldName,
        profile,
        salt: textSalt(item.fieldName),
        cosPeak: Math.cos(peak),
        sinPeak: Math.sin(peak),
        cosPhase: Math.cos(profile.phase),
        sinPhase: Math.sin(profile.phase),
        factor: 10 ** profile.decimals,
      },
    ];
  });
}

/**
 * Visits the station's values at every time of the span, oldest first, `values` in the order of `fields` (the
 * array is reused). The two cycles are taken apart into sines and cosines once per time instead of once per item
 * (a month of a group is millions of values).
 */
function eachReading(
  station: Station,
  fields: PreparedField[],
  span: ReadingSpan,
  visit: (t: number, values: number[]) => void,
): void {
  const offset = localOffset(span.first);
  const noiseKey = station.id * 131;
  const values = new Array<number>(fields.length);
  for (let t = span.first; t <= span.last; t += span.step) {
    const daily = (TWO_PI * ((((t + offset) % DAY) + DAY) % DAY)) / DAY;
    const cosDay = Math.cos(daily);
    const sinDay = Math.sin(daily);
    const weekly = (TWO_PI * t) / WEEK;
    const cosWeek = Math.cos(weekly);
    const sinWeek = Math.sin(weekly);
    const minute = Math.floor(t / MINUTE);
    for (let i = 0; i < fields.length; i += 1) {
      const f = fields[i];
      const p = f.profile;
      let value =
        p.base +
        p.amplitude * (cosDay * f.cosPeak + sinDay * f.sinPeak) +
        p.weekly * (sinWeek * f.cosPhase + cosWeek * f.sinPhase) +
        p.noise * (2 * hashUnit(noiseKey + f.salt, minute) - 1);
      if (p.nonNegative && value < 0) value = 0;
      values[i] = Math.round(value * f.factor) / f.factor;
    }
    visit(t, values);
  }
}

/** A station's readings of its factor's items over a span, oldest first. */
export function stationReadings(
  station: Station,
  factor: Factor | undefined,
  span: ReadingSpan | null,
): Reading[] {
  if (!span || station.offline || !factor) return [];
  const fields = prepare(station, factor);
  if (fields.length === 0) return [];
  const times = new MinuteFormatter(localOffset(span.first));
  const readings: Reading[] = [];
  eachReading(station, fields, span, (t, values) => {
    const reading: Reading = { time: times.format(t) };
    for (let i = 0; i < fields.length; i += 1) reading[fields[i].field] = values[i];
    readings.push(reading);
  });
  return readings;
}

export interface DayAggregate {
  /** Start of the day: the request's begin, then one day after another. */
  day: number;
  /** Per item: the reading of largest magnitude of the day. */
  values: Record<string, number>;
  /** Per item: how far the reading moved from the day's start to its end. */
  changData: Record<string, number>;
}

/**
 * Day aggregates from `from` (the asker's local midnight: days follow the asker's calendar, not the server's) up to
 * `to`, oldest first; days that have not begun by `now` are left out. The largest value is that of the minute
 * readings the data tab shows for the day.
 */
export function dayAggregates(
  station: Station,
  factor: Factor | undefined,
  from: number,
  to: number,
  now: number,
): DayAggregate[] {
  if (station.offline || !factor || to < from) return [];
  const fields = prepare(station, factor);
  if (fields.length === 0) return [];
  const offset = localOffset(from);
  const aggregates: DayAggregate[] = [];
  for (let day = from; day <= Math.min(to, now); day += DAY) {
    const end = Math.min(day + DAY - 1, to, now);
    const largest = fields.map(() => 0);
    const first = Math.ceil(day / MINUTE) * MINUTE;
    const last = Math.floor(end / MINUTE) * MINUTE;
    if (first <= last) {
      eachReading(station, fields, { first, last, step: MINUTE }, (_t, values) => {
        for (let i = 0; i < values.length; i += 1) {
          if (Math.abs(values[i]) > Math.abs(largest[i])) largest[i] = values[i];
        }
      });
    }
    const values: Record<string, number> = {};
    const changData: Record<string, number> = {};
    fields.forEach(({ field, profile }, i) => {
      values[field] = largest[i];
      changData[field] = round(
        smoothValue(profile, end, offset) - smoothValue(profile, day, offset),
        profile.decimals,
      );
    });
    aggregates.push({ day, values, changData });
  }
  return aggregates;
}

/** One weighed vehicle; `overload` as the weighing devices of different generations report it. */
export interface VehicleRecord {
  license: string;
  lane: number;
  load: number;
  overload?: boolean | number;
  time: string;
}

/** Letters of plates leave out I and O, which read as 1 and 0. */
const PLATE_SIGNS = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';

/** Vehicle records of one answer at most (about 4 MB of JSON); a longer span keeps its latest records. */
export const MAX_VEHICLES = 45_000;

/** A small generator for the details of one vehicle, seeded by a hash (mulberry32). */
function vehicleRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Vehicles weighed in [from, to] (up to `now`), newest first, at most `limit` of them. */
export function vehicleRecords(
  site: TrafficSite,
  from: number,
  to: number,
  now: number,
  limit = MAX_VEHICLES,
): VehicleRecord[] {
  const end = Math.min(to, now);
  if (end < from) return [];
  const offset = localOffset(end);
  const times = new MinuteFormatter(offset);
  const records: VehicleRecord[] = [];
  const seed = site.stationId * 7 + 3;
  for (let minute = Math.floor(end / MINUTE); minute * MINUTE + MINUTE > from; minute -= 1) {
    const start = minute * MINUTE;
    const hour = ((((start + offset) % DAY) + DAY) % DAY) / HOUR;
    // Light at night, busiest in the early afternoon.
    const busy = 0.35 + 1.3 * (0.5 - 0.5 * Math.cos((TWO_PI * (hour - 2)) / 24));
    const count = Math.floor(hashUnit(seed, minute) * (2 * site.ratePerMinute * busy + 1));
    if (count === 0) continue;
    const vehicles: { second: number; random: () => number }[] = [];
    for (let j = 0; j < count; j += 1) {
      const random = vehicleRandom(Math.floor(hashUnit(seed + j + 1, minute) * 4294967296));
      const second = Math.floor(random() * 60);
      const at = start + second * 1000;
      if (at >= from && at <= end) vehicles.push({ second, random });
    }
    vehicles.sort((a, b) => b.second - a.second);
    const minuteText = times.format(start).slice(0, -2);
    for (const { second, random } of vehicles) {
      if (records.length >= limit) return records;
      const heavy = random() < 0.25;
      const load = Math.round((heavy ? 18 + random() * 42 : 1.2 + random() * 14) * 100) / 100;
      let plate = site.platePrefixes[Math.floor(random() * site.platePrefixes.length)];
      for (let k = 0; k < 5; k += 1) {
        plate +=
          k < 2 ? PLATE_SIGNS[Math.floor(random() * PLATE_SIGNS.length)] : String(Math.floor(random() * 10));
      }
      const record: VehicleRecord = {
        license: plate,
        lane: 1 + Math.floor(random() * site.lanes),
        load,
        time: minuteText + two(second),
      };
      const style = random();
      if (load > site.overloadTonnes) record.overload = style < 0.85 ? true : 1;
      else if (style < 0.45) record.overload = false;
      else if (style < 0.75) record.overload = 0;
      records.push(record);
    }
  }
  return records;
}
