/** The factor kinds the demo structures monitor, and the design values their seeds are drawn from. */
import type { Factor } from './model';

/**
 * Static design data for the demo's monitoring values, split into tables joined by name rather
 * than by reference. Each factor lists its measured items, and an item's fieldName is the key
 * under which SIGNALS, LIMITS and RATE_LIMITS hold its numbers, so renaming a fieldName means
 * renaming it in those tables too. The compiler does not check that link: the three tables accept
 * any string as key, and an item without an entry, such as load, simply yields undefined. Item ids
 * are the factor id times 100 plus a counter, so factor 16 owns 1601 to 1605, but proto does not
 * follow the id: factor 8 has '1009'.
 */
export const FACTORS = {
  climate: {
    id: 1,
    name: '温湿度',
    proto: '1001',
    items: [
      { id: 101, name: '温度', fieldName: 'temperature', unit: '℃' },
      { id: 102, name: '湿度', fieldName: 'humidity', unit: '%RH' },
    ],
  },
  deflection: {
    id: 2,
    name: '挠度',
    proto: '1002',
    items: [{ id: 201, name: '挠度值', fieldName: 'deflection', unit: 'mm' }],
  },
  rainfall: {
    id: 3,
    name: '雨量',
    proto: '1003',
    items: [{ id: 301, name: '降雨量', fieldName: 'rainfall', unit: 'mm' }],
  },
  crack: {
    id: 4,
    name: '裂缝',
    proto: '1004',
    items: [{ id: 401, name: '裂缝宽度', fieldName: 'crackWidth', unit: 'mm' }],
  },
  strain: {
    id: 5,
    name: '应变',
    proto: '1005',
    items: [{ id: 501, name: '应变值', fieldName: 'strain', unit: 'με' }],
  },
  wind: {
    id: 6,
    name: '风速风向',
    proto: '1006',
    items: [
      { id: 601, name: '风速', fieldName: 'speed', unit: 'm/s' },
      { id: 602, name: '风向', fieldName: 'direction', unit: '°' },
    ],
  },
  noise: {
    id: 7,
    name: '环境噪声',
    proto: '1007',
    items: [
      { id: 701, name: '声级', fieldName: 'soundLevel', unit: 'dB' },
      { id: 702, name: '最小声级', fieldName: 'min', unit: 'dB' },
      { id: 703, name: '最大声级', fieldName: 'max', unit: 'dB' },
    ],
  },
  towerTemperature: {
    id: 8,
    name: '结构温度',
    proto: '1009',
    items: [{ id: 801, name: '结构温度值', fieldName: 'structTemperature', unit: '℃' }],
  },
  settlement: {
    id: 9,
    name: '沉降',
    proto: '1010',
    items: [{ id: 901, name: '沉降量', fieldName: 'settlement', unit: 'mm' }],
  },
  seepage: {
    id: 10,
    name: '渗流压力',
    proto: '1011',
    items: [{ id: 1001, name: '渗压', fieldName: 'pressure', unit: 'kPa' }],
  },
  waterLevel: {
    id: 11,
    name: '水位',
    proto: '1012',
    items: [{ id: 1101, name: '水位高程', fieldName: 'waterLevel', unit: 'm' }],
  },
  vault: {
    id: 12,
    name: '拱顶沉降',
    proto: '1013',
    items: [{ id: 1201, name: '拱顶下沉', fieldName: 'subsidence', unit: 'mm' }],
  },
  convergence: {
    id: 13,
    name: '周边收敛',
    proto: '1014',
    items: [{ id: 1301, name: '收敛值', fieldName: 'convergence', unit: 'mm' }],
  },
  surface: {
    id: 14,
    name: '地表位移',
    proto: '1015',
    items: [
      { id: 1401, name: '水平位移', fieldName: 'horizontal', unit: 'mm' },
      { id: 1402, name: '垂直位移', fieldName: 'vertical', unit: 'mm' },
    ],
  },
  alignment: {
    id: 15,
    name: '主梁线形',
    proto: '4004',
    items: [{ id: 1501, name: '竖向位移', fieldName: 'elevation', unit: 'mm' }],
  },
  deep: {
    id: 16,
    name: '深部位移',
    proto: '4005',
    items: [
      { id: 1601, name: 'X方向位移', fieldName: 'x', unit: 'mm' },
      { id: 1602, name: 'Y方向位移', fieldName: 'y', unit: 'mm' },
      { id: 1605, name: 'Z方向位移', fieldName: 'z', unit: 'mm' },
      { id: 1603, name: 'X累计位移', fieldName: 'xTotal', unit: 'mm' },
      { id: 1604, name: 'Y累计位移', fieldName: 'yTotal', unit: 'mm' },
    ],
  },
  traffic: {
    id: 17,
    name: '车辆荷载',
    proto: '2002',
    items: [{ id: 1701, name: '车重', fieldName: 'load', unit: 't' }],
  },
} satisfies Record<string, Factor>;

/**
 * The union of the literal keys above, 'climate' to 'traffic'. It stays this narrow because
 * FACTORS is checked with satisfies; annotating it as Record<string, Factor> would widen this type
 * to string, and misspelt factor names would then compile.
 */
export type FactorKey = keyof typeof FACTORS;

/** Typical behaviour of a monitored quantity: a base range, a daily swing, reading noise, decimals. */
export interface SignalDesign {
  /**
   * Low end first, then high end, in the item's own unit. Negative ends are normal for quantities
   * that move both ways around zero, such as deflection with [-4, 4].
   */
  base: [number, number];
  /**
   * Also low then high, in the same unit as base, so the two can be added to judge how far a
   * signal reaches. For humidity the top of the base plus the largest swing is 75 + 15 = 90, which
   * leaves room below 100 %RH for the noise of 1.5.
   */
  amplitude: [number, number];
  /**
   * An absolute amount in the item's unit, not a share of the swing.
   */
  noise: number;
  /**
   * Has to be fine enough for the noise to show: crackWidth has noise of 0.004, which would vanish
   * at two decimals, so it keeps three.
   */
  decimals: number;
  /** Share of the daily swing that a slower weekly wave adds; it is what makes day-to-day change rates. */
  weekly?: number;
  /** Readings never go below zero (rain, crack width, noise levels). */
  nonNegative?: boolean;
}

/**
 * Keyed by fieldName, so two items with the same fieldName would share one design. Keep these
 * ranges in step with LIMITS, since together they decide how close ordinary readings come to a
 * threshold. For deflection, base plus swing reaches at most 4 + 7 = 11, just under its lowest
 * limit of 12; for soundLevel it reaches 62 + 8 = 70, exactly the lowest limit, so noise can carry
 * a reading past it.
 */
export const SIGNALS: Record<string, SignalDesign> = {
  temperature: { base: [12, 22], amplitude: [4, 8], noise: 0.3, decimals: 1 },
  humidity: { base: [55, 75], amplitude: [8, 15], noise: 1.5, decimals: 1 },
  deflection: { base: [-4, 4], amplitude: [3, 7], noise: 0.5, decimals: 2 },
  rainfall: { base: [0, 0.5], amplitude: [0, 2], noise: 1, decimals: 1, nonNegative: true },
  crackWidth: { base: [0.08, 0.16], amplitude: [0.01, 0.03], noise: 0.004, decimals: 3, nonNegative: true },
  strain: { base: [-50, 50], amplitude: [15, 40], noise: 3, decimals: 1 },
  speed: { base: [3, 8], amplitude: [2, 4], noise: 1.2, decimals: 1, nonNegative: true },
  direction: { base: [40, 320], amplitude: [20, 60], noise: 15, decimals: 0, nonNegative: true },
  soundLevel: { base: [55, 62], amplitude: [5, 8], noise: 2, decimals: 1, nonNegative: true },
  min: { base: [40, 45], amplitude: [3, 5], noise: 1, decimals: 1, nonNegative: true },
  max: { base: [68, 74], amplitude: [4, 6], noise: 2, decimals: 1, nonNegative: true },
  structTemperature: { base: [15, 25], amplitude: [5, 10], noise: 0.4, decimals: 1 },
  settlement: { base: [-3, 0], amplitude: [0.5, 1.5], noise: 0.2, decimals: 2 },
  pressure: { base: [80, 150], amplitude: [5, 10], noise: 1, decimals: 1, nonNegative: true },
  waterLevel: { base: [162, 172], amplitude: [0.3, 0.8], noise: 0.05, decimals: 2, nonNegative: true },
  subsidence: { base: [-3, -1], amplitude: [0.5, 1], noise: 0.15, decimals: 2 },
  convergence: { base: [-2, 2], amplitude: [0.5, 1], noise: 0.15, decimals: 2 },
  horizontal: { base: [0, 6], amplitude: [1, 2], noise: 0.4, decimals: 2 },
  vertical: { base: [-4, 0], amplitude: [1, 2], noise: 0.4, decimals: 2 },
  elevation: { base: [-12, 12], amplitude: [3, 6], noise: 0.6, decimals: 2 },
  x: { base: [-1.5, 1.5], amplitude: [0.4, 1], noise: 0.15, decimals: 2 },
  y: { base: [-1.5, 1.5], amplitude: [0.4, 1], noise: 0.15, decimals: 2 },
  z: { base: [-0.8, 0.8], amplitude: [0.1, 0.3], noise: 0.05, decimals: 2 },
  xTotal: { base: [2, 24], amplitude: [0.5, 1.5], noise: 0.3, decimals: 2 },
  yTotal: { base: [1, 18], amplitude: [0.5, 1.5], noise: 0.3, decimals: 2 },
};

/** Design limits of the three threshold levels: third, second, first (the first is the most severe). */
export interface LimitDesign {
  /**
   * Values rise from index 0 to index 2, so the position gives the severity and reordering them
   * would swap the levels. With deflection's [12, 16, 20], a reading of 17 is beyond the third and
   * second level but not the first; as that entry is signed, -17 ranks the same.
   */
  limits: [number, number, number];
  /** The limits hold on both sides of zero. */
  signed: boolean;
}

/**
 * Not every item with a signal has limits: temperature, humidity, direction, min, max and z are
 * absent, so code that looks up a fieldName here must cope with undefined. Every key of
 * RATE_LIMITS also appears here, but not the other way round; vertical, for one, has limits on its
 * value and none on its rate.
 */
export const LIMITS: Record<string, LimitDesign> = {
  deflection: { limits: [12, 16, 20], signed: true },
  rainfall: { limits: [10, 20, 50], signed: false },
  crackWidth: { limits: [0.2, 0.3, 0.5], signed: false },
  strain: { limits: [100, 130, 160], signed: true },
  speed: { limits: [17, 20, 25], signed: false },
  soundLevel: { limits: [70, 75, 80], signed: false },
  structTemperature: { limits: [40, 45, 50], signed: false },
  settlement: { limits: [5, 8, 12], signed: true },
  pressure: { limits: [180, 200, 230], signed: false },
  waterLevel: { limits: [175, 178, 180], signed: false },
  subsidence: { limits: [5, 8, 10], signed: true },
  convergence: { limits: [4, 6, 8], signed: true },
  horizontal: { limits: [10, 20, 30], signed: true },
  vertical: { limits: [10, 20, 30], signed: true },
  elevation: { limits: [20, 25, 30], signed: true },
  x: { limits: [3, 5, 8], signed: true },
  y: { limits: [3, 5, 8], signed: true },
  xTotal: { limits: [30, 40, 50], signed: true },
  yTotal: { limits: [30, 40, 50], signed: true },
};

/** Change-rate limits per day (third, second, first level) of the items that have them. */
export const RATE_LIMITS: Record<string, [number, number, number]> = {
  deflection: [2, 3, 5],
  settlement: [0.5, 1, 2],
  crackWidth: [0.02, 0.05, 0.1],
  subsidence: [0.5, 1, 2],
  convergence: [0.5, 1, 2],
  horizontal: [1, 2, 5],
  x: [0.5, 1, 2],
  y: [0.5, 1, 2],
};
