/** The open API's answer shapes, made from the model's records. */
import {
  STRUCTURE_KIND_NAMES,
  type Alarm,
  type AlarmDetail,
  type ChangeThreshold,
  type DemoData,
  type DeviceOverview,
  type Enterprise,
  type Factor,
  type Project,
  type Station,
  type Structure,
  type ThresholdBatch,
  type User,
  type VideoPoint,
} from './model';
import { formatLocal } from './time';

/** Addresses in answers point back at the demo machine as the client reached it. */
export interface Origin {
  /** e.g. http://192.168.1.20:8080 */
  http: string;
  /** Host name alone, for the RTMP addresses of the cameras. */
  hostname: string;
}

/**
 * `key` and `name` go out as `projectUrl` and `projectName`, so renaming a field in the model must
 * leave the names on the left alone.
 */
export function projectView(project: Project) {
  return { id: project.id, projectUrl: project.key, projectName: project.name };
}

/**
 * `portrait` is built for each answer from `origin.http`, so it follows the host the client used;
 * structure 7 gets the path `/pictures/structures/7.png` behind it.
 */
export function structureView(structure: Structure, origin: Origin) {
  return {
    id: structure.id,
    name: structure.name,
    type: STRUCTURE_KIND_NAMES[structure.kind],
    portrait: `${origin.http}/pictures/structures/${structure.id}.png`,
    desc: structure.desc,
    region: structure.region,
    longitude: structure.longitude,
    latitude: structure.latitude,
    organizationId: structure.organizationId,
    projectId: structure.projectId,
  };
}

/**
 * The copy is shallow and takes every field, so one added to the record appears in the answer
 * without a change here.
 */
export function overviewView(overview: DeviceOverview) {
  return { ...overview };
}

/**
 * The record's flat source and detail fields are nested here. Times lose their milliseconds and
 * follow the time zone of the running process.
 */
export function alarmView(alarm: Alarm) {
  return {
    id: alarm.id,
    structureId: alarm.structureId,
    level: alarm.level,
    type: alarm.type,
    alarmTypeCode: alarm.alarmTypeCode,
    content: alarm.content,
    state: alarm.state,
    count: alarm.count,
    startTime: formatLocal(alarm.startTime),
    endTime: formatLocal(alarm.endTime),
    source: { id: alarm.sourceId, name: alarm.sourceName },
    details: { content: alarm.detailContent },
  };
}

export const RTMP_PORT = 1935;

export function videoPointView(video: VideoPoint, origin: Origin) {
  // Uses the bare host name because `origin.http` can carry the web server's own port.
  // `streamPath` is joined after a slash, so it needs none of its own in front.
  const rtmpAddress = `rtmp://${origin.hostname}:${RTMP_PORT}/${video.streamPath}`;
  return {
    id: video.id,
    structureId: video.structureId,
    name: video.name,
    location: video.name,
    voderiv: { type: 'rtmp', rtmpAddress },
  };
}

/**
 * Fields are picked one by one, unlike in `overviewView`, so a field added to `User` stays out of
 * answers until it is listed here.
 */
export function userView(user: User) {
  return { id: user.id, name: user.name, username: user.username, phone: user.phone, email: user.email };
}

export function enterpriseView(enterprise: Enterprise) {
  return { id: enterprise.id, name: enterprise.name };
}

/** Departments with their posts and members; members show their user's current name and phone. */
export function memberTreeView(enterprise: Enterprise, data: DemoData) {
  // Indexed once, so that each member below is a lookup and not a search through all users.
  const users = new Map(data.users.map((u) => [u.id, u]));
  return enterprise.departments.map((department) => ({
    id: department.id,
    name: department.name,
    enterpriseId: enterprise.id,
    posts: department.posts.map((post) => ({
      id: post.id,
      name: post.name,
      departmentId: department.id,
      members: post.memberUserIds.flatMap((userId) => {
        // A member id without a user gives an empty array, which `flatMap` drops: ids [1, 9] with
        // only user 1 known give one member.
        const user = users.get(userId);
        return user
          ? [
              {
                id: user.id,
                userId: user.id,
                name: user.name,
                phone: user.phone,
                email: user.email,
                enable: true,
              },
            ]
          : [];
      }),
    })),
  }));
}

export function alarmDetailView(detail: AlarmDetail) {
  return {
    alarmState: detail.alarmState,
    content: detail.content,
    currentLevel: detail.currentLevel,
    time: formatLocal(detail.time),
  };
}

/**
 * The order comes from the structure's own id list, not from `data.factors`: a list [3, 1] gives
 * factor 3 first. A structure without a list gives an empty array, and ids without a factor are
 * skipped.
 */
function factorsOf(data: DemoData, structureId: number): Factor[] {
  const byId = new Map(data.factors.map((f) => [f.id, f]));
  return (data.structureFactors.get(structureId) ?? []).flatMap((id) => {
    const factor = byId.get(id);
    return factor ? [factor] : [];
  });
}

/**
 * `field_name` is spelled with an underscore here, while `thresholdBatchView` sends `fieldName`;
 * the two answers differ on purpose of their shape, so keep both spellings.
 */
export function factorView(factor: Factor) {
  return {
    id: factor.id,
    name: factor.name,
    proto: factor.proto,
    items: factor.items.map((item) => ({
      id: item.id,
      name: item.name,
      field_name: item.fieldName,
      unit: item.unit,
    })),
  };
}

/**
 * `map` also passes the index, so `factorView` can't gain an optional second parameter without
 * receiving it here.
 */
export function structureFactorsView(data: DemoData, structureId: number) {
  return factorsOf(data, structureId).map(factorView);
}

/** Device ids are UUIDs, never numeric-looking, so the record keeps their order. */
function devicesView(station: Station) {
  // Numbers start at 1 and appear only when the station has several devices: one gives "采集仪" after
  // the station's name, two give "采集仪1" and "采集仪2". All devices share their station's online
  // state.
  return Object.fromEntries(
    station.deviceIds.map((id, index) => [
      id,
      {
        id,
        name: `${station.name}采集仪${station.deviceIds.length > 1 ? index + 1 : ''}`,
        online: !station.offline,
      },
    ]),
  );
}

/**
 * Compared with undefined and not by truthiness, so that a depth of 0 is still sent; a value that
 * is not set leaves its key out.
 */
function groupParamsView(station: Station) {
  const params: Record<string, number> = {};
  if (station.depth !== undefined) params.depth = station.depth;
  if (station.height !== undefined) params.height = station.height;
  if (station.location !== undefined) params.location = station.location;
  return params;
}

/** The structure's stations by factor and group, in the order the operator registered them. */
export function stationTreeView(data: DemoData, structureId: number) {
  // Factors without groups and groups without stations stay in the tree with empty lists. Stations
  // with `sensorPending` are listed too, unlike in `sensorStationsView`.
  return factorsOf(data, structureId).map((factor) => ({
    factorId: factor.id,
    factorName: factor.name,
    factorProto: factor.proto,
    groups: data.groups
      .filter((g) => g.structureId === structureId && g.factorId === factor.id)
      .map((group) => ({
        id: group.id,
        name: group.name,
        factorId: factor.id,
        stations: data.stations
          .filter((s) => s.groupId === group.id)
          .map((station) => ({
            id: station.id,
            name: station.name,
            groupParams: groupParamsView(station),
            iotaDevices: devicesView(station),
          })),
      })),
  }));
}

/** The stations each factor's sensors report for; empty while the structure's sensors are commissioned. */
export function sensorStationsView(data: DemoData, structure: Structure) {
  // Past this line each factor is listed even when all its stations are pending, with an empty
  // `stations`.
  if (!structure.sensorsCommissioned) return { classifiedByStation: [] };
  return {
    classifiedByStation: factorsOf(data, structure.id).map((factor) => ({
      factorId: factor.id,
      factorName: factor.name,
      stations: data.stations
        .filter((s) => s.structureId === structure.id && s.factorId === factor.id && !s.sensorPending)
        .map((s) => ({ id: s.id, name: s.name })),
    })),
  };
}

/**
 * A station id without a record keeps its row with an empty name. The config id is the batch id
 * times 100 plus the item's position: the third item of batch 12 gets 1202, so ids stay distinct
 * across batches up to 100 items each.
 */
export function thresholdBatchView(batch: ThresholdBatch, data: DemoData) {
  const names = new Map(data.stations.map((s) => [s.id, s.name]));
  return {
    id: batch.id,
    structureId: batch.structureId,
    factorId: batch.factorId,
    data: {
      stations: batch.stationIds.map((id) => ({ id, name: names.get(id) ?? '' })),
      items: batch.items.map((item) => ({
        fieldName: item.fieldName,
        name: item.name,
        config: [
          {
            id: batch.id * 100 + batch.items.indexOf(item),
            thresholds: item.thresholds.map((t) => ({
              level: t.level,
              value: t.value,
              th: t.th.map(([lower, upper]) => [lower, upper]),
            })),
          },
        ],
      })),
    },
  };
}

/**
 * The list goes out under the singular `threshold`, and without the `th` ranges that
 * `thresholdBatchView` sends.
 */
export function changeThresholdView(entry: ChangeThreshold) {
  return {
    factorId: entry.factorId,
    itemId: entry.itemId,
    threshold: entry.thresholds.map((t) => ({ level: t.level, value: t.value })),
  };
}
