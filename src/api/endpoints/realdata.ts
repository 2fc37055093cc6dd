/**
 * The structure detail's endpoints: stations, sensor stations, factors, aggregates, thresholds, and the
 * readings and traffic queries of the data tab. Each reads its answer with its decoder (realdataAnswers.ts)
 * into its model, or a `shape` problem when the answer lacks what the screens read at all.
 */
import { ApiTable } from '../ApiTable';
import type { Aggregates } from '../models/aggregates';
import type { ChangeThresholds } from '../models/changeThresholds';
import type { StructureFactors } from '../models/factors';
import type { StructureId } from '../models/ids';
import type { FactorKey } from '../models/recordIds';
import type { MonitorData } from '../models/readings';
import type { SensorStations } from '../models/sensorStations';
import type { StationTree } from '../models/stationTree';
import type { ThresholdBatches } from '../models/thresholdBatches';
import type { Traffic } from '../models/traffic';
import type { Result } from '../outcome';
import { call, fillPath, messageIs } from '../request';
import {
  aggregatesAnswer,
  changeThresholdsAnswer,
  factorsAnswer,
  readingsAnswer,
  sensorStationsAnswer,
  stationTreeAnswer,
  thresholdBatchesAnswer,
  trafficAnswer,
} from './realdataAnswers';

type AnyId = StructureId | number | string;

/** What the data queries answer when the server could not run them. */
export const QUERY_REFUSED = '数据查询失败';

/** The structure's station tree: factor entries with their groups and stations. */
export function getCedian(structureId: AnyId): Promise<Result<StationTree>> {
  return call('GET', fillPath(ApiTable.getCedian, { structureId }), { read: stationTreeAnswer });
}

/** The stations of each factor as the sensors see them. */
export function getSensorStations(structureId: AnyId): Promise<Result<SensorStations>> {
  return call('GET', fillPath(ApiTable.getSensorStations, { structureId }), { read: sensorStationsAnswer });
}

/** Aggregated values of stations over a span; the body is the caller's, sent as given. */
export function getEggData(body: unknown): Promise<Result<Aggregates>> {
  return call('POST', ApiTable.getEggData, { read: aggregatesAnswer }, { body });
}

/** The structure's factors with their monitored items. */
export function getStructFactorList(structureId: AnyId): Promise<Result<StructureFactors>> {
  return call('GET', fillPath(ApiTable.getStructFactorList, { structureId }), { read: factorsAnswer });
}

/** Value threshold batches of stations; `stations` holds their ids joined by commas. */
export function getThreshold(stations: string): Promise<Result<ThresholdBatches>> {
  return call('GET', fillPath(ApiTable.getThreshold, { stations }), { read: thresholdBatchesAnswer });
}

/** Change-rate thresholds of one factor of a structure. */
export function getChangeThreshold(
  structId: AnyId,
  factorId: FactorKey | number | string,
): Promise<Result<ChangeThresholds>> {
  return call('GET', fillPath(ApiTable.getChangeThreshold, { structId, factorId: String(factorId) }), {
    read: changeThresholdsAnswer,
  });
}

/** Readings of stations over a span; times as the caller wrote them. */
export function getCeXieStationsData(
  stations: string,
  startTime: string,
  endTime: string,
): Promise<Result<MonitorData>> {
  return call(
    'GET',
    ApiTable.getCeXieStationsData,
    { refusal: messageIs(QUERY_REFUSED), read: readingsAnswer },
    { query: { stations, startTime, endTime } },
  );
}

/** Vehicle traffic records of a structure over a span. */
export function getCarFlowData(
  structureId: AnyId,
  startTime: string,
  endTime: string,
): Promise<Result<Traffic>> {
  return call(
    'GET',
    fillPath(ApiTable.getCarFlowData, { structureId }),
    { refusal: messageIs(QUERY_REFUSED), read: trafficAnswer },
    { query: { startTime, endTime } },
  );
}
