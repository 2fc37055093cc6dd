import { type JsonRecord, isRecord, recordsOf, textOf } from '../../api/json';
import { sameId } from '../../api/models/ids';
import type { FactorKey, GroupKey, StationKey } from '../../api/models/recordIds';
import type { StationGroup, TreeStation } from '../../api/models/stationTree';
import type { OrderedFactor } from './stationOrder';

/** Factor kinds whose station choice is a whole group of stations. */
const GROUP_KINDS = new Set(['4005', '1009', '4004']);
export const isGroupKind = (kind: unknown) => typeof kind === 'string' && GROUP_KINDS.has(kind);
export const TRAFFIC_KIND = '2002';
export const VIDEO_KIND = -10;

export interface FactorEntry {
  factorId: FactorKey | typeof VIDEO_KIND;
  factorName: string;
  /** The factor kind text, or the live video's kind. */
  factorProto: string | typeof VIDEO_KIND;
}

/** A video point of the structure, as its answer holds it. */
export type Camera = JsonRecord;

/** A station of the panel: one of the tree, or a video point in the live video's group. */
export type PanelStation = TreeStation | Camera;

/** A station of the tree rather than a video point: only those carry their place in the group. */
export const isTreeStation = (station: PanelStation): station is TreeStation =>
  Array.isArray(station.iotaDevices) && isRecord(station.groupParams);

/** A group as the panel lists it; the live video's one group lists the video points as its stations. */
export interface GroupEntry {
  groupId: GroupKey | number | null;
  groupName: string;
  stations: readonly PanelStation[];
}

/** The current choice of stations: empty text, a station id, a list of station ids, or a video point. */
export type StationChoice = '' | StationKey | StationKey[] | Camera;

export const NO_STATION = '无测点';

/** One entry per factor of the tree, in tree order, then the live video. */
export function factorList(tree: readonly OrderedFactor[]): FactorEntry[] {
  return [
    ...tree.map((f) => ({
      factorId: f.factorId,
      factorName: f.factorName,
      factorProto: f.factorProto,
    })),
    { factorId: VIDEO_KIND, factorName: '视频监控', factorProto: VIDEO_KIND },
  ];
}

const groupEntry = (g: StationGroup): GroupEntry => ({
  groupId: g.id,
  groupName: g.name,
  stations: g.stations,
});

/** The ids of a group's stations (a group of the tree: video points are never chosen by group). */
const idsOf = (stations: readonly PanelStation[]): StationKey[] =>
  stations.filter(isTreeStation).map((s) => s.id);

/** The choice of one station of a group: its id, or the video point itself. */
const oneOf = (station: PanelStation | undefined): StationChoice =>
  station === undefined ? '' : isTreeStation(station) ? station.id : station;

export interface InitialChoice {
  factor: FactorEntry;
  groupArr: GroupEntry[];
  selection: StationChoice;
  /** The chosen group as a list of one id (group kinds), else empty. */
  group: unknown[];
  groupStations: readonly PanelStation[];
  stationText: string;
}

/** The first factor and the first station (or whole first group) of the tree; null for an empty tree. */
export function initialChoice(tree: readonly OrderedFactor[]): InitialChoice | null {
  const f = tree[0];
  if (!f) return null;
  const factor = factorList(tree)[0];
  const groupArr = f.groups.map(groupEntry);
  const g = groupArr[0];
  const stations = g?.stations ?? [];
  const grouped = isGroupKind(f.factorProto);
  let stationText = NO_STATION;
  if (grouped && g && g.groupName !== '') stationText = g.groupName;
  else if (stations.length > 0) stationText = textOf(stations[0].name) || NO_STATION;
  return {
    factor,
    groupArr,
    selection: grouped ? idsOf(stations) : oneOf(stations[0]),
    group: grouped && g ? [g.groupId] : [],
    groupStations: grouped ? stations : [],
    stationText,
  };
}

export interface FactorChoice {
  factorText: string;
  factorProto: unknown;
  groupArr: GroupEntry[];
  selection: StationChoice;
  /** The new applied group, or undefined when it keeps its value. */
  group: unknown[] | undefined;
  groupStations: readonly PanelStation[];
  stationText: string;
}

/** What confirming a factor applies: its groups, its first station (or group, or camera) and label. */
export function chooseFactor(
  tree: readonly OrderedFactor[],
  factors: readonly FactorEntry[],
  factorId: unknown,
  videoPoints: unknown,
): FactorChoice | null {
  const entry = factors.find((f) => f.factorId === factorId || sameId(f.factorId, factorId));
  if (!entry) return null;
  const kind = entry.factorProto;
  const cameras = recordsOf(videoPoints);
  const groupArr =
    kind === VIDEO_KIND
      ? [{ groupId: 1, groupName: '摄像头', stations: cameras }]
      : tree
          .filter((f) => f.factorId === factorId || sameId(f.factorId, factorId))
          .flatMap((f) => f.groups.map(groupEntry));
  const first = groupArr[0];
  const stations = first?.stations ?? [];
  let selection: StationChoice = '';
  let group: unknown[] | undefined;
  let groupStations: readonly PanelStation[] = [];
  if (isGroupKind(kind)) {
    if (first) {
      selection = stations.length > 0 ? idsOf(stations) : '';
      group = [first.groupId];
      groupStations = stations;
    }
  } else if (kind === VIDEO_KIND) {
    selection = cameras[0] ?? '';
  } else {
    selection = oneOf(stations[0]);
  }
  let stationText = NO_STATION;
  if (first && stations.length > 0) {
    if (kind === VIDEO_KIND) stationText = textOf(cameras[0].location);
    else if (isGroupKind(kind)) stationText = first.groupName;
    else stationText = textOf(stations[0].name);
  }
  return {
    factorText: entry.factorName,
    factorProto: kind,
    groupArr,
    selection,
    group,
    groupStations,
    stationText,
  };
}

/** The group of `groupArr` named by the first id of a group choice. */
export function chosenGroup(
  groupArr: readonly GroupEntry[],
  group: readonly unknown[],
): GroupEntry | undefined {
  if (group.length === 0) return undefined;
  // A group the answer gave no id is still found by the choice made of it.
  return groupArr.find((g) => g.groupId === group[0] || sameId(g.groupId, group[0]));
}

export interface StationChoiceResult {
  stationText: string;
  selection: StationChoice;
  groupStations: readonly PanelStation[];
}

/** What confirming the station dialog applies, for the applied factor kind. */
export function chooseStation(
  kind: unknown,
  groupArr: readonly GroupEntry[],
  selectedGroup: readonly unknown[],
  highlighted: StationChoice,
): StationChoiceResult {
  if (isGroupKind(kind)) {
    const g = chosenGroup(groupArr, selectedGroup);
    const stations = g?.stations ?? [];
    return {
      stationText: g?.groupName || NO_STATION,
      selection: stations.length > 0 ? idsOf(stations) : '',
      groupStations: stations,
    };
  }
  if (kind === VIDEO_KIND) {
    const text = isRecord(highlighted) ? textOf(highlighted.location) : '';
    return { stationText: text || NO_STATION, selection: highlighted, groupStations: [] };
  }
  let name = '';
  if (highlighted !== '' && highlighted != null) {
    for (const g of groupArr) {
      const s = g.stations.find((st) => sameId(st.id, highlighted));
      if (s) {
        name = textOf(s.name);
        break;
      }
    }
  }
  return { stationText: name || NO_STATION, selection: highlighted, groupStations: [] };
}

/** What choosing a station of the dialog highlights: a video point itself, or the station's id. */
export const choiceOf = (station: PanelStation): StationChoice =>
  isTreeStation(station) ? station.id : station;

/** The label of a station of the panel: a camera's location, or the station's name. */
export function panelLabel(station: PanelStation, camera: boolean): string {
  return textOf(camera ? (station as Camera).location : station.name);
}

/** Whether a station or camera is the highlighted one (cameras are records, compared by id). */
export function isHighlighted(highlighted: StationChoice, candidate: PanelStation, camera: boolean): boolean {
  if (camera)
    return isRecord(highlighted) && (highlighted === candidate || sameId(highlighted.id, candidate.id));
  return sameId(highlighted, candidate.id);
}
