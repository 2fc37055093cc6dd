/** An alarm's activity records, and the confirmation that closes the open alarms of one source and alarm type. */
import { ok, refuse, type ApiAnswer } from './answer';
import type { ApiRequest, ApiState } from './handler';
import {
  ALARM_STATE_CONFIRMED_BY_USER,
  ALARM_STATE_CONFIRMED_FROM,
  type Alarm,
  type AlarmDetail,
  type User,
} from './model';
import { INVALID, NOT_OURS, isRecord, ownStructureIds } from './ownership';
import { alarmDetailView } from './views';

type Handler = (state: ApiState, request: ApiRequest, user: User) => ApiAnswer;

const NO_ALARM = refuse(404, '告警不存在');

export const alarmDetails: Handler = (state, { params }, user) => {
  const alarm = /^\d+$/.test(params.alarmId)
    ? state.data.alarms.find((a) => a.id === Number(params.alarmId))
    : undefined;
  // Another organisation's alarm is answered as a missing one, so that ids tell nothing.
  if (!alarm || !ownStructureIds(state, user).has(alarm.structureId)) return NO_ALARM;
  return ok(alarm.details.map(alarmDetailView));
};

/** Longest confirmation description, counted in UTF-16 units as the app counts it. */
export const MAX_DESCRIPTION = 50;

/** Confirmations a user may send at once, and then one every so often. */
export const CONFIRM_BURST = 30;
export const CONFIRM_EVERY_MS = 2000;
const CONFIRMING_TOO_FAST = refuse(429, '确认过于频繁，请稍后再试');

/** Records an alarm's history keeps; beyond, the oldest after the first are merged into one. */
export const MAX_DETAILS = 100;

/**
 * Keeps the history within MAX_DETAILS records: the first (the alarm's start) stays, and the oldest after it are
 * folded into one record that counts them and takes the time, state and level of the newest it holds.
 */
export function capHistory(details: AlarmDetail[]): void {
  while (details.length > MAX_DETAILS && details.length > 2) {
    const [summary, next] = [details[1], details[2]];
    const merged = (summary.merged ?? 1) + (next.merged ?? 1);
    details.splice(1, 2, {
      alarmState: next.alarmState,
      content: `较早的${merged}条记录已合并`,
      currentLevel: next.currentLevel,
      time: next.time,
      merged,
    });
  }
}

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The alarm with the latest activity: the one a confirmation that came second is about. */
function latestActive(alarms: Alarm[]): Alarm {
  const lastActivity = (a: Alarm) => a.details[a.details.length - 1]?.time.getTime() ?? a.endTime.getTime();
  return alarms.reduce((latest, a) =>
    lastActivity(a) > lastActivity(latest) || (lastActivity(a) === lastActivity(latest) && a.id > latest.id)
      ? a
      : latest,
  );
}

/**
 * Marks every open alarm of the source and alarm type confirmed, with the description after a full-width colon.
 * When they are all confirmed already (another confirmation came first), the description is added to the details
 * of the latest of them, so that no confirmation answered 204 is lost; one that alarm holds already changes
 * nothing. Answers 204 without a body; a user sending confirmations faster than CONFIRM_BURST, then one every
 * CONFIRM_EVERY_MS, gets 429.
 */
export const confirmAlarms: Handler = (state, { body }, user) => {
  if (!isRecord(body)) return INVALID;
  const sourceId = idText(body.sourceId);
  const alarmTypeCode = idText(body.alarmTypeCode);
  if (sourceId === null || alarmTypeCode === null) return INVALID;
  const content = typeof body.content === 'string' ? body.content.trim() : '';
  // The confirmation is recorded in the caller's name, never in that of a user named by the body.
  if (body.userId !== undefined) {
    const named = idText(body.userId);
    if (named === null) return INVALID;
    if (named !== String(user.id)) return NOT_OURS;
  }
  if (content === '') return refuse(400, '请输入确认信息');
  if (content.length > MAX_DESCRIPTION) return refuse(400, '请输入小于50个字...');
  // A half-width colon would be taken for the separator of the description.
  if (content.includes(':')) return refuse(400, '请勿输入冒号');
  if (!state.confirmations.take(user.id)) return CONFIRMING_TOO_FAST;

  const own = ownStructureIds(state, user);
  const alarms = state.data.alarms.filter(
    (a) => own.has(a.structureId) && String(a.sourceId) === sourceId && a.alarmTypeCode === alarmTypeCode,
  );
  if (alarms.length === 0) return NO_ALARM;
  const now = new Date(Math.floor(Date.now() / 1000) * 1000);
  const text = `${user.name}确认告警：${content}`;
  const record = (alarm: Alarm) => {
    alarm.details.push({
      alarmState: ALARM_STATE_CONFIRMED_BY_USER,
      content: text,
      currentLevel: alarm.level,
      time: now,
    });
    capHistory(alarm.details);
  };
  const open = alarms.filter((a) => a.state < ALARM_STATE_CONFIRMED_FROM);
  for (const alarm of open) {
    alarm.state = ALARM_STATE_CONFIRMED_BY_USER;
    alarm.content = `${alarm.content}：${content}`;
    record(alarm);
  }
  if (open.length === 0) {
    const latest = latestActive(alarms);
    const known = latest.details.some(
      (d) => d.alarmState === ALARM_STATE_CONFIRMED_BY_USER && d.content === text,
    );
    if (!known) record(latest);
  }
  return { status: 204 };
};
