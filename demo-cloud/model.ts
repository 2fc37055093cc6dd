/**
 * The demo cloud's data: what is seeded at start and what the app changes while the server runs.
 * Records hold domain values (dates, numbers); the routes turn them into the open API's answer shapes.
 */
import type { PasswordHash } from './passwords';

export interface Project {
  id: number;
  /** The project key the app stores and sends as `p`. */
  key: string;
  name: string;
  organizationId: number;
  enterpriseId: number;
}

export interface Organization {
  id: number;
  name: string;
  projectId: number;
}

export type StructureKind = 'bridge' | 'tunnel' | 'slope' | 'dam';

export const STRUCTURE_KIND_NAMES: Record<StructureKind, string> = {
  bridge: '桥梁',
  tunnel: '隧道',
  slope: '边坡',
  dam: '大坝',
};

export interface Structure {
  id: number;
  name: string;
  kind: StructureKind;
  organizationId: number;
  projectId: number;
  desc: string;
  region: string;
  longitude: number;
  latitude: number;
  /** Picture variations: number of piers, tunnel bores, slope benches... */
  pictureVariant: number;
  /** False while the sensors are being commissioned: no station is listed by sensor yet. */
  sensorsCommissioned: boolean;
}

export interface DeviceOverview {
  structureId: number;
  deviceCount: number;
  onlineCount: number;
  acqIntegrity: number | 'N/A';
  dataValidity: number | 'N/A';
}

export interface VideoPoint {
  id: number;
  structureId: number;
  name: string;
  /** Path of the stream on the demo machine's RTMP port. */
  streamPath: string;
}

export interface MonitoredItem {
  id: number;
  name: string;
  fieldName: string;
  unit: string;
}

/** A factor kind of the catalogue; every structure that monitors it shares its id and items. */
export interface Factor {
  id: number;
  name: string;
  /** Factor kind id, compared as text by the app ("1003", "4005", ...). */
  proto: string;
  items: MonitoredItem[];
}

/** How a station's readings move with time, so that any span has data and some readings cross thresholds. */
export interface SignalProfile {
  base: number;
  /** Daily swing around the base. */
  amplitude: number;
  /** Hours of the daily cycle's peak. */
  peakHour: number;
  /** Random spread of each reading. */
  noise: number;
  decimals: number;
  /** Swing of a slower weekly wave, which gives the day-to-day change rates. */
  weekly: number;
  /** Phase of the weekly wave, in radians. */
  phase: number;
  /** Readings are clipped at zero (rain, crack width, sound levels). */
  nonNegative: boolean;
}

export interface StationGroup {
  id: number;
  name: string;
  structureId: number;
  factorId: number;
}

export interface Station {
  id: number;
  name: string;
  structureId: number;
  factorId: number;
  groupId: number;
  deviceIds: string[];
  /** Position in the group, for the profile charts: depth (m), height (m) or location along the span (m). */
  depth?: number;
  height?: number;
  location?: number;
  /** Reading profiles keyed by item field name. */
  profiles: Record<string, SignalProfile>;
  /** Its device reports nothing: no readings in any span. */
  offline?: boolean;
  /** Every data query that names it is refused (a broken data partition). */
  failing?: boolean;
  /** Not yet listed among the sensor stations of its factor. */
  sensorPending?: boolean;
}

export type ThresholdLevel = 1 | 2 | 3;

export interface ThresholdEntry {
  level: ThresholdLevel;
  /** Text shown in the threshold legend. */
  value: string;
  /** Ranges (lower, upper) of the level. */
  th: [number, number][];
}

export interface ThresholdItem {
  fieldName: string;
  name: string;
  thresholds: ThresholdEntry[];
}

/** Value thresholds shared by a set of stations of one factor. */
export interface ThresholdBatch {
  id: number;
  structureId: number;
  factorId: number;
  stationIds: number[];
  items: ThresholdItem[];
}

/** Change-rate thresholds of one item of a structure's factor (per day). */
export interface ChangeThreshold {
  structureId: number;
  factorId: number;
  itemId: number;
  thresholds: { level: ThresholdLevel; value: number }[];
}

export type AlarmLevel = 1 | 2 | 3 | 4;

/** One activity record of an alarm; `alarmState` 0 first raised, 1-2 raised again, 3 recovered, 4 confirmed. */
export interface AlarmDetail {
  alarmState: number;
  content: string;
  currentLevel: AlarmLevel;
  time: Date;
  /** Set on a record that stands for this many older ones, merged to keep the history short. */
  merged?: number;
}

export interface Alarm {
  id: number;
  structureId: number;
  sourceId: number;
  sourceName: string;
  level: AlarmLevel;
  /** Alarm category as the app filters it (`types`): 1 data alarms, 2 device alarms. */
  type: number;
  alarmTypeCode: string;
  /** Alarm text; after confirmation it is followed by "：" and the confirmation description. */
  content: string;
  /** Text of the latest detail, naming the station and the monitored item. */
  detailContent: string;
  /** 0-2 new (awaiting confirmation), 3 recovered by itself, 4 confirmed by a user. */
  state: number;
  count: number;
  startTime: Date;
  endTime: Date;
  details: AlarmDetail[];
}

export const ALARM_STATE_CONFIRMED_FROM = 3;
/** The state a user's confirmation gives an alarm. */
export const ALARM_STATE_CONFIRMED_BY_USER = 4;

export interface User {
  id: number;
  projectId: number;
  organizationId: number;
  enterpriseId: number;
  username: string;
  name: string;
  phone: string;
  email: string;
  /** Null for members that have never set a password: they cannot sign in until they reset it. */
  password: PasswordHash | null;
}

export interface Post {
  id: number;
  name: string;
  /** Members are users of the project; their phone and name come from the user record. */
  memberUserIds: number[];
}

export interface Department {
  id: number;
  name: string;
  posts: Post[];
}

export interface Enterprise {
  id: number;
  name: string;
  projectId: number;
  departments: Department[];
}

/** A station that weighs passing vehicles; its records are computed from time. */
export interface TrafficSite {
  structureId: number;
  stationId: number;
  lanes: number;
  /** Mean vehicles per minute. */
  ratePerMinute: number;
  /** Plate prefixes of the region, such as 豫A. */
  platePrefixes: string[];
  /** Weight in tonnes above which a vehicle is overloaded. */
  overloadTonnes: number;
}

export interface DemoData {
  /** Instant the seed is anchored to: alarm times lie before it. */
  anchor: Date;
  projects: Project[];
  organizations: Organization[];
  structures: Structure[];
  overviews: DeviceOverview[];
  videoPoints: VideoPoint[];
  factors: Factor[];
  /** Factor ids each structure monitors, in display order. */
  structureFactors: Map<number, number[]>;
  groups: StationGroup[];
  stations: Station[];
  thresholds: ThresholdBatch[];
  changeThresholds: ChangeThreshold[];
  alarms: Alarm[];
  users: User[];
  enterprises: Enterprise[];
  trafficSites: TrafficSite[];
}
