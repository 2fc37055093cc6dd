/**
 * What a press or an action on an alarm's notice does. "确认" confirms the alarm with the user's preset
 * description (or the one typed into the notification, where the system offers a reply) through the alarm
 * confirmation request; a failure says so in a notice of its own and leaves the alarm as it was. "查看" and a
 * press open the alarm's tab of its structure, once someone is signed in, and only for the user the notice
 * was raised for. "静音" mutes the structure for an hour.
 */
import type { AlarmCheck } from '../../api/endpoints/warning';
import type { Notice, NoticeData, NoticeResponse } from '../../platform/notifications.types';
import { type AlertRules, muteStructure } from '../alerts/alertRules';
import { constants, isSessionOpen } from '../constants';
import { descriptionRefusal } from '../warning/warningConfig';
import { type NewsTarget, hasNewsOpener, openNews } from './news';

/** The structure is muted from a notice for this long (the alarm tab offers 1, 4 and 8 hours). */
export const NOTICE_MUTE_HOURS = 1;

export interface ResponseSession {
  projectId: string;
  userId: string;
  /** A stored session's token; absent when the app's own session is open. */
  token?: string;
}

export interface ResponseDeps {
  session: () => Promise<ResponseSession | null>;
  confirm: (check: AlarmCheck, token?: string) => Promise<boolean>;
  rules: (session: ResponseSession) => Promise<AlertRules>;
  keepRules: (session: ResponseSession, rules: AlertRules) => Promise<void>;
  open: (target: NewsTarget, userId: string | undefined) => void;
  show: (notice: Notice) => Promise<boolean>;
  dismiss: (tag: string) => Promise<void>;
  /** The alarm is confirmed: no more reminders of it. */
  forget: (alarmId: string) => Promise<void>;
  /** A short word that the action was done (the system's toast). */
  tell: (text: string) => void;
  now: () => number;
}

export type ResponseOutcome = 'opened' | 'confirmed' | 'not-confirmed' | 'muted' | 'ignored';

/** What the app opens for a notice: its alarm, the list of new alarms, or nothing more than the app itself. */
export function targetOf(data: NoticeData): NewsTarget | null {
  if (!data.structureId) return data.address === '/NewAlarms' ? 'overview' : null;
  return data.search
    ? { structureId: data.structureId, search: data.search }
    : { structureId: data.structureId };
}

/** The notice that says a confirmation failed; a press on it opens the alarm's confirmation. */
export function confirmFailedNotice(data: NoticeData, why: string): Notice {
  const { confirm: _confirm, ...rest } = data;
  return {
    title: '告警确认失败',
    body: `${why}，告警仍未确认。点按打开告警重新确认`,
    tag: `confirm-failed:${data.alarmId ?? data.address}`,
    data: { ...rest, address: data.confirmAddress ?? data.address },
  };
}

export async function handleNoticeResponse(
  response: NoticeResponse,
  deps: ResponseDeps,
): Promise<ResponseOutcome> {
  const data = response.data;
  if (!data) return 'ignored';
  if (response.action === 'press' || response.action === 'view') {
    const target = targetOf(data);
    if (!target) return 'ignored';
    deps.open(target, data.userId);
    return 'opened';
  }
  const session = await deps.session();
  const mine = session !== null && (data.userId === undefined || data.userId === session.userId);
  if (response.action === 'mute') {
    if (!mine || !data.structureId) return 'ignored';
    const rules = await deps.rules(session);
    await deps.keepRules(session, muteStructure(rules, data.structureId, NOTICE_MUTE_HOURS, deps.now()));
    await deps.dismiss(response.tag);
    deps.tell(`已静音该结构物 ${NOTICE_MUTE_HOURS} 小时`);
    return 'muted';
  }
  const confirm = data.confirm;
  if (!confirm) return 'ignored';
  if (!mine) {
    await deps.show(confirmFailedNotice(data, '未登录'));
    return 'not-confirmed';
  }
  const rules = await deps.rules(session);
  const typed = response.typed?.trim() ? response.typed : undefined;
  const content = typed ?? rules.confirmText;
  const refusal = descriptionRefusal(content);
  if (refusal) {
    await deps.show(confirmFailedNotice(data, refusal));
    return 'not-confirmed';
  }
  const done = await deps.confirm(
    { sourceId: confirm.sourceId, alarmTypeCode: confirm.alarmTypeCode, content, userId: session.userId },
    session.token,
  );
  if (!done) {
    await deps.show(confirmFailedNotice(data, '确认请求失败'));
    return 'not-confirmed';
  }
  await deps.dismiss(response.tag);
  await deps.dismiss(confirmFailedNotice(data, '').tag);
  if (data.alarmId) await deps.forget(data.alarmId);
  deps.tell('告警已确认');
  return 'confirmed';
}

/** A notice pressed before anyone could be signed in: opened once its user is. */
let pending: { target: NewsTarget; userId: string | undefined } | null = null;

const isFor = (userId: string | undefined) => userId === undefined || userId === String(constants.userId);

/** Opens what a notice is about now when it can, else once its user has signed in. */
export function openFromNotice(target: NewsTarget, userId: string | undefined): void {
  if (isSessionOpen() && hasNewsOpener()) {
    pending = null;
    if (isFor(userId)) openNews(target);
    return;
  }
  pending = { target, userId };
}

/** Someone has signed in and the app is there: a pressed notice of theirs opens. */
export function openPendingNotice(): void {
  const wanted = pending;
  if (!wanted || !isSessionOpen() || !hasNewsOpener()) return;
  pending = null;
  if (isFor(wanted.userId)) openNews(wanted.target);
}

export function dropPendingNotice(): void {
  pending = null;
}
