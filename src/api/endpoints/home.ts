/** The overview's endpoints: the organisation's structures, their overviews, their new alarms, cameras. */
import { ApiTable } from '../ApiTable';
import { type JsonRecord, listAnswer, recordAnswer } from '../json';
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
): Promise<Result<JsonRecord>> {
  return call(
    'POST',
    fillPath(ApiTable.getAlarms, { userId }),
    { refusal: anyMessage, read: alarmAnswer },
    {
      body,
      query,
    },
  );
}

/** An alarm answer holds its groups in a list (or says nothing of them). */
function alarmAnswer(value: unknown): JsonRecord | null {
  const record = recordAnswer(value);
  if (!record) return null;
  return record.alarms === undefined || Array.isArray(record.alarms) ? record : null;
}

/** The cameras of one structure. */
export function getVideoInfo(structId: Id): Promise<Result<unknown[]>> {
  return call('GET', fillPath(ApiTable.getVideoInfo, { structId }), { read: listAnswer });
}
