/** The stations of each factor as the sensors see them. */
import type { FactorKey, StationKey } from './recordIds';

export interface SensorStation {
  /** Null when unreadable: the station still counts for its factor, though no value can be asked for it. */
  id: StationKey | null;
  name: string;
}

export interface SensorEntry {
  /** Null when the answer named no factor: its stations still count as the structure's. */
  factorId: FactorKey | null;
  stations: SensorStation[];
}

export interface SensorStations {
  classifiedByStation: SensorEntry[];
}

export const NO_SENSOR_STATIONS: SensorStations = Object.freeze({ classifiedByStation: [] });
