/** The open API's answer shapes, made from the model's records. */
import {
  STRUCTURE_KIND_NAMES,
  type Alarm,
  type DemoData,
  type DeviceOverview,
  type Enterprise,
  type Project,
  type Structure,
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

export function projectView(project: Project) {
  return { id: project.id, projectUrl: project.key, projectName: project.name };
}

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

export function overviewView(overview: DeviceOverview) {
  return { ...overview };
}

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
  const rtmpAddress = `rtmp://${origin.hostname}:${RTMP_PORT}/${video.streamPath}`;
  return {
    id: video.id,
    structureId: video.structureId,
    name: video.name,
    location: video.name,
    voderiv: { type: 'rtmp', rtmpAddress },
  };
}

export function userView(user: User) {
  return { id: user.id, name: user.name, username: user.username, phone: user.phone, email: user.email };
}

export function enterpriseView(enterprise: Enterprise) {
  return { id: enterprise.id, name: enterprise.name };
}

/** Departments with their posts and members; members show their user's current name and phone. */
export function memberTreeView(enterprise: Enterprise, data: DemoData) {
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
