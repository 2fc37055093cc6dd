import type { Alarm, AlarmAnswer } from '../../api/models/alarm';
import type { Palette } from '../../theme';
import { perAnswer } from './structures';

export const NORMAL = '正常';
export const NO_ALARM_TEXT = '无告警信息';
/** In place of an all-clear while the alarms are being asked for the first time. */
export const ALARMS_LOADING_TEXT = '加载中...';
/** In place of an all-clear when the latest alarm request failed. */
export const ALARMS_UNKNOWN_TEXT = '未知';

/**
 * How far the overview may trust its alarm answer: `known` when the latest request succeeded (or a refresh
 * is under way with an answer on screen), `loading` before the first answer, `failed` when the latest failed.
 * Only a known answer may say that a structure is normal; an alarm of an older answer is still shown.
 */
export type AlarmKnowledge = 'known' | 'loading' | 'failed';

/** What the overview shows of one structure's new alarms. */
export interface StructureAlarms {
  /** Number of alarm records in the structure's group. */
  count: number;
  /** Smallest level among them; null when none has a level. */
  lowestLevel: number | null;
  latestContent: string;
  latestTime: string;
}

function summarise(alarms: readonly Alarm[]): StructureAlarms {
  let lowestLevel: number | null = null;
  for (const { level } of alarms) {
    if (level !== null && (lowestLevel === null || level < lowestLevel)) lowestLevel = level;
  }
  const last = alarms[alarms.length - 1];
  return {
    count: alarms.length,
    lowestLevel,
    latestContent: last ? last.content : '',
    latestTime: last ? last.endTime : '',
  };
}

/**
 * Structure id to its alarms, built once per alarm answer. When the answer holds several groups of one
 * structure, the last one stands. Before the first answer there is no group.
 */
export const alarmIndex = perAnswer((warning: AlarmAnswer | null): ReadonlyMap<number, StructureAlarms> => {
  const index = new Map<number, StructureAlarms>();
  for (const group of warning?.alarms ?? []) {
    if (typeof group.structureId === 'number') index.set(group.structureId, summarise(group.alarms));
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

/** What stands in for the all-clear texts while the alarms are not known. */
function unknownText(knowledge: Exclude<AlarmKnowledge, 'known'>): string {
  return knowledge === 'loading' ? ALARMS_LOADING_TEXT : ALARMS_UNKNOWN_TEXT;
}

/** The monitoring state as shown: "正常" only on a known answer. */
export function stateText(index: AlarmIndex, id: number, knowledge: AlarmKnowledge): string {
  const text = getWarningCount(index, id);
  return text !== NORMAL || knowledge === 'known' ? text : unknownText(knowledge);
}

/** The latest alarm as shown on a card: "无告警信息" only on a known answer. */
export function latestAlarmText(index: AlarmIndex, id: number, knowledge: AlarmKnowledge): string {
  const text = getWarning(index, id);
  return text !== NO_ALARM_TEXT || knowledge === 'known' ? text : unknownText(knowledge);
}

/** The monitoring state is green when normal, red for an alarm, grey while unknown: the colour's name. */
export function stateColor(text: string): keyof Palette {
  if (text === NORMAL) return 'normal';
  return text === ALARMS_LOADING_TEXT || text === ALARMS_UNKNOWN_TEXT ? 'textSecondary' : 'alarm';
}
