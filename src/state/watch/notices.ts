/** System notifications of new alarms, for a user who asked for them. */
import {
  showNotice as platformShow,
  withdrawNotices as platformWithdraw,
} from '../../platform/notifications';
import type { Notice } from '../../platform/notifications.types';
import { isSessionOpen } from '../constants';
import { alarmNoticesWanted } from '../profile/alarmNotices';
import { type AlarmNews, openNews } from './news';
import { type WatchedAlarm, alarmLine } from './newAlarms';
import { cutNoticeBody } from './shownText';

/** Lines a notice of several alarms lists before it says how many more there are. */
const LISTED = 5;

export interface NoticeDeps {
  wanted: () => Promise<boolean>;
  show: (notice: Notice, onOpen: () => void) => Promise<boolean>;
}

/** One notice per news: the alarm in words, or the count of several with the first of them. */
export function noticeOf(news: AlarmNews, structureName: (id: number | null) => string): Notice {
  const line = (a: WatchedAlarm) => alarmLine(a, structureName);
  if (news.fresh.length === 1) {
    return { title: '新告警', body: cutNoticeBody(line(news.fresh[0])), tag: `alarm:${news.fresh[0].id}` };
  }
  const listed = news.fresh.slice(0, LISTED).map(line);
  const more = news.fresh.length - listed.length;
  return {
    title: news.text,
    body: cutNoticeBody(more > 0 ? `${listed.join('\n')}\n…` : listed.join('\n')),
    tag: `alarms:${news.serial}`,
  };
}

export async function raiseNotice(
  news: AlarmNews,
  structureName: (id: number | null) => string,
  deps: NoticeDeps = { wanted: alarmNoticesWanted, show: platformShow },
): Promise<void> {
  if (!(await deps.wanted())) return;
  // The session may have ended while the setting was read: its news is no longer the user's.
  if (!isSessionOpen()) return;
  // A press on a notice left on screen after its session ended opens nothing of that session.
  await deps.show(noticeOf(news, structureName), () => {
    if (isSessionOpen()) openNews(news.target);
  });
}

/** Takes back every notice raised for the session, and any the system still holds scheduled. */
export function withdrawNotices(withdraw: () => Promise<void> = platformWithdraw): Promise<void> {
  return withdraw().catch(() => undefined);
}
