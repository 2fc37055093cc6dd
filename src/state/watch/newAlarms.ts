/**
 * What the alarm watch decides from one answer of the new alarms of the user's structures: which alarms were
 * not there at the previous answer, and what the banner says of them.
 */
import type { AlarmAnswer } from '../../api/models/alarm';
import { levelName } from '../warning/alarmTexts';
import { cleanShownText } from './shownText';

export interface WatchedAlarm {
  /** The alarm's id, or a stand-in built from what identifies it when the answer gives none. */
  id: string;
  structureId: number | null;
  content: string;
  level: number | null;
  /**
   * What a confirmation names (the alarm's source and alarm type) and the source's name, which the alarm tab
   * searches for; absent when the answer does not give both ids.
   */
  source?: AlarmSource;
}

export interface AlarmSource {
  id: string;
  name: string;
  alarmTypeCode: string;
}

/** The alarms of an answer, group after group. */
export function watchedAlarms(answer: AlarmAnswer): WatchedAlarm[] {
  const out: WatchedAlarm[] = [];
  for (const group of answer.alarms) {
    const structureId = typeof group.structureId === 'number' ? group.structureId : null;
    for (const alarm of group.alarms) {
      const id =
        alarm.id !== null
          ? `id:${alarm.id}`
          : `at:${structureId ?? ''}|${alarm.source.id}|${alarm.alarmTypeCode}|${alarm.startTime}`;
      const watched: WatchedAlarm = {
        id,
        structureId,
        content: cleanShownText(alarm.content),
        level: alarm.level,
      };
      if (alarm.source.id !== '' && alarm.alarmTypeCode !== '') {
        watched.source = {
          id: alarm.source.id,
          name: alarm.source.name === '' ? '' : cleanShownText(alarm.source.name),
          alarmTypeCode: alarm.alarmTypeCode,
        };
      }
      out.push(watched);
    }
  }
  return out;
}

export interface WatchStep {
  /** The ids to compare the next answer with; null while no answer could be read. */
  seen: ReadonlySet<string> | null;
  /** Alarms of this answer that the previous one did not have. */
  fresh: WatchedAlarm[];
}

/** An alarm that leaves and comes back within this long is the same alarm flickering, not news. */
export const REANNOUNCE_AFTER_MS = 10 * 60_000;

/** When each id of a baseline was last in an answer; the baseline holds the ids that ended lately too. */
const lastSeen = new WeakMap<ReadonlySet<string>, ReadonlyMap<string, number>>();

/**
 * Compares an answer with the ids of the previous one. The first answer only sets the baseline: what was
 * there when the watch began is not news. An alarm that ended is forgotten after REANNOUNCE_AFTER_MS, so that
 * it counts again if it is raised again later; back sooner, it is not told again. An unreadable answer (null)
 * leaves the baseline as it was: its alarms are not known to have ended.
 */
export function nextWatchStep(
  seen: ReadonlySet<string> | null,
  alarms: readonly WatchedAlarm[] | null,
  now: number = Date.now(),
): WatchStep {
  if (alarms === null) return { seen, fresh: [] };
  // The ids of the baseline that still count: those of its answer, and those that ended lately.
  const times = new Map<string, number>();
  const before = seen === null ? undefined : lastSeen.get(seen);
  for (const id of seen ?? []) {
    const at = before?.get(id) ?? now;
    if (now - at < REANNOUNCE_AFTER_MS) times.set(id, at);
  }
  const fresh: WatchedAlarm[] = [];
  for (const alarm of alarms) {
    if (seen !== null && !times.has(alarm.id)) fresh.push(alarm);
    times.set(alarm.id, now);
  }
  const ids: ReadonlySet<string> = new Set(times.keys());
  lastSeen.set(ids, times);
  return { seen: ids, fresh };
}

/** One alarm in words: its structure, its text and its level's name. */
export function alarmLine(alarm: WatchedAlarm, structureName: (id: number | null) => string): string {
  const level = levelName(alarm.level);
  const name = structureName(alarm.structureId);
  return `${name === '' ? '' : cleanShownText(name)} ${alarm.content}${level ? ` (${level})` : ''}`;
}

/** The banner of new alarms: one alarm in words, several as a count. */
export function newAlarmBanner(
  fresh: readonly WatchedAlarm[],
  structureName: (id: number | null) => string,
): string {
  if (fresh.length === 0) return '';
  if (fresh.length > 1) return `${fresh.length} 条新告警`;
  return `新告警：${alarmLine(fresh[0], structureName)}`;
}
