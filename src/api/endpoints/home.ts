/** The overview's endpoints: the organisation's structures, their overviews, their new alarms, cameras. */
import { ApiTable } from '../ApiTable';
import { type JsonRecord, isRecord, listAnswer, recordAnswer } from '../json';
import type { Result } from '../outcome';
import { anyMessage, call, fillPath } from '../request';

type Id = number | string;

/** The structures of an organisation within a project. */
export function getStructsList(organizationId: Id, projectId: Id): Promise<Result<unknown[]>> {
  return call(
    'GET',
    fillPath(ApiTable.getStructsList, { organizationId }),
    { read: listAnswer },
    {
      query: { projects: projectId },
    },
  );
}

/** Device overviews of several structures; `idsText` holds their ids joined by commas. */
export function getStructDeviceOverviews(idsText: string): Promise<Result<unknown[]>> {
  return call('GET', fillPath(ApiTable.getStructDeviceOverviews, { structures: idsText }), {
    read: listAnswer,
  });
}

export interface AlarmSearch {
  structures: readonly Id[];
  status?: string;
  levels: readonly number[];
  types: readonly number[];
  startTime?: string;
  endTime?: string;
}

/**
 * The alarm search: a record with `count` and `alarms` grouped by structure. The server refuses with a
 * `message`. The body's fields go out in the order given.
 */
export function getAlarms(
  userId: Id,
  body: AlarmSearch | JsonRecord,
  query: Record<string, string | number>,
  token?: string,
): Promise<Result<JsonRecord>> {
  return call(
    'POST',
    fillPath(ApiTable.getAlarms, { userId }),
    { refusal: anyMessage, read: alarmAnswer },
    {
      body,
      query,
      ...(token === undefined ? {} : { token }),
    },
  );
}

/**
 * An alarm answer is one only when it holds the list of groups, each naming its structure and holding its own
 * list. Any other record (`{}`, a `count` alone, an error record of another form) says nothing about the
 * alarms, so it must never read as "no alarms".
 */
export function alarmAnswer(value: unknown): JsonRecord | null {
  const record = recordAnswer(value);
  if (!record || !Array.isArray(record.alarms)) return null;
  return record.alarms.every(isAlarmGroup) ? record : null;
}

/** A group names its structure (ids come as numbers or texts) and holds its list. */
function isAlarmGroup(group: unknown): boolean {
  if (!isRecord(group) || !Array.isArray(group.alarms)) return false;
  const id = group.structureId;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/** The cameras of one structure. */
export function getVideoInfo(structId: Id): Promise<Result<unknown[]>> {
  return call('GET', fillPath(ApiTable.getVideoInfo, { structId }), { read: listAnswer });
}
