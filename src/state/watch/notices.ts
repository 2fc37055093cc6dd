/** System notifications of new alarms, for a user who asked for them: one per alarm, with its actions. */
import {
  dismissNotice as platformDismiss,
  withdrawNotices as platformWithdraw,
} from '../../platform/notifications';
import type { Notice, NoticeData } from '../../platform/notifications.types';
import { type WatchedAlarm, alarmLine } from './newAlarms';
import { cutNoticeBody } from './shownText';

const ALARM_TAB_TITLE = '告警信息';

/** The address of an alarm: its structure's alarm tab, searched for its source when that is known. */
export function alarmAddress(alarm: Pick<WatchedAlarm, 'structureId' | 'source'>): string {
  if (alarm.structureId === null) return '/NewAlarms';
  const tab = `/RealData/3/${encodeURIComponent(ALARM_TAB_TITLE)}/${alarm.structureId}`;
  const search = alarm.source?.name ?? '';
  return search === '' ? tab : `${tab}?currentId=${encodeURIComponent(search)}`;
}

/** The address of an alarm's confirmation with a description typed in; null when it cannot be confirmed. */
export function confirmAddress(
  alarm: Pick<WatchedAlarm, 'structureId' | 'source'>,
  content: string,
): string | null {
  if (alarm.structureId === null || !alarm.source) return null;
  const { id, alarmTypeCode } = alarm.source;
  return (
    `/WarningConfig/${alarm.structureId}/${encodeURIComponent(alarmTypeCode)}/${encodeURIComponent(id)}` +
    `?content=${encodeURIComponent(content)}`
  );
}

export const alarmTag = (alarm: Pick<WatchedAlarm, 'id'>) => `alarm:${alarm.id}`;

/** What a press and the actions of an alarm's notice are about. */
export function alarmNoticeData(alarm: WatchedAlarm, confirmText: string, userId: string): NoticeData {
  const data: NoticeData = { address: alarmAddress(alarm), alarmId: alarm.id, userId };
  if (alarm.structureId === null) return data;
  data.structureId = alarm.structureId;
  if (alarm.source?.name) data.search = alarm.source.name;
  const address = confirmAddress(alarm, confirmText);
  if (alarm.source && address) {
    data.confirm = {
      sourceId: alarm.source.id,
      alarmTypeCode: alarm.source.alarmTypeCode,
      structureId: alarm.structureId,
      content: confirmText,
    };
    data.confirmAddress = address;
  }
  return data;
}

/** One alarm's notice; a reminder has the same tag, so that it replaces the notice still on show. */
export function alarmNotice(
  alarm: WatchedAlarm,
  structureName: (id: number | null) => string,
  confirmText: string,
  userId: string,
  reminder = false,
): Notice {
  return {
    title: reminder ? '告警仍未确认' : '新告警',
    body: cutNoticeBody(alarmLine(alarm, structureName)),
    tag: alarmTag(alarm),
    data: alarmNoticeData(alarm, confirmText, userId),
    // An alarm of no known level counts as urgent, as the rules take it.
    urgent: (alarm.level ?? 1) === 1,
  };
}

/** The notice of the alarms of one news beyond those that got one each. */
export function moreNotice(count: number, serial: number): Notice {
  return {
    title: `另有 ${count} 条新告警`,
    body: '点按查看全部新告警',
    tag: `alarms:${serial}`,
    data: { address: '/NewAlarms' },
  };
}

/** Takes back every notice raised for the session, and any the system still holds scheduled. */
export function withdrawNotices(withdraw: () => Promise<void> = platformWithdraw): Promise<void> {
  return withdraw().catch(() => undefined);
}

export const dismissNotice = (tag: string) => platformDismiss(tag).catch(() => undefined);
