/**
 * Times travel as wall-clock texts "YYYY-MM-DD HH:mm:ss" of the cloud's own zone (DEMO_TZ, Asia/Shanghai by
 * default), whatever the zone of the machine the demo cloud runs on: it reads and writes them the same way on
 * a server in UTC as on one in Beijing.
 */

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export const DEFAULT_ZONE = 'Asia/Shanghai';

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    // Throws a RangeError for a zone the runtime does not know: a wrong DEMO_TZ stops the server at start.
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The cloud's zone: DEMO_TZ when set, else Asia/Shanghai. */
export function cloudZone(env: Record<string, string | undefined> = process.env): string {
  const zone = env.DEMO_TZ?.trim() || DEFAULT_ZONE;
  try {
    formatterOf(zone);
  } catch {
    throw new Error(`DEMO_TZ must name a time zone such as Asia/Shanghai, got "${zone}"`);
  }
  return zone;
}

let zone = cloudZone();

/** Tests change the zone to prove the texts do not follow the machine's. */
export function setCloudZone(next: string): void {
  zone = cloudZone({ DEMO_TZ: next });
}

/** Milliseconds to add to an instant to get the wall-clock time of the cloud's zone at that instant. */
export function zoneOffset(at: number): number {
  const whole = Math.floor(at / 1000) * 1000;
  const parts: Record<string, number> = {};
  for (const part of formatterOf(zone).formatToParts(new Date(whole))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return wall - whole;
}

/** The instant whose wall-clock time in the cloud's zone is `wall` (ms of that wall time read as UTC). */
function instantOfWall(wall: number): number {
  // Two steps settle the offset also next to a change of summer time.
  const first = wall - zoneOffset(wall);
  return wall - zoneOffset(first);
}

export function formatLocal(date: Date): string {
  const wall = new Date(date.getTime() + zoneOffset(date.getTime()));
  return (
    `${wall.getUTCFullYear()}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())} ` +
    `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}:${two(wall.getUTCSeconds())}`
  );
}

/** The instant of a time text of the cloud's zone, or null when the text is not one (also for dates such as 02-30). */
export function parseLocal(text: string): Date | null {
  const match = LOCAL_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (wall.getUTCFullYear() !== year || wall.getUTCMonth() !== month - 1 || wall.getUTCDate() !== day) {
    return null;
  }
  return new Date(instantOfWall(wall.getTime()));
}

/** Midnight of the cloud's zone that began the day of the given instant. */
export function startOfDay(date: Date): Date {
  const wall = date.getTime() + zoneOffset(date.getTime());
  return new Date(instantOfWall(Math.floor(wall / DAY) * DAY));
}
