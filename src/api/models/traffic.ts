/** Vehicle traffic records of a structure over a span. */

export interface VehicleRecord {
  license: string;
  lane: string;
  load: string;
  overload: boolean;
  time: string;
}

export interface Traffic {
  data: VehicleRecord[];
}
