/**
 * Readers of the alarm list: the stored alarm records turned into the texts of their items, the detail
 * records under an unfolded alarm, and the search over the source names.
 */
import { type JsonRecord, asRecord, isRecord, recordsOf, textOf } from '../../api/json';
import { ALARM_SEARCH, searchByName } from '../search/nameMatch';
import { activityText, levelName, shortLevelName } from './alarmTexts';

export interface AlarmItem {
  /** Unique among the loaded alarms: the alarm's id as text. */
  key: string;
  id: number | string;
  sourceId: string;
  sourceName: string;
  /** The source name in lower case, for the search. */
  sourceKey: string;
  content: string;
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

function itemOf(alarm: JsonRecord, key: string): AlarmItem {
  const source = asRecord(alarm.source);
  const content = textOf(alarm.content);
  const colon = content.indexOf(FULL_COLON);
  const sourceName = textOf(source.name);
  const state = typeof alarm.state === 'number' ? alarm.state : Number(alarm.state);
  return {
    key,
    id: typeof alarm.id === 'number' || typeof alarm.id === 'string' ? alarm.id : key,
    sourceId: textOf(source.id),
    sourceName,
    sourceKey: sourceName.toLowerCase(),
    content,
    levelName: levelName(alarm.level),
    confirmed: state >= 3,
    title: colon >= 0 ? content.slice(0, colon) : '',
    description: colon >= 0 ? content.slice(colon + 1) : content,
    count: textOf(alarm.count),
    startTime: textOf(alarm.startTime),
    endTime: textOf(alarm.endTime),
    alarmTypeCode: textOf(alarm.alarmTypeCode),
  };
}

/**
 * The items of the loaded alarms, in list order. An alarm that the list holds twice (a page seam that moved
 * under a confirmation) shows once; one without an id is keyed by its place.
 */
export function alarmItems(list: readonly unknown[]): AlarmItem[] {
  const seen = new Set<string>();
  const items: AlarmItem[] = [];
  list.forEach((alarm, index) => {
    if (!isRecord(alarm)) return;
    const id = textOf(alarm.id);
    const key = id === '' ? `#${index}` : id;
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
  time: string;
}

export const DETAILS_SHOWN = 5;

/** The last five detail records, in their order; none when the answer is not a list. */
export function detailRows(data: unknown): DetailRow[] {
  const records = recordsOf(data);
  return records.slice(-DETAILS_SHOWN).map((d, i) => ({
    key: String(i),
    activity: activityText(d.alarmState),
    content: textOf(d.content),
    level: shortLevelName(d.currentLevel),
    time: textOf(d.time),
  }));
}
