/**
 * Readers of the alarm list: the stored alarm records turned into the texts of their items, the detail
 * records under an unfolded alarm, and the search over the source names.
 */
import type { Alarm, AlarmDetail } from '../../api/models/alarm';
import type { AlarmId } from '../../api/models/ids';
import { ALARM_SEARCH, searchByName } from '../search/nameMatch';
import { activityText, levelName, shortLevelName } from './alarmTexts';

export interface AlarmItem {
  /** Unique among the loaded alarms: the alarm's id as text. */
  key: string;
  id: AlarmId | string;
  sourceId: string;
  sourceName: string;
  /** The source name in lower case, for the search. */
  sourceKey: string;
  content: string;
  /** 1 (the most severe) to 4; null when the answer gave none. */
  level: number | null;
  levelName: string;
  /** `state` 3 or more. */
  confirmed: boolean;
  /** The part of `content` before its first "：" (empty without one). */
  title: string;
  /** The part after its first "："; the whole `content` without one. */
  description: string;
  count: string;
  startTime: string;
  endTime: string;
  alarmTypeCode: string;
}

const FULL_COLON = '：';

function itemOf(alarm: Alarm, key: string): AlarmItem {
  const { content, source } = alarm;
  const colon = content.indexOf(FULL_COLON);
  return {
    key,
    id: alarm.id ?? key,
    sourceId: source.id,
    sourceName: source.name,
    sourceKey: source.name.toLowerCase(),
    content,
    level: alarm.level,
    levelName: levelName(alarm.level),
    confirmed: alarm.state !== null && alarm.state >= 3,
    title: colon >= 0 ? content.slice(0, colon) : '',
    description: colon >= 0 ? content.slice(colon + 1) : content,
    count: alarm.count,
    startTime: alarm.startTime,
    endTime: alarm.endTime,
    alarmTypeCode: alarm.alarmTypeCode,
  };
}

/**
 * The items of the loaded alarms, in list order. An alarm that the list holds twice (a page seam that moved
 * under a confirmation) shows once; one without an id is keyed by its place.
 */
export function alarmItems(list: readonly Alarm[]): AlarmItem[] {
  const seen = new Set<string>();
  const items: AlarmItem[] = [];
  list.forEach((alarm, index) => {
    const key = alarm.id === null ? `#${index}` : String(alarm.id);
    if (seen.has(key)) return;
    seen.add(key);
    items.push(itemOf(alarm, key));
  });
  return items;
}

/**
 * The alarms whose source name contains the typed text (Latin letters in any case) or matches it as pinyin;
 * all of them for an empty text.
 */
export function searchAlarms(items: readonly AlarmItem[], typed: string): readonly AlarmItem[] {
  return searchByName(
    items,
    (item) => item.sourceName,
    typed,
    ALARM_SEARCH,
    (item) => item.sourceKey,
  );
}

/** The distinct source names of the items, whose pinyin readings are worth preparing. */
export function sourceNames(items: readonly AlarmItem[]): string[] {
  return [...new Set(items.map((i) => i.sourceName).filter((n) => n !== ''))];
}

export interface DetailRow {
  key: string;
  activity: string;
  content: string;
  level: string;
  /** The level number of the record, for its mark. */
  levelNumber: number | null;
  time: string;
}

export const DETAILS_SHOWN = 5;

/** The last five detail records, in their order. */
export function detailRows(data: readonly AlarmDetail[]): DetailRow[] {
  return data.slice(-DETAILS_SHOWN).map((d, i) => ({
    key: String(i),
    activity: activityText(d.alarmState),
    content: d.content,
    level: shortLevelName(d.currentLevel),
    levelNumber: d.currentLevel,
    time: d.time,
  }));
}
