/**
 * The structure detail's endpoints: stations, sensor stations, factors, aggregates, thresholds, and the
 * readings and traffic queries of the data tab. Each answer's shape is checked here, once: a list where a list
 * is expected, a record holding the lists the screens read.
 */
import { ApiTable } from '../ApiTable';
import { type JsonRecord, isRecord, listAnswer, recordAnswer } from '../json';
import type { Result } from '../outcome';
import { call, fillPath, messageIs } from '../request';

type Id = number | string;

/** What the data queries answer when the server could not run them. */
export const QUERY_REFUSED = '数据查询失败';

/** The structure's station tree: factor entries with their groups and stations. */
export function getCedian(structureId: Id): Promise<Result<unknown[]>> {
  return call('GET', fillPath(ApiTable.getCedian, { structureId }), { read: listAnswer });
}

/** A record holding `classifiedByStation`, a list: without it the answer tells nothing of the stations. */
function sensorStationsAnswer(value: unknown): JsonRecord | null {
  const record = recordAnswer(value);
  return record && Array.isArray(record.classifiedByStation) ? record : null;
}

/** The stations of each factor as the sensors see them. */
export function getSensorStations(structureId: Id): Promise<Result<JsonRecord>> {
  return call('GET', fillPath(ApiTable.getSensorStations, { structureId }), { read: sensorStationsAnswer });
}

/** Aggregated values of stations over a span; the body is the caller's, sent as given. */
export function getEggData(body: unknown): Promise<Result<unknown[]>> {
  return call('POST', ApiTable.getEggData, { read: listAnswer }, { body });
}

/** The structure's factors with their monitored items. */
export function getStructFactorList(structureId: Id): Promise<Result<unknown[]>> {
  return call('GET', fillPath(ApiTable.getStructFactorList, { structureId }), { read: listAnswer });
}

/** Value threshold batches of stations; `stations` holds their ids joined by commas. */
export function getThreshold(stations: string): Promise<Result<unknown[]>> {
  return call('GET', fillPath(ApiTable.getThreshold, { stations }), { read: listAnswer });
}

/** Change-rate thresholds of one factor of a structure. */
export function getChangeThreshold(structId: Id, factorId: unknown): Promise<Result<unknown[]>> {
  return call('GET', fillPath(ApiTable.getChangeThreshold, { structId, factorId: String(factorId) }), {
    read: listAnswer,
  });
}

/** Readings as the charts and lists read them: a record with a `stations` list (and `items`, a record). */
function readingsAnswer(value: unknown): JsonRecord | null {
  const record = recordAnswer(value);
  if (!record || !Array.isArray(record.stations)) return null;
  return record.items === undefined || isRecord(record.items) ? record : null;
}

/** Readings of stations over a span; times as the caller wrote them. */
export function getCeXieStationsData(
  stations: string,
  startTime: string,
  endTime: string,
): Promise<Result<JsonRecord>> {
  return call(
    'GET',
    ApiTable.getCeXieStationsData,
    { refusal: messageIs(QUERY_REFUSED), read: readingsAnswer },
    { query: { stations, startTime, endTime } },
  );
}

/** Vehicle records as the traffic table reads them: a record with a `data` list. */
function trafficAnswer(value: unknown): JsonRecord | null {
  const record = recordAnswer(value);
  return record && Array.isArray(record.data) ? record : null;
}

/** Vehicle traffic records of a structure over a span. */
export function getCarFlowData(
  structureId: Id,
  startTime: string,
  endTime: string,
): Promise<Result<JsonRecord>> {
  return call(
    'GET',
    fillPath(ApiTable.getCarFlowData, { structureId }),
    { refusal: messageIs(QUERY_REFUSED), read: trafficAnswer },
    { query: { startTime, endTime } },
  );
}
