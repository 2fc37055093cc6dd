/**
 * The cloud's clock and time zone. The cloud reads the time texts of a request ("YYYY-MM-DD HH:mm:ss", no zone)
 * on its own wall clock, so a text written from the phone's clock in the phone's zone names another moment as soon
 * as either differs: a phone an hour behind, or abroad, would ask for alarms "up to now" that end in the past.
 * Every text the app sends is written here: in the cloud's zone (EXPO_PUBLIC_CLOUD_TZ, Asia/Shanghai by
 * default), and where it means "now", from the cloud's clock as its `Date` headers tell it.
 */

export const DEFAULT_CLOUD_ZONE = 'Asia/Shanghai';

/** How many of the latest answers the clock estimate rests on: one odd header among them does not move it. */
const SAMPLES = 5;
/** A change of the device clock larger than this between two answers voids what was learnt before it. */
const JUMP_MS = 2000;

function zoneFormatter(zone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

function zoneSetting(value: string | undefined): string {
  const zone = value?.trim() || DEFAULT_CLOUD_ZONE;
  try {
    zoneFormatter(zone);
    return zone;
  } catch {
    // A zone this runtime does not know: the cloud's own default is the best guess left.
    return DEFAULT_CLOUD_ZONE;
  }
}

/** The cloud's time zone, an IANA name. */
export const cloudZone: string = zoneSetting(process.env.EXPO_PUBLIC_CLOUD_TZ);

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = zoneFormatter(zone);
    formatters.set(zone, formatter);
  }
  return formatter;
}

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallTimeOf(ms: number, zone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const part of formatterOf(zone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  // Some runtimes write midnight as 24 even with a 23-hour cycle.
  return { ...(parts as unknown as WallTime), hour: parts.hour % 24 };
}

/** Milliseconds to add to an instant to get the wall-clock time of the zone at that instant, read as UTC. */
function zoneOffset(ms: number, zone: string): number {
  const whole = Math.floor(ms / 1000) * 1000;
  const w = wallTimeOf(whole, zone);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - whole;
}

const two = (n: number) => String(n).padStart(2, '0');

/** An instant as the cloud writes it: "YYYY-MM-DD HH:mm:ss" on the wall clock of its zone. */
export function cloudTimeText(instant: Date | number, zone: string = cloudZone): string {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  const w = wallTimeOf(ms, zone);
  return `${w.year}-${two(w.month)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
}

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(\.\d+)?$/;

/** The instant whose wall-clock time in the zone is `wall` (that wall time's milliseconds read as UTC). */
function instantOfWall(wall: number, zone: string): number {
  // Two steps settle the offset also next to a change of summer time.
  const guess = wall - zoneOffset(wall, zone);
  return wall - zoneOffset(guess, zone);
}

/** The instant a time text of the cloud's zone names, or null when the text names none. */
export function cloudTimeOf(text: string, zone: string = cloudZone): number | null {
  const match = TIME_TEXT.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(wall);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return null;
  }
  const fraction = match[7] ? Math.round(Number(match[7]) * 1000) : 0;
  return instantOfWall(wall, zone) + fraction;
}

const DAY_MS = 86_400_000;

/** The first and the last millisecond of the cloud's calendar day `daysBack` days before the one of `instant`. */
export function cloudDayBounds(
  instant: number,
  daysBack = 0,
  zone: string = cloudZone,
): { begin: number; end: number } {
  const wall = instant + zoneOffset(instant, zone);
  const dayStart = (Math.floor(wall / DAY_MS) - daysBack) * DAY_MS;
  return { begin: instantOfWall(dayStart, zone), end: instantOfWall(dayStart + DAY_MS, zone) - 1 };
}

/** Cloud time less device time, one figure per answer, oldest first. */
let offsets: number[] = [];
/** Device time less the monotonic clock at the last answer: a jump of the device clock changes it. */
let deviceDrift: number | null = null;

function monotonicNow(): number | null {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : null;
}

/**
 * Learns from one answer's `Date` header. `sentAt` and `receivedAt` are the device times around the exchange:
 * the header was written somewhere between them, in whole seconds, so the middle of that second is the guess.
 */
export function noteCloudDate(header: string | null | undefined, sentAt: number, receivedAt: number): void {
  if (!header) return;
  const cloud = Date.parse(header);
  if (!Number.isFinite(cloud)) return;
  const monotonic = monotonicNow();
  if (monotonic !== null) {
    const drift = receivedAt - monotonic;
    if (deviceDrift !== null && Math.abs(drift - deviceDrift) > JUMP_MS) offsets = [];
    deviceDrift = drift;
  }
  offsets = [...offsets, cloud + 500 - (sentAt + receivedAt) / 2].slice(-SAMPLES);
}

/** How far the cloud's clock is ahead of the device's (negative: behind); 0 until an answer told it. */
export function cloudOffsetMs(): number {
  if (offsets.length === 0) return 0;
  const sorted = [...offsets].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return Math.round(median);
}

/** Now on the cloud's clock, as an instant. */
export function cloudNow(deviceNow: number = Date.now()): Date {
  return new Date(deviceNow + cloudOffsetMs());
}

/** Forgets what answers told of the cloud's clock: a new session starts from the device's clock. */
export function resetCloudClock(): void {
  offsets = [];
  deviceDrift = null;
}
