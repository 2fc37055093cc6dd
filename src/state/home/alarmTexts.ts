import { idOf, isRecord, recordsOf, textOf } from '../../api/json';
import { colors } from '../../theme';
import { perAnswer } from './structures';

export const NORMAL = '正常';
export const NO_ALARM_TEXT = '无告警信息';

/** What the overview shows of one structure's new alarms. */
export interface StructureAlarms {
  /** Number of alarm records in the structure's group. */
  count: number;
  /** Smallest level among them; null when none has a level. */
  lowestLevel: number | null;
  latestContent: string;
  latestTime: string;
}

function summarise(alarms: unknown): StructureAlarms {
  const records = recordsOf(alarms);
  let lowestLevel: number | null = null;
  for (const alarm of records) {
    const level = idOf(alarm.level);
    if (level !== null && (lowestLevel === null || level < lowestLevel)) {
      lowestLevel = level;
    }
  }
  const last = records[records.length - 1];
  return {
    count: records.length,
    lowestLevel,
    latestContent: last ? textOf(last.content) : '',
    latestTime: last ? textOf(last.endTime) : '',
  };
}

/**
 * Structure id to its alarms, built once per alarm answer. When the answer holds several groups of one
 * structure, the last one stands. An answer without a list of `alarms` holds no group.
 */
export const alarmIndex = perAnswer((warning: unknown): ReadonlyMap<number, StructureAlarms> => {
  const index = new Map<number, StructureAlarms>();
  if (!isRecord(warning) || !Array.isArray(warning.alarms)) return index;
  for (const group of warning.alarms) {
    if (!isRecord(group)) continue;
    const id = idOf(group.structureId);
    if (id !== null) index.set(id, summarise(group.alarms));
  }
  return index;
});

export type AlarmIndex = ReturnType<typeof alarmIndex>;

/** Whether the structure has a new alarm; the alarm filter and the state text agree on it. */
export function isAlarmed(index: AlarmIndex, id: number): boolean {
  return (index.get(id)?.lowestLevel ?? null) !== null;
}

/** Monitoring state: "正常", or the lowest level among the structure's alarms followed by "级告警". */
export function getWarningCount(index: AlarmIndex, id: number): string {
  const level = index.get(id)?.lowestLevel ?? null;
  return level === null ? NORMAL : `${level}级告警`;
}

/** Text of the structure's latest alarm (the last of its group). */
export function getWarning(index: AlarmIndex, id: number): string {
  const group = index.get(id);
  return group && group.count > 0 ? group.latestContent : NO_ALARM_TEXT;
}

/** Time of the structure's latest alarm; empty without one. */
export function getWarningTime(index: AlarmIndex, id: number): string {
  const group = index.get(id);
  return group && group.count > 0 ? group.latestTime : '';
}

/** The monitoring state is green when normal, red otherwise. */
export function stateColor(stateText: string): string {
  return stateText === NORMAL ? colors.normal : colors.alarm;
}
