import { cloudDayBounds, cloudNow } from '../../api/cloudClock';
import type { Aggregates } from '../../api/models/aggregates';
import type { StationKey } from '../../api/models/recordIds';
import type { SensorStations } from '../../api/models/sensorStations';
import type { AppThunk, RootState } from '../storeTypes';
import { signInIfOwed } from '../offline/resume';
import { isSuccess } from '../requestSlice';
import { refreshStructureAlarms } from './refresh';
import {
  type StructureId,
  getAlarms,
  getChangeThreshold,
  getEggData,
  getSensorStations,
  getStations,
  getStructFactorList,
  getThreshold,
  startThresholdChange,
} from './stationlists';

/**
 * Yesterday of the cloud, whose days the aggregates are made of: from its midnight to its last millisecond in the
 * cloud's zone, by the cloud's clock.
 */
export function yesterdayBounds(now: Date = cloudNow()): { begin: Date; end: Date } {
  const { begin, end } = cloudDayBounds(now.getTime(), 1);
  return { begin: new Date(begin), end: new Date(end) };
}

/** The ids of every station of every sensor-station entry, entry by entry: the aggregates to ask for. */
export function sensorStationIds(sensorStations: SensorStations): StationKey[] {
  const ids: StationKey[] = [];
  for (const entry of sensorStations.classifiedByStation) {
    for (const station of entry.stations) if (station.id !== null) ids.push(station.id);
  }
  return ids;
}

/** The station ids of an aggregates answer, in its order: the value thresholds to ask for. */
export function aggregateStationIds(eggdata: Aggregates): StationKey[] {
  return eggdata.map((entry) => entry.id);
}

/** Whether the summary card's data was never loaded or failed, and no request for it is under way. */
function summaryMissing({ structLists, structWarnings }: RootState): boolean {
  const statuses = [structLists.status, structWarnings.status];
  if (statuses.includes('loading')) return false;
  return statuses.some((s) => s === 'idle' || s === 'failed');
}

/**
 * Everything the live status tab shows of one structure, sent together; only the change-rate thresholds, the
 * aggregates and the value thresholds wait for the answer they depend on, and none is sent after an answer
 * that a newer load has replaced. The organisation's structures and their alarms, which the summary card
 * shows, are asked for again when nothing has loaded them yet or their last request failed. Every outcome
 * is kept in the store; the promise resolves once every request has ended.
 */
export const loadLiveStatus =
  (structureId: StructureId): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // After a start without a network, the sign-in still owed goes first.
    const owed = dispatch(signInIfOwed());
    if (owed) await owed;
    const { begin, end } = yesterdayBounds();
    const summary = summaryMissing(getState()) ? dispatch(refreshStructureAlarms()) : undefined;

    dispatch(startThresholdChange(structureId));
    const alarms = dispatch(getAlarms(structureId));

    const changeRates = dispatch(getStations(structureId)).then(async (outcome) => {
      if (!isSuccess(outcome, 'GET_STATIONS_SUCCESS')) return;
      await Promise.all(
        outcome.stations.map((entry) => dispatch(getChangeThreshold(structureId, entry.factorId))),
      );
    });

    const factors = dispatch(getStructFactorList(structureId));

    const values = dispatch(getSensorStations(structureId)).then(async (outcome) => {
      if (!isSuccess(outcome, 'GET_SENSORS_STATIONS_SUCCESS')) return;
      const ids = sensorStationIds(outcome.data);
      if (ids.length === 0) return;
      const body = {
        stations: ids,
        aggtype: 'd' as const,
        begin: begin.toJSON(),
        end: end.toJSON(),
        isreal: false as const,
      };
      const egg = await dispatch(getEggData(body, structureId));
      if (!isSuccess(egg, 'GET_EGG_DATA_SUCCESS')) return;
      const stationIds = aggregateStationIds(egg.data);
      if (stationIds.length === 0) return;
      await dispatch(getThreshold(stationIds.join(','), structureId));
    });

    await Promise.all([summary, alarms, changeRates, factors, values]);
  };
