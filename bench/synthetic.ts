/** A synthetic organisation as the open API would answer for it: structures, device overviews and new alarms. */

export const PLACES = [
  '黄河',
  '淮河',
  '长江',
  '珠江',
  '汉江',
  '湘江',
  '赣江',
  '闽江',
  '钱塘',
  '嘉陵',
  '秦岭',
  '太行',
  '燕山',
  '青龙山',
  '白鹤滩',
  '凤凰岭',
  '飞来峡',
  '丹江口',
  '东湖',
  '南浦',
  '雪峰山',
  '雁门关',
  '云台山',
  '杨家岭',
  '红岩',
  '北山',
  '城北',
  '西陵',
  '龙门',
  '天目山',
  '武夷',
  '峨眉',
  '梅岭',
  '乌江',
  '澜沧',
  '怒江',
  '金沙',
  '岷江',
  '沱江',
  '渭河',
];
const NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
const KINDS = ['大桥', '特大桥', '隧道', '高边坡', '边坡', '立交桥', '大坝', '高架桥'];
const CONTENTS = [
  '挠度超过二级阈值',
  '应变变化速率异常',
  '温度偏高',
  '沉降累计超限',
  '裂缝宽度增大',
  '风速超过限值',
];

/** A small deterministic generator, so every run measures the same data. */
function generator(seed: number) {
  // `>>> 0` forces the seed into an unsigned 32-bit integer, the range every later state stays in.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.1e15), so it is exact in a double before `>>>
    // 0` reduces it modulo 2^32. A larger multiplier could lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(random() *
    // n)` stays a valid index.
    return s / 2 ** 32;
  };
}

/**
 * Date.UTC carries overflow into the next unit, so callers pass plain offsets: time(31, 630) gives
 * "2026-02-01 10:30:00". The slice cuts off milliseconds and the Z.
 */
function time(day: number, minute: number): string {
  const d = new Date(Date.UTC(2026, 0, 1 + day, 0, minute));
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

export interface Answers {
  list: string;
  overview: string;
  warning: string;
  /**
   * Names and pinned ids come from the same structures as the JSON strings and keep their order.
   */
  names: string[];
  pinned: number[];
}

/**
 * All draws share one generator, so adding, removing or reordering a draw changes everything
 * generated after it. With a positive alarmCount, at least one structure must pass the 0.4 filter,
 * because every alarm reads its structure's id.
 */
export function syntheticOrganisation(structureCount: number, alarmCount: number): Answers {
  const random = generator(2026);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];

  const structures = Array.from({ length: structureCount }, (_, i) => {
    const id = 1000 + i;
    // Drawn independently from 40 × 10 × 8 = 3,200 combinations, so names can repeat; ids cannot.
    const name = `${pick(PLACES)}${pick(NUMBERS)}号${pick(KINDS)}`;
    return {
      id,
      name,
      type: '桥梁',
      portrait: `http://127.0.0.1:8080/pictures/structures/${id}.png`,
      desc: `${name}位于${pick(PLACES)}流域，布设挠度、应变、温湿度等测点，实时掌握结构受力与变形状态。`,
      region: '某省某市',
      longitude: 100 + random() * 20,
      latitude: 25 + random() * 15,
      organizationId: 10,
      projectId: 1,
    };
  });

  // A draw of 0.5 becomes 900 / 10 = 90, so percentages run from 80 to 100 with one decimal. An
  // "N/A" skips the second draw.
  const overview = structures.map((s) => ({
    structureId: s.id,
    acqIntegrity: random() < 0.05 ? 'N/A' : Math.round(800 + random() * 200) / 10,
    dataValidity: random() < 0.05 ? 'N/A' : Math.round(800 + random() * 200) / 10,
    deviceCount: Math.floor(random() * 80),
    onlineCount: Math.floor(random() * 80),
  }));

  // About two in five structures carry the alarms, grouped by structure as the server groups them.
  const alarmed = structures.filter(() => random() < 0.4);
  // A Map keeps insertion order, so groups appear in the order in which their structures first
  // received an alarm.
  const groups = new Map<number, unknown[]>();
  for (let i = 0; i < alarmCount; i++) {
    const s = pick(alarmed);
    const day = Math.floor(random() * 300);
    const alarm = {
      id: `a-${i}`,
      structureId: s.id,
      level: 1 + Math.floor(random() * 4),
      type: 1,
      alarmTypeCode: 'DATA_THRESHOLD',
      content: pick(CONTENTS),
      state: 0,
      count: 1 + Math.floor(random() * 9),
      startTime: time(day, 0),
      endTime: time(day, 30 + Math.floor(random() * 600)),
      source: { id: 5000 + Math.floor(random() * 9000), name: `测点-${i % 97}` },
      details: { content: '最大值超过阈值' },
    };
    const group = groups.get(s.id) ?? [];
    group.push(alarm);
    groups.set(s.id, group);
  }
  const warning = {
    count: alarmCount,
    alarms: [...groups].map(([structureId, alarms]) => ({ structureId, alarms })),
  };

  // Pinned are the structures at index 7, 47, 87 and so on, hence ids 1007, 1047, 1087; fewer than
  // eight structures give none.
  return {
    list: JSON.stringify(structures),
    overview: JSON.stringify(overview),
    warning: JSON.stringify(warning),
    names: structures.map((s) => s.name),
    pinned: structures.filter((_, i) => i % 40 === 7).map((s) => s.id),
  };
}
