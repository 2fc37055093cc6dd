/**
 * The live status list and the real-time list of a large structure, each as a ratio against a baseline
 * measured in the same run (medians of several runs):
 * (a) the blocks of 500 stations × 10 items with 3 threshold batches and 10,000 alarms, from answers never
 *     seen before, against JSON.parse of the same answers;
 * (b) `order` of 10,000 stations in 100 groups against a plain localeCompare sort of the same names;
 * (c) the badge counts of 10,000 list entries over 10,000 alarms, decoded, against JSON.parse of the alarm answer.
 * Run alone with `npx tsx bench/factorRows.ts`.
 */

import {
  aggregatesAnswer,
  changeThresholdsAnswer,
  factorsAnswer,
  sensorStationsAnswer,
  stationTreeAnswer,
  thresholdBatchesAnswer,
} from '../src/api/endpoints/realdataAnswers';
import { NO_ALARMS, readAlarmAnswer } from '../src/api/models/alarm';
import { NO_SENSOR_STATIONS } from '../src/api/models/sensorStations';
import { buildFactorRows } from '../src/state/realdata/factorRows';
import { getStationWarningCount, warningCounts } from '../src/state/realdata/miniData';
import { order } from '../src/state/realdata/stationOrder';
import { median, timed } from './measure';

const RUNS = 15;
const STATIONS = 500;
const FACTORS = 5;
const ITEMS = 10;
const BATCHES = 3;
const ALARMS = 10_000;
const ORDERED_STATIONS = 10_000;
const GROUPS = 100;

/**
 * Linear congruential generator: a fixed seed gives the same sequence on each run, so the
 * synthetic data can be repeated. Draws are consumed in call order, so adding or moving one
 * `random()` call changes the values drawn after it.
 */
function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is still an exact integer when `>>> 0` cuts it back to
    // 32 bits. A much larger multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time without a zone, in line with the day bounds, which are local midnights too.
 * `getMonth()` counts from 0, hence the + 1.
 */
function localText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const NUMERALS = [
  '一',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
  '十一',
  '十二',
  '二十',
  '二十三',
];
const POSITIONS = ['上游', '中游', '下游', '左幅', '右幅'];

/**
 * Four naming patterns take turns by index, mixing digits, Chinese numerals and plain text. Names
 * may repeat: with 100 stations, 25 take the numeral pattern but there are only 14 numerals. The
 * last pattern draws twice, the others once.
 */
function stationName(random: () => number, i: number): string {
  switch (i % 4) {
    case 0:
      return `CX-${1 + Math.floor(random() * 40)}`;
    case 1:
      return `测点${NUMERALS[Math.floor(random() * NUMERALS.length)]}`;
    case 2:
      return `${POSITIONS[Math.floor(random() * POSITIONS.length)]}${1 + Math.floor(random() * 30)}`;
    default:
      return `A_${Math.floor(random() * 100)}-${Math.floor(random() * 10)}`;
  }
}

/** The answers of the live status of one large structure, as JSON texts. */
function liveStatusAnswers() {
  const random = generator(2026);
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const yesterday = new Date(today.getTime());
  // `setDate` steps by calendar day, so this stays a local midnight even when a clock change makes
  // the day 23 or 25 hours long.
  yesterday.setDate(yesterday.getDate() - 1);
  // 500 / 5 = 100 stations per factor. Station ids and the alarm's factor below are both computed
  // from it, so STATIONS should stay a multiple of FACTORS.
  const perFactor = STATIONS / FACTORS;
  const itemName = (f: number, i: number) => `项${f}-${i}`;

  // Item ids are `f * 100 + i`, so they stay unique while ITEMS is at most 100. The field names
  // `f0` to `f9` repeat in each factor and are the keys that the values and thresholds use.
  const factors = Array.from({ length: FACTORS }, (_, f) => ({
    id: f + 1,
    name: `因素${f + 1}`,
    proto: 1001,
    items: Array.from({ length: ITEMS }, (_, i) => ({
      id: f * 100 + i,
      name: itemName(f, i),
      field_name: `f${i}`,
      unit: 'mm',
    })),
  }));
  // Ids run on across the factors: the first holds 1 to 100, the second 101 to 200, up to 500. The
  // later answers refer to stations by these ids.
  const sensorStations = {
    classifiedByStation: factors.map((factor, f) => ({
      factorId: factor.id,
      stations: Array.from({ length: perFactor }, (_, s) => ({
        id: f * perFactor + s + 1,
        name: stationName(random, s),
      })),
    })),
  };
  const values = () =>
    Object.fromEntries(Array.from({ length: ITEMS }, (_, i) => [`f${i}`, (random() - 0.5) * 100]));
  const eggdata = Array.from({ length: STATIONS }, (_, s) => ({
    id: s + 1,
    data: [{ values: values(), changData: values() }],
  }));
  // Batch 0 covers all 500 stations; batch 1 leaves out those with index 1, 4, 7…, batch 2 those
  // with 2, 5, 8…. So each station is in two or three batches and the batches overlap. Levels 1, 2
  // and 3 get the values 30, 20 and 10.
  const threshold = Array.from({ length: BATCHES }, (_, b) => ({
    data: {
      stations: Array.from({ length: STATIONS }, (_, s) => ({ id: s + 1 })).filter(
        (_, s) => s % BATCHES !== b || b === 0,
      ),
      items: Array.from({ length: ITEMS }, (_, i) => ({
        fieldName: `f${i}`,
        config: [
          { thresholds: [1, 2, 3].map((level) => ({ level, value: 40 - level * 10, th: [[-1, 1]] })) },
        ],
      })),
    },
  }));
  const thresholdChange = factors.flatMap((factor) =>
    factor.items.map((item) => ({
      factorId: factor.id,
      itemId: item.id,
      threshold: [{ level: 2, value: 3 }],
    })),
  );
  const alarms = {
    count: ALARMS,
    alarms: [
      {
        structureId: 1,
        alarms: Array.from({ length: ALARMS }, () => {
          const station = 1 + Math.floor(random() * STATIONS);
          // Inverts the id numbering: station 100 gives 0 and station 101 gives 1, so the alarm
          // text names an item of the factor its station belongs to.
          const f = Math.floor((station - 1) / perFactor);
          // Spreads the starts from one day before yesterday's midnight to two days after it, so
          // only about a third fall within the day passed to the row builder.
          const start = new Date(yesterday.getTime() + (random() * 3 - 1) * 86_400_000);
          return {
            source: { id: station },
            level: 1 + Math.floor(random() * 4),
            details: { content: `${itemName(f, Math.floor(random() * ITEMS))}超过三级阈值` },
            startTime: localText(start),
          };
        }),
      },
    ],
  };
  // The order of the texts is a contract: `build` in the benchmark destructures the parsed answers
  // by position.
  return {
    day: { start: yesterday.getTime(), end: today.getTime() },
    texts: [factors, sensorStations, eggdata, threshold, thresholdChange, alarms].map((a) =>
      JSON.stringify(a),
    ),
  };
}

/**
 * Ids are `g * 100 + s`, from 0 to 9,999, and each station has one device keyed `dev-g-s`; part
 * (c) rebuilds that key from the id. The group's number ends its name because the numeral and
 * position pair repeats after 70 groups.
 */
function stationTree() {
  const random = generator(7);
  const perGroup = ORDERED_STATIONS / GROUPS;
  return [
    {
      factorId: 1,
      factorName: '挠度',
      factorProto: '1003',
      groups: Array.from({ length: GROUPS }, (_, g) => ({
        id: g,
        name: `第${NUMERALS[g % NUMERALS.length]}跨${POSITIONS[g % POSITIONS.length]}-${g}`,
        stations: Array.from({ length: perGroup }, (_, s) => ({
          id: g * perGroup + s,
          name: stationName(random, s),
          iotaDevices: { [`dev-${g}-${s}`]: {} },
        })),
      })),
    },
  ];
}

export function benchFactorRows(): void {
  const { day, texts } = liveStatusAnswers();
  const kb = Math.round(texts.reduce((n, t) => n + t.length, 0) / 1024);
  console.log(
    `Live status: ${STATIONS} stations × ${ITEMS} items, ${BATCHES} threshold batches, ${ALARMS} alarms (${kb} KB of answers)`,
  );
  // Warm-up, so that the timed runs do not include the first, unoptimised passes.
  for (let i = 0; i < 3; i++) texts.forEach((t) => JSON.parse(t));
  const parse = median(Array.from({ length: RUNS }, () => timed(() => texts.forEach((t) => JSON.parse(t)))));
  // One separately parsed set per run, 3 for warm-up and 15 timed, parsed outside the timing. No
  // timed build sees objects that an earlier one has already handled.
  const fresh = Array.from({ length: RUNS + 3 }, () => texts.map((t) => JSON.parse(t) as unknown));
  // Each answer is decoded into its model where it enters, as its endpoint does, then the rows are built.
  const build = ([factors, sensorStations, eggdata, threshold, thresholdChange, alarms]: unknown[]) =>
    buildFactorRows(
      {
        factors: factorsAnswer(factors) ?? [],
        sensorStations: sensorStationsAnswer(sensorStations) ?? NO_SENSOR_STATIONS,
        eggdata: aggregatesAnswer(eggdata) ?? [],
        threshold: thresholdBatchesAnswer(threshold) ?? [],
        thresholdChange: changeThresholdsAnswer(thresholdChange) ?? [],
        alarms: readAlarmAnswer(alarms) ?? NO_ALARMS,
      },
      day,
    );
  fresh.slice(0, 3).forEach(build);
  const rows = median(fresh.slice(3).map((answers) => timed(() => build(answers))));
  // Untimed; it only supplies the block count for the report.
  const built = build(fresh[0]);
  console.log(
    `(a) ${built.length} blocks from fresh answers, decoded:         ${(rows / parse).toFixed(3)} × JSON.parse (goal ≤ 1; ${rows.toFixed(1)} ms against ${parse.toFixed(1)} ms)`,
  );

  const tree = stationTreeAnswer(stationTree()) ?? [];
  const names = tree[0].groups.flatMap((g) => [g.name, ...g.stations.map((s) => s.name)]);
  // Sorts the group names, then the stations within each group, never all names together. `map`
  // creates new arrays, so the tree keeps its order and each run sorts the same input.
  const plain = () => {
    const groups = tree[0].groups.map((g) => g.name).sort((a, b) => a.localeCompare(b));
    const stations = tree[0].groups.map((g) =>
      g.stations.map((s) => s.name).sort((a, b) => a.localeCompare(b)),
    );
    return groups.length + stations.length;
  };
  for (let i = 0; i < 3; i++) {
    plain();
    order(tree);
  }
  const baseline = median(Array.from({ length: RUNS }, () => timed(plain)));
  const ordered = median(Array.from({ length: RUNS }, () => timed(() => order(tree))));
  console.log(
    `(b) order of ${ORDERED_STATIONS} stations in ${GROUPS} groups:     ${(ordered / baseline).toFixed(3)} × localeCompare sort of the ${names.length} names (goal ≤ 3; ${ordered.toFixed(1)} ms against ${baseline.toFixed(1)} ms)`,
  );

  const random = generator(11);
  // Recovers the device key from the id: 1234 in group 12 gives `dev-12-34`. The 100 must equal
  // the number of stations per group.
  const entries = tree[0].groups.flatMap((g) =>
    g.stations.map((s) => ({ key: s.id, name: s.name, iotaDevices: `dev-${g.id}-${Number(s.id) % 100}` })),
  );
  // About 80% of the alarms name a station id and the rest a device key, so both kinds of source
  // are counted. Structure 9 must match the id given to `warningCounts`.
  const alarmText = JSON.stringify({
    alarms: [
      {
        structureId: 9,
        alarms: Array.from({ length: ALARMS }, () => ({
          source: {
            id:
              random() < 0.8
                ? Math.floor(random() * ORDERED_STATIONS)
                : `dev-${Math.floor(random() * 100)}-${Math.floor(random() * 100)}`,
          },
        })),
      },
    ],
  });
  const parseAlarms = median(Array.from({ length: RUNS }, () => timed(() => JSON.parse(alarmText))));
  const answers = Array.from({ length: RUNS + 3 }, () => JSON.parse(alarmText) as unknown);
  // Decoding and counting happen once per answer, followed by one lookup per entry; all of it is
  // inside the timed run.
  const badges = (warning: unknown) => {
    const counts = warningCounts(readAlarmAnswer(warning), 9);
    let total = 0;
    for (const entry of entries) total += getStationWarningCount(counts, entry);
    return total;
  };
  answers.slice(0, 3).forEach(badges);
  const counted = median(answers.slice(3).map((answer) => timed(() => badges(answer))));
  console.log(
    `(c) badges of ${entries.length} entries over ${ALARMS} alarms:    ${(counted / parseAlarms).toFixed(3)} × JSON.parse of the alarm answer (${counted.toFixed(1)} ms against ${parseAlarms.toFixed(1)} ms)`,
  );
}

// Runs only when this script is the one started, so importing `benchFactorRows` elsewhere does not
// start it. The `?.` covers a missing script argument.
if (process.argv[1]?.endsWith('factorRows.ts')) benchFactorRows();
