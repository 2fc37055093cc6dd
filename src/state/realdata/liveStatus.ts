import dayjs from 'dayjs';

import { asRecord, recordsOf } from '../../api/json';
import type { AppThunk } from '../../app/storeTypes';
import {
  type StructureId,
  getAlarms,
  getChangeThreshold,
  getEggData,
  getSensorStations,
  getStations,
  getStructFactorList,
  getThreshold,
} from './stationlists';

/** Yesterday as local times: from its midnight to its last millisecond. */
export function yesterdayBounds(now: Date = new Date()): { begin: Date; end: Date } {
  const start = dayjs(now).startOf('day').subtract(1, 'day');
  return { begin: start.toDate(), end: start.endOf('day').toDate() };
}

/** Which parts of the live status could not be loaded, so that the tab can say so and offer a retry. */
export interface LiveStatusFailures {
  factors: boolean;
  sensorStations: boolean;
  eggdata: boolean;
  threshold: boolean;
}

export const NO_FAILURES: LiveStatusFailures = {
  factors: false,
  sensorStations: false,
  eggdata: false,
  threshold: false,
};

/**
 * Everything the live status tab shows of one structure, sent together; only the change-rate thresholds, the
 * aggregates and the value thresholds wait for the answer they depend on. `alive` is asked before each of
 * those follow-ups: a tab that has gone sends none, so that it never starts a load for a structure the user
 * has left. Resolves when every request has ended, with what failed.
 */
export const loadLiveStatus =
  (structureId: StructureId, alive: () => boolean = () => true): AppThunk<Promise<LiveStatusFailures>> =>
  async (dispatch) => {
    const failures = { ...NO_FAILURES };
    const { begin, end } = yesterdayBounds();
    dispatch({ type: 'GET_THRESHOLD_CHANGE', structureId });
    const alarms = dispatch(getAlarms(structureId));

    const changeRates = dispatch(getStations(structureId)).then(async (action) => {
      if (action.type !== 'GET_STATIONS_SUCCESS' || !Array.isArray(action.stations) || !alive()) return;
      await Promise.all(
        recordsOf(action.stations).map((entry) =>
          dispatch(getChangeThreshold(structureId, entry.factorId as number | string)),
        ),
      );
    });

    const factors = dispatch(getStructFactorList(structureId)).then((action) => {
      if (action.type === 'GET_SRUCT_FACTORS_ERROR') failures.factors = true;
    });

    const values = dispatch(getSensorStations(structureId)).then(async (action) => {
      if (action.type === 'GET_SENSORS_STATIONS_ERROR') {
        failures.sensorStations = true;
        return;
      }
      const data = asRecord((action as { data?: unknown }).data);
      if (!('classifiedByStation' in data) || !alive()) return;
      const ids: (number | string)[] = [];
      for (const entry of recordsOf(data.classifiedByStation)) {
        for (const station of recordsOf(entry.stations)) {
          if (typeof station.id === 'number' || typeof station.id === 'string') ids.push(station.id);
        }
      }
      if (ids.length === 0) return;
      const body = {
        stations: ids,
        aggtype: 'd' as const,
        begin: begin.toJSON(),
        end: end.toJSON(),
        isreal: false as const,
      };
      const egg = await dispatch(getEggData(body, structureId));
      if (egg.type === 'GET_EGG_DATA_ERROR') {
        failures.eggdata = true;
        return;
      }
      const aggregated = (egg as { data?: unknown }).data;
      if (!Array.isArray(aggregated) || !alive()) return;
      const stationIds = recordsOf(aggregated)
        .map((entry) => entry.id)
        .filter((id) => typeof id === 'number' || (typeof id === 'string' && id !== ''));
      if (stationIds.length === 0) return;
      const threshold = await dispatch(getThreshold(stationIds.join(','), structureId));
      if (threshold.type === 'GET_THRESHOLD_ERROR') failures.threshold = true;
    });

    await Promise.all([alarms, changeRates, factors, values]);
    return failures;
  };
