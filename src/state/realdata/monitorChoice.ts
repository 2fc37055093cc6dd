import { sameId } from '../../api/models/ids';
import type { FactorKey, GroupKey, StationKey } from '../../api/models/recordIds';
import type { StationGroup, TreeStation } from '../../api/models/stationTree';
import type { VideoPoint } from '../../api/models/videoPoint';
import type { OrderedFactor } from './stationOrder';

/** Factor kinds whose station choice is a whole group of stations. */
const GROUP_KINDS = new Set(['4005', '1009', '4004']);
export const TRAFFIC_KIND = '2002';
export const VIDEO_KIND = -10;

/** The kind of a factor of the panel: its kind text, or the live video's kind; empty before any choice. */
export type FactorKind = string | typeof VIDEO_KIND;

export const isGroupKind = (kind: FactorKind) => typeof kind === 'string' && GROUP_KINDS.has(kind);

export interface FactorEntry {
  factorId: FactorKey | typeof VIDEO_KIND;
  factorName: string;
  /** The factor kind text, or the live video's kind. */
  factorProto: FactorKind;
}

/** The factor chosen: one of the panel's, or none yet (the empty text). */
export type FactorChoiceId = FactorEntry['factorId'] | '';

/** A video point of the structure. */
export type Camera = VideoPoint;

/** The id of a group of the panel: one of the tree's (null when the answer gave it none), or the cameras' one. */
export type GroupChoiceId = GroupKey | number | null;

/**
 * A group as the panel lists it: a group of the tree with its stations, or the live video's one group, which
 * lists the video points.
 */
export type GroupEntry =
  | { kind: 'stations'; groupId: GroupKey | null; groupName: string; stations: readonly TreeStation[] }
  | { kind: 'cameras'; groupId: number; groupName: string; stations: readonly Camera[] };

/** The current choice of stations: empty text, a station id, a list of station ids, or a video point. */
export type StationChoice = '' | StationKey | StationKey[] | Camera;

/** Whether a choice is a video point rather than stations. */
export const isCameraChoice = (choice: StationChoice | null | undefined): choice is Camera =>
  typeof choice === 'object' && choice !== null && !Array.isArray(choice);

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
  kind: 'stations',
  groupId: g.id,
  groupName: g.name,
  stations: g.stations,
});

/** The stations of a group of the tree; none for the cameras' group (video points are never chosen by group). */
const treeStations = (group: GroupEntry | undefined): readonly TreeStation[] =>
  group?.kind === 'stations' ? group.stations : [];

const idsOf = (stations: readonly TreeStation[]): StationKey[] => stations.map((s) => s.id);

/** The choice of the first station of a group: its id, or the video point itself. */
function firstOf(group: GroupEntry | undefined): StationChoice {
  if (group === undefined || group.stations.length === 0) return '';
  return group.kind === 'cameras' ? group.stations[0] : group.stations[0].id;
}

export interface InitialChoice {
  factor: FactorEntry;
  groupArr: GroupEntry[];
  selection: StationChoice;
  /** The chosen group as a list of one id (group kinds), else empty. */
  group: GroupChoiceId[];
  groupStations: readonly TreeStation[];
  stationText: string;
}

/** The first factor and the first station (or whole first group) of the tree; null for an empty tree. */
export function initialChoice(tree: readonly OrderedFactor[]): InitialChoice | null {
  const f = tree[0];
  if (!f) return null;
  const factor = factorList(tree)[0];
  const groupArr = f.groups.map(groupEntry);
  const g = groupArr[0];
  const stations = treeStations(g);
  const grouped = isGroupKind(f.factorProto);
  let stationText = NO_STATION;
  if (grouped && g && g.groupName !== '') stationText = g.groupName;
  else if (stations.length > 0) stationText = stations[0].name || NO_STATION;
  return {
    factor,
    groupArr,
    selection: grouped ? idsOf(stations) : firstOf(g),
    group: grouped && g ? [g.groupId] : [],
    groupStations: grouped ? stations : [],
    stationText,
  };
}

export interface FactorChoice {
  factorText: string;
  factorProto: FactorKind;
  groupArr: GroupEntry[];
  selection: StationChoice;
  /** The new applied group, or undefined when it keeps its value. */
  group: GroupChoiceId[] | undefined;
  groupStations: readonly TreeStation[];
  stationText: string;
}

/** What confirming a factor applies: its groups, its first station (or group, or camera) and label. */
export function chooseFactor(
  tree: readonly OrderedFactor[],
  factors: readonly FactorEntry[],
  factorId: FactorChoiceId,
  videoPoints: readonly Camera[],
): FactorChoice | null {
  const entry = factors.find((f) => f.factorId === factorId || sameId(f.factorId, factorId));
  if (!entry) return null;
  const kind = entry.factorProto;
  const groupArr: GroupEntry[] =
    kind === VIDEO_KIND
      ? [{ kind: 'cameras', groupId: 1, groupName: '摄像头', stations: videoPoints }]
      : tree
          .filter((f) => f.factorId === factorId || sameId(f.factorId, factorId))
          .flatMap((f) => f.groups.map(groupEntry));
  const first = groupArr[0];
  const stations = treeStations(first);
  let selection: StationChoice = '';
  let group: GroupChoiceId[] | undefined;
  let groupStations: readonly TreeStation[] = [];
  if (isGroupKind(kind)) {
    if (first) {
      selection = stations.length > 0 ? idsOf(stations) : '';
      group = [first.groupId];
      groupStations = stations;
    }
  } else {
    selection = firstOf(first);
  }
  let stationText = NO_STATION;
  if (first?.kind === 'cameras') {
    if (first.stations.length > 0) stationText = first.stations[0].location;
  } else if (first && stations.length > 0) {
    stationText = isGroupKind(kind) ? first.groupName : stations[0].name;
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
  group: readonly GroupChoiceId[],
): GroupEntry | undefined {
  if (group.length === 0) return undefined;
  // A group the answer gave no id is still found by the choice made of it.
  return groupArr.find((g) => g.groupId === group[0] || sameId(g.groupId, group[0]));
}

export interface StationChoiceResult {
  stationText: string;
  selection: StationChoice;
  groupStations: readonly TreeStation[];
}

/** What confirming the station dialog applies, for the applied factor kind. */
export function chooseStation(
  kind: FactorKind,
  groupArr: readonly GroupEntry[],
  selectedGroup: readonly GroupChoiceId[],
  highlighted: StationChoice,
): StationChoiceResult {
  if (isGroupKind(kind)) {
    const g = chosenGroup(groupArr, selectedGroup);
    const stations = treeStations(g);
    return {
      stationText: g?.groupName || NO_STATION,
      selection: stations.length > 0 ? idsOf(stations) : '',
      groupStations: stations,
    };
  }
  if (kind === VIDEO_KIND) {
    const text = isCameraChoice(highlighted) ? highlighted.location : '';
    return { stationText: text || NO_STATION, selection: highlighted, groupStations: [] };
  }
  let name = '';
  if (highlighted !== '' && !isCameraChoice(highlighted)) {
    for (const g of groupArr) {
      const s = treeStations(g).find((st) => sameId(st.id, highlighted));
      if (s) {
        name = s.name;
        break;
      }
    }
  }
  return { stationText: name || NO_STATION, selection: highlighted, groupStations: [] };
}

/** A line of a group's panel in the station dialog. */
export interface PanelLine {
  key: string;
  /** A camera's location, or the station's name. */
  label: string;
  /** What choosing the line highlights: the video point itself, or the station's id. */
  choice: StationChoice;
  /** Whether the line is the highlighted one (cameras are records, compared by id). */
  on: boolean;
}

/** The lines of a group's panel, in the group's order. */
export function panelLines(group: GroupEntry, highlighted: StationChoice): PanelLine[] {
  if (group.kind === 'cameras') {
    return group.stations.map((camera, i) => ({
      key: `${camera.id ?? ''}:${i}`,
      label: camera.location,
      choice: camera,
      on: isCameraChoice(highlighted) && (highlighted === camera || sameId(highlighted.id, camera.id)),
    }));
  }
  return group.stations.map((station, i) => ({
    key: `${station.id}:${i}`,
    label: station.name,
    choice: station.id,
    on: sameId(highlighted, station.id),
  }));
}
