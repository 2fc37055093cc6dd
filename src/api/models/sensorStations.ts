/** The stations of each factor as the sensors see them. */
import type { FactorId, StationId } from './ids';

export interface SensorStation {
  id: StationId;
  name: string;
}

export interface SensorEntry {
  /** Null when the answer named no factor: its stations still count as the structure's. */
  factorId: FactorId | null;
  stations: SensorStation[];
}

export interface SensorStations {
  classifiedByStation: SensorEntry[];
}

export const NO_SENSOR_STATIONS: SensorStations = Object.freeze({ classifiedByStation: [] });
