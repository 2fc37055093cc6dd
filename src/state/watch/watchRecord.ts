/**
 * What the watch of new alarms keeps on the device for its runs in the background: the signed-in user and the
 * structures watched (a background run has no store and no structure list), the alarms of the last answer,
 * when each alarm's notice was last raised (for reminders), and how the last background run went. It is
 * written when a session opens, kept up by the watch in front, and deleted when the session ends: no record,
 * no background watch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Json, fieldsOf, isJsonObject, parseJson } from '../../api/json';

export type RunOutcome = 'no-session' | 'failed' | 'nothing-new' | 'new';

export interface RunReport {
  at: number;
  outcome: RunOutcome;
  /** New alarms the run found. */
  found: number;
  /** Notices it raised for them, and reminders it raised. */
  notified: number;
  reminded: number;
}

export interface WatchRecord {
  projectId: string;
  userId: string;
  structureIds: number[];
  /** Structure id to its name, for the notices' texts. */
  names: Record<string, string>;
  /** The alarm ids of the last answer; null until an answer was read (the first only sets the baseline). */
  seen: string[] | null;
  /** Alarm id to when its notice was last raised. */
  notified: Record<string, number>;
  lastRun: RunReport | null;
}

export const WATCH_RECORD_KEY = 'alarmWatch:background:v1';

const OUTCOMES: ReadonlySet<string> = new Set(['no-session', 'failed', 'nothing-new', 'new']);
const isCount = (v: Json | undefined): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

function reportOf(value: Json | undefined): RunReport | null {
  if (!isJsonObject(value) || typeof value.outcome !== 'string' || !OUTCOMES.has(value.outcome)) return null;
  if (!isCount(value.at)) return null;
  return {
    at: value.at,
    outcome: value.outcome as RunOutcome,
    found: isCount(value.found) ? value.found : 0,
    notified: isCount(value.notified) ? value.notified : 0,
    reminded: isCount(value.reminded) ? value.reminded : 0,
  };
}

/** Reads a kept record; one that does not name its user and project is no record. */
export function decodeWatchRecord(value: Json): WatchRecord | null {
  if (!isJsonObject(value)) return null;
  const { projectId, userId } = value;
  if (typeof userId !== 'string' || userId === '' || typeof projectId !== 'string') return null;
  const ids = Array.isArray(value.structureIds)
    ? value.structureIds.filter(
        (id): id is number => typeof id === 'number' && Number.isInteger(id) && id > 0,
      )
    : [];
  const names = fieldsOf(value.names, (name): name is string => typeof name === 'string');
  const notified = fieldsOf(value.notified, isCount);
  const seen = Array.isArray(value.seen)
    ? value.seen.filter((id): id is string => typeof id === 'string')
    : null;
  return { projectId, userId, structureIds: ids, names, seen, notified, lastRun: reportOf(value.lastRun) };
}

export async function readWatchRecord(): Promise<WatchRecord | null> {
  try {
    const text = await AsyncStorage.getItem(WATCH_RECORD_KEY);
    return text ? decodeWatchRecord(parseJson(text)) : null;
  } catch {
    return null;
  }
}

export async function writeWatchRecord(record: WatchRecord): Promise<void> {
  try {
    await AsyncStorage.setItem(WATCH_RECORD_KEY, JSON.stringify(record));
  } catch {
    // Storage full or gone: the next run starts from the record it finds.
  }
}

export async function deleteWatchRecord(): Promise<void> {
  try {
    await AsyncStorage.removeItem(WATCH_RECORD_KEY);
  } catch {
    // Nothing kept, or nothing to be done.
  }
}
