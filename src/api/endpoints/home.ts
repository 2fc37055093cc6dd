/** The overview's endpoints: the organisation's structures, their overviews, their new alarms, cameras. */
import { ApiTable } from '../ApiTable';
import type { JsonRecord } from '../json';
import { type AlarmAnswer, readAlarmAnswer } from '../models/alarm';
import { type DeviceOverview, type Structure, readOverviews, readStructures } from '../models/structure';
import { type VideoPoint, readVideoPoints } from '../models/videoPoint';
import type { Result } from '../outcome';
import { anyMessage, call, fillPath } from '../request';

type Id = number | string;

/** The structures of an organisation within a project. */
export function getStructsList(organizationId: Id, projectId: Id): Promise<Result<Structure[]>> {
  return call(
    'GET',
    fillPath(ApiTable.getStructsList, { organizationId }),
    { read: readStructures },
    {
      query: { projects: projectId },
    },
  );
}

/** Device overviews of several structures; `idsText` holds their ids joined by commas. */
export function getStructDeviceOverviews(idsText: string): Promise<Result<DeviceOverview[]>> {
  return call('GET', fillPath(ApiTable.getStructDeviceOverviews, { structures: idsText }), {
    read: readOverviews,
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
 * The alarm search: `count` and `alarms` grouped by structure, decoded into the alarm model; an answer without
 * its list of groups is a failure. The server refuses with a `message`. The body's fields go out in the order
 * given.
 */
export function getAlarms(
  userId: Id,
  body: AlarmSearch | JsonRecord,
  query: Record<string, string | number>,
  token?: string,
): Promise<Result<AlarmAnswer>> {
  return call(
    'POST',
    fillPath(ApiTable.getAlarms, { userId }),
    { refusal: anyMessage, read: readAlarmAnswer },
    {
      body,
      query,
      ...(token === undefined ? {} : { token }),
    },
  );
}

/** The cameras of one structure. */
export function getVideoInfo(structId: Id): Promise<Result<VideoPoint[]>> {
  return call('GET', fillPath(ApiTable.getVideoInfo, { structId }), { read: readVideoPoints });
}
