/** Where the stations of each factor sit on a structure: their groups, names and positions. */
import type { FactorKey } from './catalog';
import type { StructureKind } from './model';

/**
 * Each layout sets at most one of the three positions: `deep` sets depth, `towerTemperature`
 * height and `alignment` location. The others give names alone.
 */
export interface StationPlan {
  name: string;
  depth?: number;
  height?: number;
  location?: number;
}

export interface GroupPlan {
  name: string;
  stations: StationPlan[];
}

/** What shapes a structure's layout besides its kind. */
export interface LayoutTraits {
  kind: StructureKind;
  /**
   * Only its parity matters here: odd adds a fourth span to `deflection` and span 12 to `strain`,
   * even adds hole CX10 to `deep`.
   */
  variant: number;
  /** Cable-stayed bridges have pylons (tower temperature, wind on the tower top). */
  cableStayed: boolean;
  /** Twin-bore tunnels have a left and a right line. */
  twinBore: boolean;
  /** Mileage of the tunnel's first monitored section, in metres. */
  mileage: number;
}

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** 1 → 一, 10 → 十, 12 → 十二, 20 → 二十, 23 → 二十三 (1 to 99). */
export function chineseNumber(n: number): string {
  if (n < 10) return NUMERALS[n];
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  // The leading 一 is dropped for 10 to 19 and a zero in the ones is not written: 12 has tens 1 and
  // ones 2, giving 十二. From 100 on, `tens` would run past the end of NUMERALS.
  return `${tens === 1 ? '' : NUMERALS[tens]}十${ones === 0 ? '' : NUMERALS[ones]}`;
}

/**
 * Writes kilometres, then metres padded to three digits: K and 12050 give K12+050. Expects whole
 * metres, as a fraction would stay in the remainder.
 */
function mileageText(prefix: string, metres: number): string {
  return `${prefix}${Math.floor(metres / 1000)}+${String(metres % 1000).padStart(3, '0')}`;
}

function tunnelLines(traits: LayoutTraits): { name: string; prefix: string }[] {
  return traits.twinBore
    ? [
        { name: '左线', prefix: 'ZK' },
        { name: '右线', prefix: 'YK' },
      ]
    : [{ name: '主洞', prefix: 'K' }];
}

/**
 * The Record type makes the compiler demand a layout for every FactorKey. Each call builds new
 * groups and stations, so a caller may change its result without touching another structure's.
 */
const LAYOUTS: Record<FactorKey, (traits: LayoutTraits) => GroupPlan[]> = {
  climate: ({ kind }) => {
    const names: Record<StructureKind, string[]> = {
      bridge: ['桥面上游', '桥面下游', '箱梁内中'],
      tunnel: ['进口段', '洞身中段', '出口段'],
      slope: ['坡顶气象站'],
      dam: ['坝顶气象站', '廊道内中'],
    };
    return [
      { name: kind === 'tunnel' ? '洞内环境' : '环境', stations: names[kind].map((name) => ({ name })) },
    ];
  },
  // Spans 1 to 3, or 1 to 4 for an odd variant, then span 10, the same on both sides.
  deflection: ({ variant }) =>
    ['左幅', '右幅'].map((side) => ({
      name: side,
      stations: [...Array.from({ length: 3 + (variant % 2) }, (_, i) => i + 1), 10].map((span) => ({
        name: `${side}第${chineseNumber(span)}跨跨中`,
      })),
    })),
  strain: ({ variant }) =>
    [1, 2, ...(variant % 2 === 1 ? [12] : [])].map((span) => ({
      name: `第${chineseNumber(span)}跨截面`,
      stations: [1, 2, 3, 10].map((k) => ({ name: `S${span}-${k}` })),
    })),
  // Ten points 50 m apart, at locations 0 to 450.
  alignment: () => [
    {
      name: '主梁测线',
      stations: Array.from({ length: 10 }, (_, i) => ({
        name: `线形${chineseNumber(i + 1)}`,
        location: i * 50,
      })),
    },
  ],
  // A dam gets six points on its centre line at heights 9 to 54; any other kind gets two towers
  // with four heights each.
  towerTemperature: ({ kind }) =>
    kind === 'dam'
      ? [
          {
            name: '坝体中心线',
            stations: [1, 2, 3, 4, 5, 6].map((i) => ({ name: `坝体温度${chineseNumber(i)}`, height: i * 9 })),
          },
        ]
      : ['南塔', '北塔'].map((tower) => ({
          name: tower,
          stations: [
            { name: `${tower}塔顶`, height: 168 },
            { name: `${tower}上塔柱`, height: 130 },
            { name: `${tower}中塔柱`, height: 90 },
            { name: `${tower}下塔柱`, height: 40 },
          ],
        })),
  wind: ({ cableStayed }) => [
    { name: '风速风向', stations: [{ name: cableStayed ? '南塔塔顶风速仪' : '桥面风速仪' }] },
  ],
  traffic: () => [{ name: '动态称重', stations: [{ name: 'WIM-1' }] }],
  noise: ({ kind }) => [
    {
      name: '周边环境',
      stations: (kind === 'tunnel' ? ['进口', '出口'] : ['东侧居民区', '西侧学校']).map((name) => ({ name })),
    },
  ],
  // Four sections, 50 m apart from the first mileage on: 12050 gives ZK12+050, ZK12+100, ZK12+150
  // and ZK12+200 on a left line. A right line repeats the same mileages under YK.
  vault: (traits) =>
    tunnelLines(traits).map((line) => ({
      name: line.name,
      stations: [0, 50, 100, 150].map((offset) => ({
        name: mileageText(line.prefix, traits.mileage + offset),
      })),
    })),
  // The line's position numbers its stations: SL1 for the left line or a single bore, SL2 for the
  // right.
  convergence: (traits) =>
    tunnelLines(traits).map((line, index) => ({
      name: line.name,
      stations: [1, 2, 3, 10].map((k) => ({ name: `SL${index + 1}-${k}` })),
    })),
  crack: () => [
    {
      name: '衬砌裂缝',
      stations: ['拱腰裂缝一', '拱腰裂缝二', '边墙裂缝三', '边墙裂缝十二'].map((name) => ({ name })),
    },
  ],
  // Name and depth come from the same step, so they agree: 2 m to 16 m in each hole.
  deep: ({ variant }) =>
    [1, 2, ...(variant % 2 === 0 ? [10] : [])].map((hole) => ({
      name: `CX${hole}`,
      stations: Array.from({ length: 8 }, (_, i) => ({
        name: `CX${hole}-${(i + 1) * 2}m`,
        depth: (i + 1) * 2,
      })),
    })),
  surface: () => [
    { name: '剖面一', stations: ['GNSS-1', 'GNSS-2', 'GNSS-3'].map((name) => ({ name })) },
    { name: '剖面二', stations: ['GNSS-4', 'GNSS-5', 'GNSS-10'].map((name) => ({ name })) },
  ],
  rainfall: () => [{ name: '气象站', stations: [{ name: '坡顶雨量计' }] }],
  waterLevel: ({ kind }) => [
    kind === 'dam'
      ? { name: '水位站', stations: [{ name: '上游水位' }, { name: '下游水位' }] }
      : { name: '地下水位', stations: [{ name: 'SW-1' }, { name: 'SW-2' }] },
  ],
  seepage: () => [
    { name: '坝基廊道', stations: ['P-1', 'P-2', 'P-3', 'P-10', 'P-11', 'P-12'].map((name) => ({ name })) },
    { name: '左岸坝肩', stations: ['P-13', 'P-14'].map((name) => ({ name })) },
  ],
  settlement: ({ kind }) =>
    kind === 'dam'
      ? [{ name: '坝顶', stations: ['坝顶左', '坝顶中', '坝顶右'].map((name) => ({ name })) }]
      : [{ name: '管节接头', stations: ['E1-E2接头', 'E2-E3接头', 'E9-E10接头'].map((name) => ({ name })) }],
};

/**
 * The factor must suit the structure: many layouts don't look at the kind, so `vault` would return
 * tunnel lines for a bridge too.
 */
export function layoutOf(factor: FactorKey, traits: LayoutTraits): GroupPlan[] {
  return LAYOUTS[factor](traits);
}
