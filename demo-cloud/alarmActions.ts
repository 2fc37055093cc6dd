/** An alarm's activity records, and the confirmation that closes the open alarms of one source and alarm type. */
import type { ApiAnswer, ApiRequest, ApiState } from './api';
import { ALARM_STATE_CONFIRMED_BY_USER, ALARM_STATE_CONFIRMED_FROM, type Alarm, type User } from './model';
import { INVALID, NOT_OURS, isRecord, ok, ownStructureIds, refuse } from './ownership';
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
 * of the latest of them, so that no confirmation answered 204 is lost. Answers 204 without a body.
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

  const own = ownStructureIds(state, user);
  const alarms = state.data.alarms.filter(
    (a) => own.has(a.structureId) && String(a.sourceId) === sourceId && a.alarmTypeCode === alarmTypeCode,
  );
  if (alarms.length === 0) return NO_ALARM;
  const now = new Date(Math.floor(Date.now() / 1000) * 1000);
  const record = (alarm: Alarm) =>
    alarm.details.push({
      alarmState: ALARM_STATE_CONFIRMED_BY_USER,
      content: `${user.name}确认告警：${content}`,
      currentLevel: alarm.level,
      time: now,
    });
  const open = alarms.filter((a) => a.state < ALARM_STATE_CONFIRMED_FROM);
  for (const alarm of open) {
    alarm.state = ALARM_STATE_CONFIRMED_BY_USER;
    alarm.content = `${alarm.content}：${content}`;
    record(alarm);
  }
  if (open.length === 0) record(latestActive(alarms));
  return { status: 204 };
};
