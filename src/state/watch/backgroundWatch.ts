/**
 * One run of the watch of new alarms in the background: the system starts it (about every 15 minutes at best)
 * with the app in the background or closed. It uses the stored session only, sends one request (the
 * overview's alarm search), raises a notice for each new alarm the user's rules let through and a reminder
 * for each unconfirmed one that is due, and keeps what it saw for the next run.
 */
import type { AlarmAnswer } from '../../api/models/alarm';
import type { Result } from '../../api/outcome';
import type { Notice } from '../../platform/notifications.types';
import { type AlertRules, heldBy } from '../alerts/alertRules';
import { type WatchedAlarm, watchedAlarms } from './newAlarms';
import { alarmNotice, alarmTag, moreNotice } from './notices';
import type { RunReport, WatchRecord } from './watchRecord';

/** New alarms of one run that get a notice each; the rest are counted in one more. */
const LISTED = 5;

export interface NoticePlan {
  notices: Notice[];
  /** The record's `notified` after these notices: only alarms still new at the cloud. */
  notified: Record<string, number>;
  /** Tags of notices of alarms that are no longer new: they are taken off the screen. */
  stale: string[];
  found: number;
  raised: number;
  reminded: number;
}

/**
 * What to raise for one answer: a notice for each fresh alarm the rules let through, and a reminder (the same
 * tag, so it replaces the notice on show) for each alarm notified before, still new, not held back now, whose
 * level has reminders and whose last notice is at least that long ago. An alarm no longer in the answer
 * (confirmed, or no longer new) is forgotten and its notice taken away.
 */
export function planNotices(input: {
  alarms: readonly WatchedAlarm[];
  fresh: readonly WatchedAlarm[];
  notified: Readonly<Record<string, number>>;
  rules: AlertRules;
  wanted: boolean;
  now: number;
  names: (id: number | null) => string;
  userId: string;
  serial?: number;
}): NoticePlan {
  const { alarms, rules, now } = input;
  const date = new Date(now);
  const present = new Map(alarms.map((a) => [a.id, a]));
  const notified: Record<string, number> = {};
  const stale: string[] = [];
  for (const [id, at] of Object.entries(input.notified)) {
    if (present.has(id)) notified[id] = at;
    else stale.push(alarmTag({ id }));
  }
  const notices: Notice[] = [];
  let raised = 0;
  let reminded = 0;
  if (input.wanted) {
    // An alarm notified already (by a run in the background, while the watch in front was paused) is not
    // new to the user: at most a reminder is due.
    const fresh = input.fresh.filter((a) => input.notified[a.id] === undefined);
    const freshIds = new Set(fresh.map((a) => a.id));
    const letThrough = fresh.filter((a) => heldBy(rules, a, date) === null);
    for (const alarm of letThrough.slice(0, LISTED)) {
      notices.push(alarmNotice(alarm, input.names, rules.confirmText, input.userId));
      notified[alarm.id] = now;
      raised += 1;
    }
    if (letThrough.length > LISTED) notices.push(moreNotice(letThrough.length - LISTED, input.serial ?? now));
    for (const alarm of alarms) {
      const last = notified[alarm.id];
      if (freshIds.has(alarm.id) || last === undefined) continue;
      const every = rules.reminders[(alarm.level ?? 1) as 1 | 2 | 3 | 4] ?? 0;
      if (every <= 0 || now - last < every * 60_000 || heldBy(rules, alarm, date) !== null) continue;
      notices.push(alarmNotice(alarm, input.names, rules.confirmText, input.userId, true));
      notified[alarm.id] = now;
      reminded += 1;
    }
  }
  return { notices, notified, stale, found: input.fresh.length, raised, reminded };
}

/**
 * Raises the notices of a plan; resolves the `notified` to keep. A notice the system would not take counts
 * as not raised: a reminder is due from the last one that was.
 */
export async function raisePlanned(
  plan: NoticePlan,
  before: Readonly<Record<string, number>>,
  show: (notice: Notice) => Promise<boolean>,
): Promise<Record<string, number>> {
  const notified = { ...plan.notified };
  for (const notice of plan.notices) {
    const id = notice.data?.alarmId;
    if ((await show(notice)) || id === undefined) continue;
    if (before[id] === undefined) delete notified[id];
    else notified[id] = before[id];
  }
  return notified;
}

export interface BackgroundDeps {
  now: () => number;
  readRecord: () => Promise<WatchRecord | null>;
  writeRecord: (record: WatchRecord) => Promise<void>;
  /** The stored session's token; null when none is kept. */
  token: () => Promise<string | null>;
  search: (ids: readonly number[], userId: string, token: string) => Promise<Result<AlarmAnswer>>;
  rules: (projectId: string, userId: string) => Promise<AlertRules>;
  /** Whether the user asked for notifications (and the system still lets the app raise them). */
  wanted: (projectId: string, userId: string) => Promise<boolean>;
  show: (notice: Notice) => Promise<boolean>;
  dismiss: (tag: string) => Promise<void>;
  /** No session to watch for: the system stops running the task. */
  unregister: () => Promise<void>;
}

const report = (at: number, outcome: RunReport['outcome'], plan?: NoticePlan): RunReport => ({
  at,
  outcome,
  found: plan?.found ?? 0,
  notified: plan?.raised ?? 0,
  reminded: plan?.reminded ?? 0,
});

export async function runBackgroundWatch(deps: BackgroundDeps): Promise<RunReport> {
  const record = await deps.readRecord();
  const token = record ? await deps.token() : null;
  if (!record || !token) {
    await deps.unregister();
    return report(deps.now(), 'no-session');
  }
  const result = await deps.search(record.structureIds, record.userId, token);
  const now = deps.now();
  const alarms = result.ok ? watchedAlarms(result.data) : null;
  if (alarms === null) {
    // The alarms of the last answer are not known to have changed: the record keeps them.
    const lastRun = report(now, 'failed');
    await deps.writeRecord({ ...record, lastRun });
    return lastRun;
  }
  const seen = record.seen === null ? null : new Set(record.seen);
  const fresh = seen === null ? [] : alarms.filter((a) => !seen.has(a.id));
  const [rules, wanted] = await Promise.all([
    deps.rules(record.projectId, record.userId),
    deps.wanted(record.projectId, record.userId),
  ]);
  const names = (id: number | null) => (id === null ? '' : (record.names[String(id)] ?? ''));
  const plan = planNotices({
    alarms,
    fresh,
    notified: record.notified,
    rules,
    wanted,
    now,
    names,
    userId: record.userId,
  });
  await Promise.all(plan.stale.map((tag) => deps.dismiss(tag)));
  const notified = await raisePlanned(plan, record.notified, deps.show);
  const lastRun = report(now, fresh.length > 0 ? 'new' : 'nothing-new', plan);
  await deps.writeRecord({ ...record, seen: alarms.map((a) => a.id), notified, lastRun });
  return lastRun;
}
