/**
 * The alarm search's answer: alarms grouped by structure. Read once, where it enters: an answer without its list
 * of groups is no answer (it must never read as "no alarms"); inside it, a field that cannot be read becomes
 * what the screens show for it (an empty text, no level). Fields keep the names the cloud gives them, so that a
 * decoded answer decodes to itself (kept answers are read back through the same decoder).
 */
import { isRecord, numberOf, textOf } from '../json';
import { type AlarmId, type StructureId, alarmIdOf, sameId, structureIdOf } from './ids';

export interface Alarm {
  /** Null when the alarm has no id the cloud could be asked about. */
  id: AlarmId | null;
  /** 1 (the most severe) to 4; null when not a number. */
  level: number | null;
  content: string;
  /** When the alarm arose, as received. */
  startTime: string;
  /** When it was last updated, as received. */
  endTime: string;
  /** What raised it: a station or a device. Device ids are texts of their own, so the id stays a text. */
  source: { id: string; name: string };
  alarmTypeCode: string;
  /** 3 or more: confirmed. Null when not a number. */
  state: number | null;
  /** Number of occurrences, as received. */
  count: string;
  /** Null when the alarm has no detail record. */
  details: { content: string } | null;
}

export interface AlarmGroup {
  /** A structure named by a text that is no number keeps its text; null when the group names none. */
  structureId: StructureId | string | null;
  alarms: Alarm[];
}

export interface AlarmAnswer {
  /** Number of alarms found; null when not a number. */
  count: number | null;
  alarms: AlarmGroup[];
}

/** What stands before any answer: no group, hence no alarm. */
export const NO_ALARMS: AlarmAnswer = Object.freeze({ count: null, alarms: Object.freeze([]) as never });

function readAlarm(value: Record<string, unknown>): Alarm {
  const source = isRecord(value.source) ? value.source : {};
  return {
    id: alarmIdOf(value.id),
    level: numberOf(value.level),
    content: textOf(value.content),
    startTime: textOf(value.startTime),
    endTime: textOf(value.endTime),
    source: { id: textOf(source.id), name: textOf(source.name) },
    alarmTypeCode: textOf(value.alarmTypeCode),
    state: numberOf(value.state),
    count: textOf(value.count),
    details: isRecord(value.details) ? { content: textOf(value.details.content) } : null,
  };
}

/** The alarms of a list, skipping what is not a record. */
export function readAlarms(value: unknown): Alarm[] {
  return Array.isArray(value) ? value.filter(isRecord).map(readAlarm) : [];
}

/** A group names its structure (ids come as numbers or texts) and holds its list. */
function isAlarmGroup(group: unknown): group is Record<string, unknown> & { alarms: unknown[] } {
  if (!isRecord(group) || !Array.isArray(group.alarms)) return false;
  const id = group.structureId;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

function groupStructure(value: unknown): StructureId | string | null {
  const id = structureIdOf(value);
  if (id !== null) return id;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * An alarm answer, or null when it is none: it must hold the list of groups, each naming its structure and
 * holding its own list. Any other record (`{}`, a `count` alone, an error record of another form) says nothing
 * about the alarms.
 */
export function readAlarmAnswer(value: unknown): AlarmAnswer | null {
  if (!isRecord(value) || !Array.isArray(value.alarms) || !value.alarms.every(isAlarmGroup)) return null;
  return {
    count: numberOf(value.count),
    alarms: value.alarms.map((group) => ({
      structureId: groupStructure(group.structureId),
      alarms: readAlarms(group.alarms),
    })),
  };
}

/** The alarms of the structure: those of its last group in the answer, none without one. */
export function alarmsOfStructure(answer: AlarmAnswer | null, structureId: unknown): readonly Alarm[] {
  const groups = answer?.alarms ?? [];
  for (let i = groups.length - 1; i >= 0; i--) {
    if (sameId(groups[i].structureId, structureId)) return groups[i].alarms;
  }
  return [];
}

/** One record of an alarm's history. */
export interface AlarmDetail {
  /** 0 arisen, 3 recovered by itself, 4 recovered by hand, anything else going on; null when not a number. */
  alarmState: number | null;
  content: string;
  /** The level at that time; null when not a number. */
  currentLevel: number | null;
  time: string;
}

const numberOnly = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/** The detail records of an alarm, oldest first; null when the answer is not a list. */
export function readAlarmDetails(value: unknown): AlarmDetail[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isRecord).map((d) => ({
    alarmState: numberOnly(d.alarmState),
    content: textOf(d.content),
    currentLevel: numberOnly(d.currentLevel),
    time: textOf(d.time),
  }));
}
