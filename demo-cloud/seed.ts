/** Builds the demo cloud's data from a fixed seed: the same records on every run, times relative to the anchor. */
import { FACTORS, LIMITS, RATE_LIMITS, SIGNALS, type FactorKey } from './catalog';
import { layoutOf } from './layouts';
import type {
  ChangeThreshold,
  DemoData,
  Department,
  DeviceOverview,
  Enterprise,
  Factor,
  Organization,
  Project,
  SignalProfile,
  Station,
  StationGroup,
  Structure,
  ThresholdBatch,
  ThresholdEntry,
  ThresholdItem,
  TrafficSite,
  User,
  VideoPoint,
} from './model';
import { hashPassword } from './passwords';
import { Random } from './random';
import type { DemoSettings } from './settings';
import { buildAlarms } from './seedAlarms';
import { STRUCTURE_PLANS, type SiteGroupPlan, type StructurePlan } from './structures';

/**
 * Changing this number changes every drawn value. So does adding, removing or reordering a draw,
 * because one generator serves all structures in turn.
 */
const SEED = 20260101;

export const SECOND_PROJECT_KEY = 'tunnels';

interface PersonPlan {
  id: number;
  username: string;
  name: string;
  phone: string;
}

const DEMO_DISPLAY_NAME = '陈思远';

/**
 * Keyed by project id. Each project from buildProjects needs an entry, if only an empty list,
 * because buildUsers loops over it without a fallback.
 */
const MEMBERS_OF_PROJECT: Record<number, PersonPlan[]> = {
  1: [
    { id: 1002, username: 'liuyang', name: '刘洋', phone: '13912345678' },
    { id: 1003, username: 'wangfang', name: '王芳', phone: '13700001111' },
    { id: 1004, username: 'zhaolei', name: '赵磊', phone: '15800002222' },
    { id: 1005, username: 'sunli', name: '孙丽', phone: '18600003333' },
    { id: 1006, username: 'zhoujie', name: '周杰', phone: '13500004444' },
    { id: 1007, username: 'wuhao', name: '吴昊', phone: '18800005555' },
    { id: 1008, username: 'zhengmin', name: '郑敏', phone: '13300006666' },
    { id: 1009, username: 'huangtao', name: '黄涛', phone: '14700007777' },
  ],
  2: [
    { id: 2002, username: 'lixue', name: '李雪', phone: '13600008888' },
    { id: 2003, username: 'majun', name: '马骏', phone: '15000009999' },
  ],
};

/** Department → post → member user ids; the demo account's id is 1001 in project 1 and 2001 in project 2. */
const ENTERPRISE_PLANS: { id: number; projectId: number; name: string; departments: Department[] }[] = [
  {
    id: 501,
    projectId: 1,
    name: '澜启结构监测科技有限公司',
    departments: [
      {
        id: 601,
        name: '技术部',
        posts: [
          { id: 701, name: '项目经理', memberUserIds: [1002] },
          { id: 702, name: '监测工程师', memberUserIds: [1001, 1003] },
        ],
      },
      {
        id: 602,
        name: '运维部',
        posts: [
          { id: 703, name: '运维主管', memberUserIds: [1004] },
          { id: 704, name: '巡检员', memberUserIds: [1005, 1006] },
        ],
      },
      {
        id: 603,
        name: '数据分析部',
        posts: [{ id: 705, name: '数据分析师', memberUserIds: [1007, 1009] }],
      },
      {
        id: 604,
        name: '综合管理部',
        posts: [
          { id: 706, name: '行政专员', memberUserIds: [1008] },
          { id: 707, name: '财务', memberUserIds: [] },
        ],
      },
    ],
  },
  {
    id: 502,
    projectId: 2,
    name: '山岭隧道运营管理有限公司',
    departments: [
      { id: 611, name: '运营部', posts: [{ id: 711, name: '值班工程师', memberUserIds: [2001, 2002] }] },
      { id: 612, name: '养护部', posts: [{ id: 712, name: '养护主管', memberUserIds: [2003] }] },
    ],
  },
];

/**
 * Both demo ids are repeated as plain numbers in ENTERPRISE_PLANS, so a change here must be made
 * there too.
 */
export const DEMO_USER_ID = 1001;
export const SECOND_PROJECT_DEMO_USER_ID = 2001;

function buildProjects(settings: DemoSettings): Project[] {
  // The second project keeps its own key even if an operator picks "tunnels" for the first.
  const secondKey =
    settings.projectKey === SECOND_PROJECT_KEY ? `${SECOND_PROJECT_KEY}-2` : SECOND_PROJECT_KEY;
  // The organization and enterprise ids must match the organizations listed in seedDemoData and
  // the entries of ENTERPRISE_PLANS.
  return [
    { id: 1, key: settings.projectKey, name: 'Lumiqa 演示项目', organizationId: 10, enterpriseId: 501 },
    { id: 2, key: secondKey, name: '山岭隧道群监测项目', organizationId: 20, enterpriseId: 502 },
  ];
}

/**
 * Puts the demo account first in each project, with the same user name, phone and password
 * settings in both, then adds that project's colleagues, who have no password.
 */
function buildUsers(settings: DemoSettings, projects: Project[]): User[] {
  const users: User[] = [];
  for (const project of projects) {
    const base = {
      projectId: project.id,
      organizationId: project.organizationId,
      enterpriseId: project.enterpriseId,
    };
    users.push({
      ...base,
      id: project.id === 1 ? DEMO_USER_ID : SECOND_PROJECT_DEMO_USER_ID,
      username: settings.user,
      name: DEMO_DISPLAY_NAME,
      phone: settings.phone,
      email: 'chen.siyuan@example.com',
      password: hashPassword(settings.password),
    });
    // A clashing phone has its last digit raised by one, with 9 wrapping to 0: 15000009999 becomes
    // 15000009990. The e-mail address keeps the planned user name even when the user name itself
    // gets a 2 appended.
    for (const person of MEMBERS_OF_PROJECT[project.id]) {
      // Seeded colleagues never take the demo account's user name or phone, so sign-in and recovery stay unambiguous.
      users.push({
        ...base,
        id: person.id,
        username: person.username === settings.user ? `${person.username}2` : person.username,
        name: person.name,
        phone:
          person.phone === settings.phone
            ? `${person.phone.slice(0, -1)}${(Number(person.phone.slice(-1)) + 1) % 10}`
            : person.phone,
        email: `${person.username}@example.com`,
        password: null,
      });
    }
  }
  return users;
}

/**
 * Draws the signal shape of one field, or returns null before any draw when SIGNALS has no design
 * for it. The draws run in the order amplitude, base, peak hour, phase, and that order is part of
 * what keeps the data repeatable.
 */
function profileFor(rng: Random, fieldName: string, depthShare: number): SignalProfile | null {
  const design = SIGNALS[fieldName];
  if (!design) return null;
  // Deep displacement grows towards the surface: depthShare is 0 at the top and 1 at the bottom of a hole.
  const scale =
    fieldName === 'xTotal' || fieldName === 'yTotal' || fieldName === 'x' || fieldName === 'y'
      ? 1 - depthShare * 0.85
      : 1;
  // Base and amplitude shrink by the same scale, while noise does not. For a displacement field
  // the scale is 1 at depthShare 0, 0.575 at 0.5 and 0.15 at 1. The weekly wave is taken from the
  // scaled amplitude, half of it unless the design says otherwise.
  const amplitude = rng.real(design.amplitude[0], design.amplitude[1], 3) * scale;
  return {
    base: rng.real(design.base[0], design.base[1], design.decimals) * scale,
    amplitude,
    peakHour: rng.int(12, 16),
    noise: design.noise,
    decimals: design.decimals,
    weekly: amplitude * (design.weekly ?? 0.5),
    phase: rng.real(0, 2 * Math.PI, 3),
    nonNegative: design.nonNegative ?? false,
  };
}

/** The three levels of an item; `scale` loosens the design limits (for a structure-wide default batch). */
function thresholdEntries(fieldName: string, scale = 1): ThresholdEntry[] {
  // The field must have an entry in LIMITS; buildStations filters its items for this before
  // calling.
  const design = LIMITS[fieldName];
  // Limits are stored from the mildest level to the most severe, hence third, second, first. With
  // limits 10, 20, 30 and scale 1.25 they become 12.5, 25 and 37.5.
  const [third, second, first] = design.limits.map((limit) => Math.round(limit * scale * 100) / 100);
  // A signed item gets a mirrored range as well: 20 to 30 also yields -30 to -20, with the smaller
  // bound still first.
  const ranges = (lower: number, upper: number): [number, number][] =>
    design.signed
      ? [
          [lower, upper],
          [-upper, -lower],
        ]
      : [[lower, upper]];
  const pm = design.signed ? '±' : '';
  // With signed limits 10, 20, 30, level 2 reads ±20~±30. Level 1 has no upper end in its text,
  // but its range needs one and takes twice the limit, 30 to 60 and the mirror of that.
  return [
    { level: 1, value: design.signed ? `>${first}或<-${first}` : `>${first}`, th: ranges(first, first * 2) },
    { level: 2, value: `${pm}${second}~${pm}${first}`, th: ranges(second, first) },
    { level: 3, value: `${pm}${third}~${pm}${second}`, th: ranges(third, second) },
  ];
}

/**
 * Each field holds the last id given, and users add one before reading it. One object is passed
 * through all structures, which keeps ids unique across them.
 */
interface Counters {
  station: number;
  group: number;
  batch: number;
  alarm: number;
  video: number;
}

interface StructureBuild {
  groups: StationGroup[];
  stations: Station[];
  thresholds: ThresholdBatch[];
  changeThresholds: ChangeThreshold[];
}

/**
 * Works factor by factor: each station group gets its stations and its own threshold batch, then
 * come the optional structure-wide batch and the rate limits. Ids come from the shared counters,
 * and the random draws follow the order of the plan.
 */
function buildStations(rng: Random, plan: StructurePlan, counters: Counters): StructureBuild {
  const build: StructureBuild = { groups: [], stations: [], thresholds: [], changeThresholds: [] };
  const traits = {
    kind: plan.kind,
    variant: plan.variant,
    cableStayed: plan.cableStayed ?? false,
    twinBore: plan.twinBore ?? false,
    mileage: plan.mileage ?? 1000,
  };
  for (const key of plan.factors) {
    const factor: Factor = FACTORS[key];
    // Only a list of factor keys marks single stations as pending. The value true concerns the
    // whole structure and is handled in seedDemoData through sensorsCommissioned.
    const sensorPending = Array.isArray(plan.sensorsPending) && plan.sensorsPending.includes(key);
    const layout: SiteGroupPlan[] = plan.layouts?.[key] ?? layoutOf(key, traits);
    // Both list lengths are noted before this factor adds anything, so that the structure-wide
    // batch below can find where the factor's batches and stations begin.
    const firstGroupBatch = build.thresholds.length;
    const firstStation = build.stations.length;
    for (const groupPlan of layout) {
      const group: StationGroup = {
        id: (counters.group += 1),
        name: groupPlan.name,
        structureId: plan.id,
        factorId: factor.id,
      };
      build.groups.push(group);
      const depths = groupPlan.stations.map((s) => s.depth ?? 0);
      // The floor of 1 prevents a division by zero when no station of the group has a depth; all
      // of them then get share 0 and full scale. With depths 2 and 10 the shares are 0.2 and 1.
      const maxDepth = Math.max(1, ...depths);
      const members: Station[] = groupPlan.stations.map((stationPlan) => {
        const profiles: Record<string, SignalProfile> = {};
        for (const item of factor.items) {
          const profile = profileFor(rng, item.fieldName, (stationPlan.depth ?? 0) / maxDepth);
          // A field without a signal design gets no key at all, so code that reads profiles must
          // expect missing entries.
          if (profile) profiles[item.fieldName] = profile;
        }
        const devices = rng.chance(0.15) ? 2 : 1;
        return {
          id: (counters.station += 1),
          name: stationPlan.name,
          structureId: plan.id,
          factorId: factor.id,
          groupId: group.id,
          deviceIds: Array.from({ length: devices }, () => rng.uuid()),
          depth: stationPlan.depth,
          height: stationPlan.height,
          location: stationPlan.location,
          profiles,
          ...(stationPlan.offline ? { offline: true } : {}),
          ...(stationPlan.failing ? { failing: true } : {}),
          ...(sensorPending ? { sensorPending: true } : {}),
        };
      });
      build.stations.push(...members);
      const items: ThresholdItem[] = factor.items
        .filter((item) => LIMITS[item.fieldName])
        .map((item) => ({
          fieldName: item.fieldName,
          name: item.name,
          thresholds: thresholdEntries(item.fieldName),
        }));
      // A group whose factor has no limited item gets no batch and uses up no batch id.
      if (items.length > 0) {
        build.thresholds.push({
          id: (counters.batch += 1),
          structureId: plan.id,
          factorId: factor.id,
          stationIds: members.map((s) => s.id),
          items,
        });
      }
    }
    const limited = factor.items.filter((item) => LIMITS[item.fieldName]);
    // The batch is inserted ahead of the factor's group batches but numbered after them, so batch
    // ids do not follow list order. Its limits are 25 % looser than those of the groups.
    if (plan.factorWideThresholds?.includes(key) && limited.length > 0) {
      // The structure-wide default comes first; each group's own batch, later in the list, overrides it.
      build.thresholds.splice(firstGroupBatch, 0, {
        id: (counters.batch += 1),
        structureId: plan.id,
        factorId: factor.id,
        stationIds: build.stations.slice(firstStation).map((s) => s.id),
        items: limited.map((item) => ({
          fieldName: item.fieldName,
          name: item.name,
          thresholds: thresholdEntries(item.fieldName, 1.25),
        })),
      });
    }
    for (const item of factor.items) {
      // Rate limits also run from mild to severe, so index 0 belongs to level 3 and index 2 to
      // level 1. They are set once per structure and item, not per station.
      const rates = RATE_LIMITS[item.fieldName];
      if (!rates) continue;
      // Some structures set only a second-level rate limit.
      const thresholds = rng.chance(0.25)
        ? [{ level: 2 as const, value: rates[1] }]
        : [
            { level: 1 as const, value: rates[2] },
            { level: 2 as const, value: rates[1] },
            { level: 3 as const, value: rates[0] },
          ];
      build.changeThresholds.push({ structureId: plan.id, factorId: factor.id, itemId: item.id, thresholds });
    }
  }
  return build;
}

/**
 * Returns null before any draw when the plan wants no overview. Otherwise all draws happen even if
 * a figure is then shown as N/A, so changing overviewUnknown does not shift the data that follows.
 */
function buildOverview(rng: Random, plan: StructurePlan, stations: Station[]): DeviceOverview | null {
  if (plan.noOverview) return null;
  // The set counts a device once even if several stations list it.
  const deviceCount = new Set(stations.flatMap((s) => s.deviceIds)).size;
  const onlineCount = Math.max(0, deviceCount - rng.int(0, 2));
  // Works in tenths of a percent: 19 of 20 devices online give 950, a draw of 10 leaves 940, and
  // the result is 94.
  const integrity = Math.round((onlineCount / Math.max(1, deviceCount)) * 1000 - rng.int(0, 25)) / 10;
  const validity = Math.round(rng.real(95, 100, 1) * 10) / 10;
  return {
    structureId: plan.id,
    deviceCount,
    onlineCount,
    acqIntegrity: plan.overviewUnknown === 'both' ? 'N/A' : integrity,
    dataValidity: plan.overviewUnknown ? 'N/A' : validity,
  };
}

const PLATE_PREFIXES: Record<number, string[]> = {
  101: ['豫A', '豫A', '豫B', '豫G', '鲁P', '晋E'],
  105: ['豫A', '豫A', '豫A', '豫F', '冀D'],
};

/**
 * Uses the first station that measures traffic and returns null if there is none. It draws nothing
 * at random, and a structure without its own plate prefixes falls back to a single one.
 */
function buildTrafficSite(plan: StructurePlan, stations: Station[]): TrafficSite | null {
  const station = stations.find((s) => s.factorId === FACTORS.traffic.id);
  if (!station) return null;
  return {
    structureId: plan.id,
    stationId: station.id,
    lanes: plan.id === 105 ? 6 : 4,
    ratePerMinute: plan.id === 105 ? 3.5 : 2,
    platePrefixes: PLATE_PREFIXES[plan.id] ?? ['豫A'],
    overloadTonnes: 49,
  };
}

export function seedDemoData(settings: DemoSettings, anchor: Date): DemoData {
  // A new generator for each call, so an earlier call cannot influence the next one.
  const rng = new Random(SEED);
  const projects = buildProjects(settings);
  const organizations: Organization[] = [
    { id: 10, name: '演示项目管理处', projectId: 1 },
    { id: 20, name: '隧道群运营中心', projectId: 2 },
  ];
  // The starting values are never given out themselves: the first station is 10001 and the first
  // group 5001.
  const counters: Counters = { station: 10000, group: 5000, batch: 7000, alarm: 30000, video: 9000 };
  // Enterprises are cloned so that edits to one data set do not reach ENTERPRISE_PLANS. The
  // factors are the catalogue's own objects, shared by all data sets.
  const data: DemoData = {
    anchor,
    projects,
    organizations,
    structures: [],
    overviews: [],
    videoPoints: [],
    factors: Object.values(FACTORS),
    structureFactors: new Map(),
    groups: [],
    stations: [],
    thresholds: [],
    changeThresholds: [],
    alarms: [],
    users: buildUsers(settings, projects),
    enterprises: ENTERPRISE_PLANS.map((e): Enterprise => structuredClone(e)),
    trafficSites: [],
  };

  for (const plan of STRUCTURE_PLANS) {
    const project = projects.find((p) => p.id === plan.projectId);
    // A plan for an unknown project is skipped before it takes any id or random number.
    if (!project) continue;
    const structure: Structure = {
      id: plan.id,
      name: plan.name,
      kind: plan.kind,
      organizationId: project.organizationId,
      projectId: project.id,
      desc: plan.desc,
      region: plan.region,
      longitude: plan.longitude,
      latitude: plan.latitude,
      pictureVariant: plan.variant,
      sensorsCommissioned: plan.sensorsPending !== true,
    };
    data.structures.push(structure);
    data.structureFactors.set(
      plan.id,
      plan.factors.map((key: FactorKey) => FACTORS[key].id),
    );
    // Must come first, because the alarms, the overview and the traffic site are all built from
    // these stations.
    const build = buildStations(rng, plan, counters);
    data.groups.push(...build.groups);
    data.stations.push(...build.stations);
    data.thresholds.push(...build.thresholds);
    data.changeThresholds.push(...build.changeThresholds);
    // buildAlarms also changes the signal profiles of some stations, so that their readings fit
    // the open alarms. This reaches data.stations because both lists hold the same station
    // objects; passing copies would lose it.
    if (plan.alarms)
      data.alarms.push(...buildAlarms(rng, plan.alarms, plan.id, build.stations, anchor, counters));
    const overview = buildOverview(rng, plan, build.stations);
    if (overview) data.overviews.push(overview);
    // Camera numbers restart at 1 in each structure, as in live/s101-cam1, while video ids run on
    // across structures.
    for (const [index, name] of (plan.videos ?? []).entries()) {
      const video: VideoPoint = {
        id: (counters.video += 1),
        structureId: plan.id,
        name,
        streamPath: `live/s${plan.id}-cam${index + 1}`,
      };
      data.videoPoints.push(video);
    }
    const site = buildTrafficSite(plan, build.stations);
    if (site) data.trafficSites.push(site);
  }
  return data;
}
