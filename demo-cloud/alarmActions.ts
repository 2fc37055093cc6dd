/** An alarm's activity records, and the confirmation that closes the open alarms of one source and alarm type. */
import type { ApiAnswer, ApiRequest, ApiState } from './api';
import { ALARM_STATE_CONFIRMED_BY_USER, ALARM_STATE_CONFIRMED_FROM, type User } from './model';
import { INVALID, NOT_OURS, isRecord, ok, ownStructureIds, refuse } from './ownership';
import { alarmDetailView } from './views';

type Handler = (state: ApiState, request: ApiRequest, user: User) => ApiAnswer;

const NO_ALARM = refuse(404, '告警不存在');

export const alarmDetails: Handler = (state, { params }, user) => {
  const alarm = /^\d+$/.test(params.alarmId)
    ? state.data.alarms.find((a) => a.id === Number(params.alarmId))
    : undefined;
  if (!alarm) return NO_ALARM;
  if (!ownStructureIds(state, user).has(alarm.structureId)) return NOT_OURS;
  return ok(alarm.details.map(alarmDetailView));
};

/** Longest confirmation description, counted in UTF-16 units as the app counts it. */
export const MAX_DESCRIPTION = 50;

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * Marks every open alarm of the source and alarm type confirmed, with the description after a full-width colon.
 * Answers 204 without a body; a source whose alarms are all confirmed already is answered the same way.
 */
export const confirmAlarms: Handler = (state, { body }, user) => {
  if (!isRecord(body)) return INVALID;
  const sourceId = idText(body.sourceId);
  const alarmTypeCode = idText(body.alarmTypeCode);
  const content = typeof body.content === 'string' ? body.content.trim() : '';
  if (sourceId === null || alarmTypeCode === null) return INVALID;
  // The confirmation is recorded in the caller's name, never in that of a user named by the body.
  if (body.userId !== undefined && String(body.userId) !== String(user.id)) return NOT_OURS;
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
  for (const alarm of alarms) {
    if (alarm.state >= ALARM_STATE_CONFIRMED_FROM) continue;
    alarm.state = ALARM_STATE_CONFIRMED_BY_USER;
    alarm.content = `${alarm.content}：${content}`;
    alarm.details.push({
      alarmState: ALARM_STATE_CONFIRMED_BY_USER,
      content: `${user.name}确认告警：${content}`,
      currentLevel: alarm.level,
      time: now,
    });
  }
  return { status: 204 };
};
