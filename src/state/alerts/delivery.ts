/**
 * Which new alarms reach the user as system notifications while the app runs: one notice per alarm the user's
 * rules let through (level, quiet hours, muted structures), and reminders of unconfirmed ones, through the
 * same plan as the background watch. The banner in the app shows all of them.
 */
import { configureAlarmChannel, dismissNotice, showNotice } from '../../platform/notifications';
import type { Notice } from '../../platform/notifications.types';
import { constants, isSessionOpen } from '../constants';
import { alarmNoticesWanted } from '../profile/alarmNotices';
import { planNotices, raisePlanned } from '../watch/backgroundWatch';
import { openNews } from '../watch/news';
import { targetOf } from '../watch/noticeActions';
import type { WatchedAlarm } from '../watch/newAlarms';
import { noteNotified, watchSessionRecord } from '../watch/watchSession';
import { type AlertRules, readAlertRules } from './alertRules';
import { serialQueue } from '../serial';

export interface FrontDeps {
  rules: () => Promise<AlertRules>;
  wanted: () => Promise<boolean>;
  show: (notice: Notice, onOpen: () => void) => Promise<boolean>;
  dismiss: (tag: string) => Promise<void>;
  now: () => number;
}

const appDeps: FrontDeps = {
  rules: () => readAlertRules(),
  wanted: alarmNoticesWanted,
  show: async (notice, onOpen) => {
    const rules = await readAlertRules();
    await configureAlarmChannel(rules);
    return showNotice(notice, onOpen);
  },
  dismiss: dismissNotice,
  now: () => Date.now(),
};

const deliveries = serialQueue();

/**
 * Delivers one answer of the watch in front: `fresh` are the alarms new since the previous answer, `alarms`
 * all of them (for the reminders). One answer at a time, so that a reminder is never raised twice.
 */
export function deliverInFront(
  alarms: readonly WatchedAlarm[],
  fresh: readonly WatchedAlarm[],
  names: (id: number | null) => string,
  deps: FrontDeps = appDeps,
): Promise<void> {
  const run = async () => {
    const record = watchSessionRecord();
    if (!record) return;
    const [rules, wanted] = await Promise.all([deps.rules(), deps.wanted()]);
    // The session may have ended while the settings were read: its alarms are no longer the user's.
    if (!isSessionOpen() || watchSessionRecord() !== record) return;
    const plan = planNotices({
      alarms,
      fresh,
      notified: record.notified,
      rules,
      wanted,
      now: deps.now(),
      names,
      userId: String(constants.userId),
    });
    if (plan.notices.length === 0 && plan.stale.length === 0) return;
    await Promise.all(plan.stale.map((tag) => deps.dismiss(tag)));
    const notified = await raisePlanned(plan, record.notified, (notice) =>
      // A press on a notice left on screen after its session ended opens nothing of that session.
      deps.show(notice, () => {
        const target = notice.data ? targetOf(notice.data) : null;
        if (target && isSessionOpen()) openNews(target);
      }),
    );
    if (isSessionOpen()) await noteNotified(notified);
  };
  const next = deliveries.run(run);
  return next.catch(() => undefined);
}
