/** The station tree of a structure: its factors, each with its groups of stations, as the detail screens read it. */
import type { FactorKey, GroupKey, StationKey } from './recordIds';

/** Where a station sits in its group; each is read as a number, null when not given. */
export interface GroupParams {
  depth: number | null;
  height: number | null;
  location: number | null;
}

export interface TreeStation {
  id: StationKey;
  /** Empty when the answer gave no name. */
  name: string;
  groupParams: GroupParams;
  /** The station's device ids, in the order of the answer's keys. */
  iotaDevices: string[];
}

export interface StationGroup {
  id: GroupKey | null;
  name: string;
  stations: TreeStation[];
}

export interface TreeFactor {
  factorId: FactorKey;
  factorName: string;
  /** The factor kind ("1003", "4005", ...); empty when the answer gave no text. */
  factorProto: string;
  groups: StationGroup[];
}

export type StationTree = TreeFactor[];

/** The device a station's alarms may name besides the station itself: the last of its devices. */
export function lastDevice(station: TreeStation): string | null {
  const devices = station.iotaDevices;
  return devices.length > 0 ? devices[devices.length - 1] : null;
}
