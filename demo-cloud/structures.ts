/** The demo projects' structures as an operator would have registered them. */
import type { FactorKey } from './catalog';
import type { GroupPlan, StationPlan } from './layouts';
import type { AlarmLevel, StructureKind } from './model';

/**
 * The tests count on these numbers. Structure 102 has 41 pending alarms and one stale one, and its
 * list of new data alarms must hold exactly 42, with levels 2, 3 and 4 present and 1 absent. A
 * structure with nothing but past alarms still writes an empty pending list, as 105 and 106 do.
 */
export interface AlarmPlan {
  /**
   * Levels of the new (unconfirmed) data alarms updated within the last day. Each has a station and alarm type of
   * its own while the structure has enough of them, so that confirming one leaves the others open.
   */
  pending: AlarmLevel[];
  /** New alarms whose last update is a few days old. */
  stale?: AlarmLevel[];
  /** Number of confirmed or recovered alarms of the past months. */
  history: number;
  /** Device alarms (type 2): one new and the rest history. */
  device?: number;
}

/** A station of a structure's own layout, with the faults an operator sees on site. */
export interface SiteStationPlan extends StationPlan {
  /**
   * Set on SW-2 of structure 108. The station stays registered and is found in the station tree,
   * but the tests expect its day aggregate to come back with an empty data list.
   */
  offline?: boolean;
  /**
   * Set on 箱梁内中 of structure 102, which the station tree must still list in its registered place
   * beside its three neighbours.
   */
  failing?: boolean;
}

/**
 * Narrows the stations of a layout group to the kind that can carry faults. Both fault flags are
 * optional, so stations written with just a name, or a name and a depth, fit without change.
 */
export interface SiteGroupPlan extends GroupPlan {
  stations: SiteStationPlan[];
}

/** Levels 1 to 4 taken in turn until each has its count: a mix such as a busy structure's alarm list shows. */
export function levelMix(one: number, two: number, three: number, four = 0): AlarmLevel[] {
  // Counts down what is still owed per level. It is a fresh object for each call, so callers share
  // nothing.
  const left: Record<AlarmLevel, number> = { 1: one, 2: two, 3: three, 4: four };
  const mix: AlarmLevel[] = [];
  // Ends when the mix is as long as the four counts together, which needs whole numbers of zero or
  // more: a negative count would lower the sum and stop the loop before the other levels are used
  // up. With four zeros it never runs and the mix is empty.
  while (mix.length < one + two + three + four) {
    // Level 3 stands twice in a round, so it comes up twice as often as the others while it lasts.
    // For levelMix(0, 12, 28, 1) the first round gives 3, 2, 3, 4, the next eleven give 3, 2, 3,
    // and two more use up the last four 3s: 4 + 33 + 4 = 41.
    for (const level of [3, 2, 3, 1, 4] as AlarmLevel[]) {
      // A level that has run out is skipped, not replaced, so rounds grow shorter towards the end.
      // This check also keeps a round from going past the total, as the loop condition is tested
      // only between rounds.
      if (left[level] > 0) {
        mix.push(level);
        left[level] -= 1;
      }
    }
  }
  return mix;
}

/**
 * What one structure is registered from. The optional fields mark departures from the ordinary
 * case, so a plan that leaves them out describes a structure with an overview, the layouts of its
 * kind and no sensors held back.
 */
export interface StructurePlan {
  /**
   * Has to stay unique and stable: the tests ask for structures by these numbers and find stations
   * by them.
   */
  id: number;
  /**
   * Decides who may see the structure in the tests: those of project 1 answer the signed-in user,
   * while 201, in project 2, answers 404.
   */
  projectId: number;
  name: string;
  kind: StructureKind;
  variant: number;
  cableStayed?: boolean;
  twinBore?: boolean;
  /**
   * Given for the tunnels and for no other kind. The values fit metres along the road: 红岩隧道 has
   * 12300 and a camera named ZK13+200, which is 900 m further on and within its length of about
   * 3.2 km.
   */
  mileage?: number;
  region: string;
  longitude: number;
  latitude: number;
  /**
   * May be empty: 115 has no factors yet, and its station and factor lists must then be empty too.
   * A test gathers the factors over the organisation's structures and looks for seven protos, so
   * taking a kind away from its last structure there makes it fail.
   */
  factors: FactorKey[];
  desc: string;
  /**
   * Left out for a structure without planned alarms, such as 104 or 109.
   */
  alarms?: AlarmPlan;
  videos?: string[];
  /** No overview record yet (devices still being commissioned). */
  noOverview?: boolean;
  /** Overview values that cannot be computed: both, or only the validity. */
  overviewUnknown?: 'both' | 'validity';
  /** Station layouts of this structure that differ from those of its kind. */
  layouts?: Partial<Record<FactorKey, SiteGroupPlan[]>>;
  /** Sensors still being commissioned: all of them, or those of some factors. */
  sensorsPending?: true | FactorKey[];
  /** Factors with a looser default threshold batch for all their stations besides each group's own. */
  factorWideThresholds?: FactorKey[];
}

/**
 * Several entries are fixtures for the tests as well as demo content. The order of groups and
 * stations in the layouts of 102 and 108 is compared literally, 113 and 114 stand for sensors
 * partly and wholly held back, 115 for a structure with nothing registered, and 101 for stations
 * held by two threshold batches. Station names are not unique even within a structure, A-1 being
 * in two strain groups of 102, so look stations up by id or by group and name together.
 */
export const STRUCTURE_PLANS: StructurePlan[] = [
  {
    id: 101,
    projectId: 1,
    name: '黄河大桥',
    kind: 'bridge',
    variant: 1,
    cableStayed: true,
    region: '河南省郑州市',
    longitude: 113.68,
    latitude: 34.92,
    factors: ['climate', 'deflection', 'strain', 'alignment', 'towerTemperature', 'wind', 'traffic'],
    desc:
      '黄河大桥为双塔双索面预应力混凝土斜拉桥，主跨420米，全长2.6公里，双向六车道，是连接两岸城区的交通要道。' +
      '桥梁于2012年建成通车，2019年加装结构健康监测系统，布设挠度、应变、温湿度、风速风向、主梁线形及动态称重等测点，' +
      '实时掌握主梁受力与变形状态。',
    alarms: { pending: levelMix(5, 15, 25, 2), stale: [2], history: 40, device: 2 },
    factorWideThresholds: ['deflection', 'strain'],
    videos: ['南岸桥头', '南塔塔顶'],
  },
  {
    id: 102,
    projectId: 1,
    name: '淮河大桥',
    kind: 'bridge',
    variant: 2,
    region: '安徽省蚌埠市',
    longitude: 117.39,
    latitude: 32.94,
    factors: ['climate', 'deflection', 'strain'],
    desc:
      '淮河大桥为六跨预应力混凝土连续箱梁桥，桥长1180米，桥面宽26米，设计荷载为公路-I级。' +
      '大桥跨越淮河主航道，汛期水流湍急，桥墩冲刷与主梁挠度是养护关注的重点。' +
      '监测系统覆盖主跨挠度、关键截面应变和桥址环境温湿度，数据每十分钟上报一次。',
    alarms: { pending: levelMix(0, 12, 28, 1), stale: [3], history: 10 },
    videos: ['北岸桥头'],
    layouts: {
      climate: [
        {
          name: '环境',
          stations: [
            { name: '桥面下游' },
            { name: '桥面上游' },
            { name: '桥面中游' },
            { name: '箱梁内中', failing: true },
          ],
        },
      ],
      deflection: [
        {
          name: '右幅',
          stations: [
            '右幅测点十',
            '右幅测点二',
            '右幅测点一',
            '右幅测点十二',
            '右幅测点三',
            '右幅测点五',
          ].map((name) => ({ name })),
        },
        {
          name: '左幅',
          stations: [
            '左幅测点三',
            '左幅测点十',
            '左幅测点一',
            '左幅测点二',
            '左幅测点十一',
            '左幅测点四',
          ].map((name) => ({ name })),
        },
      ],
      strain: [
        {
          name: '第十二跨截面',
          stations: ['A-10', 'A_1', 'A-2', 'A1', 'A-1', 'A-3'].map((name) => ({ name })),
        },
        {
          name: '第二跨截面',
          // A-1 again: a gauge moved here from the twelfth span kept its old name.
          stations: ['B-2', 'B-10', 'B_1', 'B-3', 'B-12', 'A-1'].map((name) => ({ name })),
        },
        {
          name: '第一跨截面',
          stations: ['C-10', 'C-1', 'C-3', 'C_2', 'C-11', 'C-20'].map((name) => ({ name })),
        },
      ],
    },
  },
  {
    id: 103,
    projectId: 1,
    name: '红岩隧道',
    kind: 'tunnel',
    variant: 1,
    twinBore: true,
    mileage: 12300,
    region: '重庆市南岸区',
    longitude: 106.62,
    latitude: 29.5,
    factors: ['climate', 'vault', 'convergence', 'crack'],
    desc:
      '红岩隧道为分离式双洞四车道公路隧道，左线长3260米，右线长3215米，最大埋深约420米。' +
      '隧道穿越泥岩与砂岩互层地段，围岩等级以IV、V级为主，局部存在渗水。' +
      '运营期监测包括拱顶沉降、周边收敛、衬砌裂缝和洞内温湿度，配合视频巡查保障行车安全。',
    alarms: { pending: levelMix(2, 6, 12, 1), history: 6 },
    videos: ['进口洞门', '出口洞门', '洞内ZK13+200'],
  },
  {
    id: 104,
    projectId: 1,
    name: '长江二桥',
    kind: 'bridge',
    variant: 3,
    cableStayed: true,
    region: '湖北省武汉市',
    longitude: 114.32,
    latitude: 30.6,
    factors: ['climate', 'deflection', 'strain', 'alignment', 'towerTemperature', 'wind'],
    desc:
      '长江二桥为双塔双索面钢箱梁斜拉桥，主跨580米，通航净空24米，日均车流量超过六万辆。' +
      '主塔高172米，采用钻石形混凝土塔柱。监测系统在主塔不同高度布设温度测点，在主梁布设线形、挠度和应变测点，' +
      '并在塔顶安装风速风向仪，用于大风天气的交通管制决策。',
  },
  {
    id: 105,
    projectId: 1,
    name: '城北立交桥',
    kind: 'bridge',
    variant: 0,
    region: '河南省郑州市',
    longitude: 113.64,
    latitude: 34.83,
    factors: ['traffic', 'noise', 'deflection', 'strain'],
    desc:
      '城北立交桥是城市快速路与绕城高速交汇处的三层互通式立交，匝道总长约5.4公里，主线为预应力混凝土连续箱梁。' +
      '桥区紧邻居民区和学校，重载货车比例较高。系统通过动态称重监测超载车辆，同时监测主梁挠度、应变和周边环境噪声。',
    alarms: { pending: [], history: 2 },
  },
  {
    id: 106,
    projectId: 1,
    name: '秦岭隧道',
    kind: 'tunnel',
    variant: 0,
    mileage: 5100,
    region: '陕西省西安市',
    longitude: 108.95,
    latitude: 33.9,
    factors: ['climate', 'vault', 'convergence', 'crack'],
    desc:
      '秦岭隧道为单洞双向行车的特长公路隧道，全长7860米，纵坡采用人字坡设计，洞内设置两处紧急停车带。' +
      '隧道穿越花岗岩和片麻岩地层，地质条件总体较好。监测重点为拱顶沉降、周边收敛与衬砌裂缝，' +
      '近一年的数据显示结构整体稳定。',
    alarms: { pending: [], history: 8 },
    videos: ['进口洞门'],
  },
  {
    id: 107,
    projectId: 1,
    name: '青龙山隧道',
    kind: 'tunnel',
    variant: 1,
    twinBore: true,
    mileage: 2450,
    region: '浙江省杭州市',
    longitude: 119.95,
    latitude: 30.1,
    factors: ['vault', 'convergence', 'crack'],
    desc:
      '青龙山隧道为双洞单向行车隧道，左右线长度均约1850米，洞口段位于浅埋偏压地形，' +
      '进口处曾发生小规模坍塌并经过加固处理。监测系统在洞口加强段密集布设拱顶沉降和收敛测点，' +
      '并对二次衬砌的既有裂缝进行长期跟踪观测。',
    alarms: { pending: [3], history: 0 },
  },
  {
    id: 108,
    projectId: 1,
    name: '白鹤滩边坡',
    kind: 'slope',
    variant: 2,
    region: '四川省凉山州',
    longitude: 102.9,
    latitude: 27.2,
    factors: ['deep', 'surface', 'rainfall', 'waterLevel'],
    desc:
      '白鹤滩边坡位于水电站进场公路右侧，坡高约126米，分七级开挖，采用锚索框格梁与挂网喷混凝土联合支护。' +
      '坡体岩性为玄武岩夹凝灰岩，节理裂隙发育，雨季易出现局部变形。' +
      '监测包括深部位移、地表位移、地下水位和降雨量，是汛期重点关注对象。',
    alarms: { pending: levelMix(3, 6, 10), history: 22 },
    videos: ['坡顶全景'],
    layouts: {
      deep: ['CX-10', 'CX-2', 'CX-1'].map((hole) => ({
        name: hole,
        stations: [6, 2, 14, 10, 4, 16, 8, 12].map((depth) => ({ name: `${hole}-${depth}m`, depth })),
      })),
      surface: [
        {
          name: '剖面二',
          stations: ['二级平台测点十', '二级平台测点四', '二级平台测点五'].map((name) => ({ name })),
        },
        { name: '剖面一', stations: ['坡顶测点三', '坡顶测点一', '坡顶测点二'].map((name) => ({ name })) },
      ],
      waterLevel: [{ name: '地下水位', stations: [{ name: 'SW-2', offline: true }, { name: 'SW-1' }] }],
    },
  },
  {
    id: 109,
    projectId: 1,
    name: '北山高边坡',
    kind: 'slope',
    variant: 0,
    region: '福建省福州市',
    longitude: 119.3,
    latitude: 26.1,
    factors: ['deep', 'surface', 'rainfall'],
    desc:
      '北山高边坡是城市环线改建工程形成的路堑边坡，最大坡高58米，坡面采用三级放坡并设置抗滑桩。' +
      '坡顶分布有居民建筑，对变形控制要求较高。监测系统布设测斜孔和地表位移观测点，' +
      '结合雨量计数据分析降雨对坡体稳定的影响。',
  },
  {
    id: 110,
    projectId: 1,
    name: '凤凰岭边坡',
    kind: 'slope',
    variant: 1,
    region: '贵州省遵义市',
    longitude: 106.9,
    latitude: 27.7,
    factors: ['deep', 'surface'],
    desc:
      '凤凰岭边坡为高速公路沿线的顺层岩质边坡，坡高约74米，坡体由砂岩、泥岩互层组成，软弱夹层遇水易软化。' +
      '边坡采用预应力锚索加固，并设置截排水系统。该点位地处山区，通信信号不稳定，' +
      '部分设备数据上传存在中断，需定期现场核查。',
    alarms: { pending: [4], history: 1 },
    overviewUnknown: 'both',
  },
  {
    id: 111,
    projectId: 1,
    name: '飞来峡水库大坝',
    kind: 'dam',
    variant: 0,
    region: '广东省清远市',
    longitude: 113.2,
    latitude: 23.9,
    factors: ['seepage', 'waterLevel', 'settlement', 'towerTemperature', 'climate'],
    desc:
      '飞来峡水库大坝为混凝土重力坝，最大坝高52米，坝顶长度约2950米，水库兼具防洪、航运和发电功能。' +
      '监测系统覆盖坝基渗流压力、坝顶沉降、上下游水位和坝体温度，汛期加密观测频次，' +
      '为水库调度和大坝安全评价提供依据。',
  },
  {
    id: 112,
    projectId: 1,
    name: '丹江口大坝',
    kind: 'dam',
    variant: 1,
    region: '湖北省十堰市',
    longitude: 111.5,
    latitude: 32.55,
    factors: ['seepage', 'waterLevel', 'settlement'],
    desc:
      '丹江口大坝为混凝土宽缝重力坝，加高工程完成后坝顶高程达到176.6米，是调水工程的水源枢纽。' +
      '大坝设有深孔与表孔泄洪设施，坝基廊道内布置了成排的渗压计。' +
      '监测重点为渗流压力、坝顶沉降和库水位变化，数据同步至流域管理平台。',
    alarms: { pending: [3], history: 3 },
    videos: ['坝顶', '泄洪闸'],
  },
  {
    id: 113,
    projectId: 1,
    name: '东湖隧道',
    kind: 'tunnel',
    variant: 1,
    twinBore: true,
    mileage: 800,
    region: '湖北省武汉市',
    longitude: 114.4,
    latitude: 30.55,
    factors: ['climate', 'settlement', 'convergence', 'noise'],
    desc:
      '东湖隧道为城市湖底隧道，采用明挖法与沉管法结合施工，主线长约6.3公里，双向六车道。' +
      '隧道沿线设置多处匝道出入口，高峰时段车流密集。监测内容包括管节接头沉降、周边收敛、' +
      '洞内温湿度以及洞口环境噪声，保障城市交通动脉的安全运营。',
    overviewUnknown: 'validity',
    sensorsPending: ['noise'],
  },
  {
    id: 114,
    projectId: 1,
    name: '南浦大桥',
    kind: 'bridge',
    variant: 2,
    region: '江西省南昌市',
    longitude: 115.9,
    latitude: 28.68,
    factors: ['deflection', 'strain'],
    desc:
      '南浦大桥为三跨连续刚构桥，主跨160米，桥面宽度24.5米，是新区与老城之间的重要通道。' +
      '大桥于今年完成监测系统安装，目前处于设备调试阶段，挠度和应变测点已陆续接入平台，' +
      '完整的统计数据将在调试结束后提供。',
    noOverview: true,
    sensorsPending: true,
  },
  {
    id: 115,
    projectId: 1,
    name: '西江特大桥',
    kind: 'bridge',
    variant: 1,
    region: '广西壮族自治区梧州市',
    longitude: 111.3,
    latitude: 23.48,
    factors: [],
    desc:
      '西江特大桥为在建的双塔钢混叠合梁斜拉桥，主跨600米，桥面宽33.5米，计划明年合龙。' +
      '健康监测系统已完成方案设计，挠度、应变、索力和温湿度传感器将随主梁架设同步安装，' +
      '目前平台中尚未登记测点，施工期的数据由施工监控单位另行提供。',
    noOverview: true,
  },
  {
    id: 201,
    projectId: 2,
    name: '雪峰山隧道',
    kind: 'tunnel',
    variant: 1,
    twinBore: true,
    mileage: 31200,
    region: '湖南省怀化市',
    longitude: 110.6,
    latitude: 27.4,
    factors: ['climate', 'vault', 'convergence', 'crack'],
    desc:
      '雪峰山隧道为双洞四车道高速公路隧道，全长约7000米，穿越雪峰山主脊，洞身最大埋深超过800米。' +
      '隧道区域冬季气温低，洞口段存在冻融影响。监测系统对拱顶沉降、周边收敛和衬砌裂缝进行实时采集，' +
      '并在进出口设置视频监控。',
    alarms: { pending: [2], history: 3 },
    videos: ['进口洞门', '出口洞门'],
  },
  {
    id: 202,
    projectId: 2,
    name: '雁门关隧道',
    kind: 'tunnel',
    variant: 0,
    mileage: 18600,
    region: '山西省忻州市',
    longitude: 112.9,
    latitude: 39.2,
    factors: ['climate', 'vault', 'crack'],
    desc:
      '雁门关隧道为分离式双洞隧道，单洞长约5200米，洞身穿越石灰岩和页岩地层，局部发育溶洞。' +
      '运营期间重点监测富水段衬砌裂缝和拱顶沉降，同时记录洞内温湿度，' +
      '为通风和排水设施的运行调度提供参考。',
  },
  {
    id: 203,
    projectId: 2,
    name: '云台山隧道',
    kind: 'tunnel',
    variant: 1,
    twinBore: true,
    mileage: 4200,
    region: '河南省焦作市',
    longitude: 113.4,
    latitude: 35.4,
    factors: ['vault', 'convergence', 'noise'],
    desc:
      '云台山隧道位于旅游公路上，全长2480米，采用新奥法施工，设计速度每小时80公里。' +
      '隧道出口紧邻景区停车场，节假日车流量大。监测系统覆盖拱顶沉降、周边收敛和洞口环境噪声，' +
      '并与景区交通诱导系统联动。',
  },
  {
    id: 204,
    projectId: 2,
    name: '杨家岭隧道',
    kind: 'tunnel',
    variant: 0,
    mileage: 900,
    region: '陕西省延安市',
    longitude: 109.45,
    latitude: 36.6,
    factors: ['vault', 'convergence'],
    desc:
      '杨家岭隧道为双洞单向隧道，左线长1320米，右线长1296米，洞口段为浅埋黄土地层，' +
      '施工期间采用超前管棚和临时仰拱加固。运营期监测以拱顶沉降和周边收敛为主，' +
      '雨季加密观测频次，以防黄土湿陷引起结构变形。',
  },
];
