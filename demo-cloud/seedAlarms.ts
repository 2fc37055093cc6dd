/** The demo alarms of a structure: open ones of each planned level, a history of finished ones, device alarms. */
import { FACTORS, LIMITS, RATE_LIMITS } from './catalog';
import type { Alarm, AlarmDetail, AlarmLevel, Factor, MonitoredItem, Station } from './model';
import type { Random } from './random';
import type { AlarmPlan } from './structures';
import { DAY, HOUR, MINUTE, startOfDay } from './time';

const LEVEL_WORDS = ['', '一', '二', '三', '四'];

const CONFIRM_NOTES = [
  '现场核查为施工车辆扰动，已通知施工单位',
  '已安排养护人员现场检查，结构无异常',
  '传感器经校准后数据恢复正常',
  '大风天气引起的短时波动，已持续观察',
  '已上报技术负责人并加密观测频次',
  '复核人工测量数据，与自动化数据一致，处于可控范围',
];

const RECOVER_NOTE = '监测值已回落至阈值以内，告警自动恢复';
const RECOVER_DETAIL = '监测值回落至阈值以内';

function formatNumber(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** What an alarm is about: a station's reading of one item, or that reading's change per day. */
interface AlarmSource {
  station: Station;
  item: MonitoredItem;
  rate: boolean;
}

const factorById = new Map<number, Factor>(Object.values(FACTORS).map((f) => [f.id, f]));

/** One value source per station (one of its items with limits) and one rate source per station with rate limits. */
function alarmSources(rng: Random, stations: Station[]): { values: AlarmSource[]; rates: AlarmSource[] } {
  const values: AlarmSource[] = [];
  const rates: AlarmSource[] = [];
  for (const station of shuffled(rng, stations)) {
    const items = factorById.get(station.factorId)?.items ?? [];
    const limited = items.filter((item) => LIMITS[item.fieldName]);
    if (limited.length > 0) values.push({ station, item: rng.pick(limited), rate: false });
    const rated = items.filter((item) => RATE_LIMITS[item.fieldName]);
    if (rated.length > 0) rates.push({ station, item: rng.pick(rated), rate: true });
  }
  return { values, rates };
}

function shuffled<T>(rng: Random, items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = rng.int(0, i);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

interface AlarmTexts {
  content: string;
  detail: (value: number) => string;
  recovered: string;
  value: number;
  /** A reading of one detail record: beyond the same limit as the alarm's own value. */
  sample: (rng: Random) => number;
  decimals: number;
  code: string;
  type: number;
}

const VALUE_ALARM = '3001';
const RATE_ALARM = '3002';
const DEVICE_ALARM = '2001';

/** A limit of the level and the next more severe one (beyond the first level: 30 % past it). */
function band(limits: [number, number, number], level: 1 | 2 | 3): [number, number] {
  const limit = limits[3 - level];
  return [limit, level === 1 ? limit * 1.3 : limits[4 - level]];
}

function rateAlarmTexts(rng: Random, source: AlarmSource, level: AlarmLevel): AlarmTexts {
  const { station, item } = source;
  const decimals = station.profiles[item.fieldName]?.decimals ?? 2;
  const rates = RATE_LIMITS[item.fieldName];
  const unit = `${item.unit}/d`;
  if (level === 4 || !rates) {
    const rate = rates ? rates[0] * rng.real(1.1, 1.6) : rng.real(1, 3);
    return {
      content: `${item.name}变化速率异常，日变化量${formatNumber(rate, decimals)}${unit}`,
      detail: (v) =>
        `测点${station.name}${item.name}日变化量${formatNumber(v, decimals)}${unit}，变化速率异常`,
      recovered: `测点${station.name}${item.name}变化速率恢复正常`,
      value: rate,
      sample: (r) => rate * r.real(0.9, 1.1, 3),
      decimals,
      code: RATE_ALARM,
      type: 1,
    };
  }
  const [limit, upper] = band(rates, level);
  const rate = limit + (upper - limit) * rng.real(0.1, 0.8);
  return {
    content: `${item.name}变化速率超${LEVEL_WORDS[level]}级阈值，日变化量${formatNumber(rate, decimals)}${unit}`,
    detail: (v) =>
      `测点${station.name}${item.name}日变化量${formatNumber(v, decimals)}${unit}，超过${LEVEL_WORDS[level]}级速率阈值${limit}${unit}`,
    recovered: `测点${station.name}${item.name}变化速率恢复正常`,
    value: rate,
    sample: (r) => limit + (rate - limit) * r.real(0.5, 1.2, 3),
    decimals,
    code: RATE_ALARM,
    type: 1,
  };
}

function dataAlarmTexts(rng: Random, source: AlarmSource, level: AlarmLevel): AlarmTexts {
  const { station, item } = source;
  if (level === 4 || source.rate) return rateAlarmTexts(rng, source, level);
  const decimals = station.profiles[item.fieldName]?.decimals ?? 2;
  const [limit, upper] = band(LIMITS[item.fieldName].limits, level);
  const value = limit + (upper - limit) * rng.real(0.1, 0.8);
  return {
    content: `${item.name}超${LEVEL_WORDS[level]}级阈值，监测值${formatNumber(value, decimals)}${item.unit}`,
    detail: (v) =>
      `测点${station.name}${item.name}监测值${formatNumber(v, decimals)}${item.unit}，超过${LEVEL_WORDS[level]}级阈值${limit}${item.unit}`,
    recovered: `测点${station.name}${item.name}${RECOVER_DETAIL}`,
    value,
    sample: (r) => limit + (value - limit) * r.real(0.5, 1.2, 3),
    decimals,
    code: VALUE_ALARM,
    type: 1,
  };
}

function deviceAlarmTexts(source: AlarmSource): AlarmTexts {
  return {
    content: '设备离线，超过2小时未上报数据',
    detail: () => `测点${source.station.name}采集设备${source.station.deviceIds[0].slice(0, 8)}离线`,
    recovered: `测点${source.station.name}采集设备通信恢复`,
    value: 0,
    sample: () => 0,
    decimals: 0,
    code: DEVICE_ALARM,
    type: 2,
  };
}

/**
 * Activity records from the first occurrence to the latest update, `records` in all; a finished alarm's last record
 * is its recovery or confirmation.
 */
function alarmDetails(
  rng: Random,
  texts: AlarmTexts,
  level: AlarmLevel,
  start: Date,
  end: Date,
  records: number,
  finalState: number | null,
): AlarmDetail[] {
  const raised = finalState === null ? records : Math.max(1, records - 1);
  const details: AlarmDetail[] = [];
  const span = end.getTime() - start.getTime();
  for (let i = 0; i < raised; i += 1) {
    const time = new Date(
      start.getTime() + (raised === 1 ? 0 : Math.round((span * i) / raised / 1000) * 1000),
    );
    // Alarms usually start milder and escalate to their level.
    const escalating = i < raised / 3 && level < 4;
    const currentLevel = (escalating ? level + 1 : level) as AlarmLevel;
    details.push({
      alarmState: i === 0 ? 0 : rng.pick([1, 2]),
      content: texts.detail(texts.sample(rng)),
      currentLevel,
      time,
    });
  }
  if (finalState !== null) {
    details.push({
      alarmState: finalState,
      content: finalState === 3 ? texts.recovered : '告警已由用户确认',
      currentLevel: level,
      time: end,
    });
  } else if (raised > 1) {
    // An open alarm's latest record is its latest update.
    details[raised - 1].time = end;
  }
  return details;
}

/** Seven records for every third alarm and three for the next, so both lengths show when details unfold. */
function recordsFor(rng: Random, index: number): number {
  return [7, 3][index % 3] ?? rng.int(4, 9);
}

function secondsOnly(ms: number): Date {
  return new Date(Math.floor(ms / 1000) * 1000);
}

/** Alarm ids are taken from `counters.alarm`, which is left at the last id given. */
export function buildAlarms(
  rng: Random,
  plan: AlarmPlan,
  structureId: number,
  stations: Station[],
  anchor: Date,
  counters: { alarm: number },
): Alarm[] {
  const { values, rates } = alarmSources(rng, stations);
  const everySource = [...values, ...rates];
  if (everySource.length === 0) return [];
  const alarms: Alarm[] = [];
  const yesterday = startOfDay(anchor).getTime() - DAY;
  const make = (
    source: AlarmSource,
    level: AlarmLevel,
    texts: AlarmTexts,
    start: Date,
    end: Date,
    state: number,
    note: string | null,
    records: number,
  ): Alarm => {
    const count = Math.max(records, state < 3 ? rng.int(2, 40) : rng.int(1, 12));
    const details = alarmDetails(rng, texts, level, start, end, records, state >= 3 ? state : null);
    return {
      id: (counters.alarm += 1),
      structureId,
      sourceId: source.station.id,
      sourceName: source.station.name,
      level,
      type: texts.type,
      alarmTypeCode: texts.code,
      content: note === null ? texts.content : `${texts.content}：${note}`,
      detailContent: details[details.length - 1].content,
      state,
      count,
      startTime: start,
      endTime: end,
      details,
    };
  };

  // New alarms take sources nobody else uses while there are any: rate alarms for level 4, value alarms first otherwise.
  const unusedValues = [...values];
  const unusedRates = [...rates];
  let reused = 0;
  const nextSource = (level: AlarmLevel): AlarmSource => {
    const preferred = level === 4 ? [unusedRates, unusedValues] : [unusedValues, unusedRates];
    for (const pool of preferred) {
      const source = pool.shift();
      if (source) return source;
    }
    reused += 1;
    return everySource[reused % everySource.length];
  };

  const open = [
    ...plan.pending.map((level) => ({ level, stale: false })),
    ...(plan.stale ?? []).map((level) => ({ level, stale: true })),
  ];
  open.forEach(({ level, stale }, index) => {
    const source = nextSource(level);
    const texts = dataAlarmTexts(rng, source, level);
    let start: number;
    let end: number;
    if (stale) {
      start = anchor.getTime() - rng.int(5, 15) * DAY - rng.int(0, 23) * HOUR;
      end = anchor.getTime() - rng.int(2, 4) * DAY - rng.int(0, 600) * MINUTE;
    } else {
      if (index % 3 === 0) {
        // Began yesterday: the live status list names these stations.
        start = yesterday + rng.int(1, 22) * HOUR + rng.int(0, 3599) * 1000;
      } else if (index % 3 === 1) {
        start = anchor.getTime() - rng.int(30, 1200) * MINUTE;
      } else {
        start = anchor.getTime() - rng.int(2, 15) * DAY - rng.int(0, 23) * HOUR;
      }
      // Updated within the last 10 hours, so that "the last day" still holds every one of them for half a day of
      // the server running (times are relative to its start).
      end = Math.max(start, anchor.getTime() - rng.int(1, 600) * MINUTE);
    }
    alarms.push(
      make(
        source,
        level,
        texts,
        secondsOnly(start),
        secondsOnly(end),
        rng.pick([0, 1, 2]),
        null,
        recordsFor(rng, index),
      ),
    );
    const profile = source.station.profiles[source.item.fieldName];
    if (!profile || level === 4) return;
    if (source.rate) {
      // A weekly wave strong enough for the day-to-day change to pass the alarm's rate limit.
      const rateLimit = RATE_LIMITS[source.item.fieldName][3 - level];
      profile.weekly = Math.max(profile.weekly, rateLimit * 1.3);
    } else {
      // Let the station's readings reach the alarm's level at their daily peak, whatever the weekly wave does.
      const target = LIMITS[source.item.fieldName].limits[3 - level] * 1.05;
      profile.base = Math.max(0, target - profile.amplitude + profile.weekly + profile.noise);
    }
  });

  for (let i = 0; i < plan.history; i += 1) {
    const source = rng.pick(values.length > 0 ? values : everySource);
    const level = rng.pick<AlarmLevel>([1, 2, 2, 3, 3, 3, 3, 4, 4, 4]);
    const texts = dataAlarmTexts(rng, source, level);
    const start = secondsOnly(anchor.getTime() - rng.int(1, 90) * DAY - rng.int(0, 86399) * 1000);
    const end = secondsOnly(Math.min(anchor.getTime() - HOUR, start.getTime() + rng.int(10, 4320) * MINUTE));
    const state = rng.chance(0.4) ? 3 : 4;
    alarms.push(
      make(
        source,
        level,
        texts,
        start,
        end,
        state,
        state === 3 ? RECOVER_NOTE : rng.pick(CONFIRM_NOTES),
        recordsFor(rng, i),
      ),
    );
  }

  for (let i = 0; i < (plan.device ?? 0); i += 1) {
    const source = rng.pick(everySource);
    const isOpen = i === 0;
    const start = secondsOnly(anchor.getTime() - (isOpen ? rng.int(3, 20) * HOUR : rng.int(5, 60) * DAY));
    const end = secondsOnly(
      isOpen ? anchor.getTime() - rng.int(5, 50) * MINUTE : start.getTime() + rng.int(2, 30) * HOUR,
    );
    const texts = deviceAlarmTexts(source);
    alarms.push(
      make(source, 3, texts, start, end, isOpen ? 0 : 3, isOpen ? null : '设备通信已恢复', rng.int(3, 6)),
    );
  }
  return alarms;
}
