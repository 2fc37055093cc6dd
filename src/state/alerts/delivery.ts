/**
 * Which news of new alarms becomes a system notification: only the alarms the user's rules let through
 * (level, quiet hours, muted structures). The banner in the app shows all of them.
 */
import { raiseNotice } from '../watch/notices';
import type { AlarmNews } from '../watch/news';
import { newAlarmBanner } from '../watch/newAlarms';
import { type AlertRules, heldBy, readAlertRules } from './alertRules';

/** The news narrowed to what notifies; null when nothing does. */
export function noticeNews(
  news: AlarmNews,
  rules: AlertRules,
  now: Date,
  names: (id: number | null) => string,
): AlarmNews | null {
  const fresh = news.fresh.filter((alarm) => heldBy(rules, alarm, now) === null);
  if (fresh.length === 0) return null;
  if (fresh.length === news.fresh.length) return news;
  const [first] = fresh;
  const target =
    fresh.length === 1 && first.structureId !== null ? { structureId: first.structureId } : news.target;
  return { ...news, fresh, text: newAlarmBanner(fresh, names), target };
}

export async function deliverNotice(news: AlarmNews, names: (id: number | null) => string): Promise<void> {
  const narrowed = noticeNews(news, await readAlertRules(), new Date(), names);
  if (narrowed) await raiseNotice(narrowed, names);
}
