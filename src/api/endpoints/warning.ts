/**
 * The alarm screens' own endpoints: an alarm's details and the confirmation. The alarm pages use the alarm
 * search of the overview (`getAlarms` in ./home).
 */
import { ApiTable } from '../ApiTable';
import { type AlarmDetail, readAlarmDetails } from '../models/alarm';
import type { Result } from '../outcome';
import { call, callForStatus, fillPath } from '../request';

type Id = number | string;

/** The detail records of one alarm, oldest first: a list (anything else is not an answer). */
export function getAlarmDetails(alarmId: Id): Promise<Result<AlarmDetail[]>> {
  return call('GET', fillPath(ApiTable.getAlarmDetails, { alarmId }), { read: readAlarmDetails });
}

export interface AlarmCheck {
  sourceId: string;
  alarmTypeCode: string;
  content: string;
  userId: Id;
}

/**
 * Marks the alarms of one source and alarm type as confirmed. Only 204 says so; any other status is a
 * failure. The body's fields go out in the order given.
 */
export function modifyAlarmChecked(check: AlarmCheck, token?: string): Promise<Result<number>> {
  return callForStatus(
    ApiTable.modifyAlarmChecked,
    {
      sourceId: check.sourceId,
      alarmTypeCode: check.alarmTypeCode,
      content: check.content,
      userId: check.userId,
    },
    [204],
    undefined,
    'PUT',
    token,
  );
}
