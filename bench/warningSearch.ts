/**
 * The alarm tab's search on a structure with 2,000 loaded alarms (100 pages), as a ratio against decoding the
 * same page answers with JSON.parse in the same run, and as a share of one 60 Hz frame.
 */

import { readAlarmAnswer } from '../src/api/models/alarm';
import { loadPinyin, prepareReadings } from '../src/state/search/pinyinMatch';
import { alarmItems, searchAlarms, sourceNames } from '../src/state/warning/alarmRecords';
import { median, timed } from './measure';
import { PLACES as SYNTHETIC_PLACES } from './synthetic';

/**
 * Times decoding synthetic page answers, building search items from them and searching those items
 * for typed text, then prints the last two as multiples of the first. The pages come from a seeded
 * generator, so repeated runs measure the same kind of data. The dictionary and readings are
 * prepared before any search is timed, which keeps that cost apart from the keystroke figures.
 */
const ALARMS = 2000;
const PAGE = 20;
const RUNS = 15;
const FRAME_MS = 1000 / 60;

const PLACES = SYNTHETIC_PLACES.slice(0, 12);
const PARTS = ['桥面', '主梁', '桥墩', '拱肋', '吊杆', '索塔', '支座', '边坡', '隧道', '洞口'];
const SIDES = ['上游', '中游', '下游', '左幅', '右幅'];
const CONTENTS = ['挠度超过二级阈值', '应变变化速率异常', '温度偏高', '沉降累计超限', '裂缝宽度增大'];

/**
 * A linear congruential generator giving fractions from 0 up to but excluding 1. The product stays
 * below 2^53, so it is exact before >>> 0 wraps it to 32 bits. Seed 99 first yields 1178692198,
 * about 0.274, which picks index 3 of a 12-item list.
 */
function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The page answers of one structure's alarms, 20 to a page, about 600 distinct source names. */
function pageAnswers(): string[] {
  const random = generator(99);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  // Ids are distinct but names can repeat. Odd i ends in CX and even i in 测点, so 41 gives CX-1 and
  // 42 gives 测点12.
  const sources = Array.from({ length: 600 }, (_, i) => ({
    id: 9000 + i,
    name: `${pick(PLACES)}${pick(PARTS)}${pick(SIDES)}${i % 2 ? `CX-${i % 40}` : `测点${i % 30}`}`,
  }));
  const pages: string[] = [];
  for (let p = 0; p < ALARMS / PAGE; p++) {
    const alarms = Array.from({ length: PAGE }, (_, i) => {
      const n = p * PAGE + i;
      const confirmed = random() < 0.3;
      return {
        id: 100000 + n,
        structureId: 101,
        level: 1 + Math.floor(random() * 4),
        type: 1,
        alarmTypeCode: `T${n % 5}`,
        content: confirmed ? `${pick(CONTENTS)}：现场复核正常` : pick(CONTENTS),
        state: confirmed ? 3 : 0,
        count: 1 + Math.floor(random() * 9),
        startTime: '2026-03-01 08:00:00',
        endTime: '2026-03-02 09:30:00',
        source: pick(sources),
      };
    });
    // The count is the total over all pages, not the 20 alarms on this one.
    pages.push(JSON.stringify({ count: ALARMS, alarms: [{ structureId: 101, alarms }] }));
  }
  return pages;
}

export async function benchWarningSearch(): Promise<void> {
  const pages = pageAnswers();
  const decode = () => pages.flatMap((t) => readAlarmAnswer(JSON.parse(t))?.alarms[0].alarms ?? []);
  // Three untimed passes warm up the engine, so that compilation weighs less on the baseline.
  for (let i = 0; i < 3; i++) decode();
  const parse = median(Array.from({ length: RUNS }, () => timed(decode)));

  const list = decode();
  const build = median(Array.from({ length: RUNS }, () => timed(() => alarmItems(list))));
  const items = alarmItems(list);

  // As the tab does: the dictionary loaded and the readings prepared when the list arrives.
  await loadPinyin();
  const names = sourceNames(items);
  // Waits for a 10 ms timer, giving the event loop a turn before the first timed search.
  await new Promise<void>((resolve) => {
    prepareReadings(names, names.length);
    setTimeout(resolve, 10);
  });

  const keystrokes = [
    'h',
    'hu',
    'hua',
    'huang',
    'huangh',
    'hhqm',
    'hhqmsy',
    'cx',
    'CX-1',
    '桥面',
    'qiaomian',
    'z',
  ];
  const perKeystroke: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // All queries share one pool of 15 × 12 = 180 samples, so the median describes a typical
    // keystroke and the maximum a single slowest one.
    for (const typed of keystrokes) perKeystroke.push(timed(() => searchAlarms(items, typed)));
  }
  const keystroke = median(perKeystroke);
  const worst = Math.max(...perKeystroke);
  const hits = searchAlarms(items, 'hhqm').length;

  const ratio = (value: number) =>
    `${(value / parse).toFixed(3)} × decoding the pages (JSON.parse and the alarm model)`;
  console.log(
    `Alarm tab: ${ALARMS} loaded alarms in ${pages.length} pages, ${names.length} distinct sources`,
  );
  console.log(`(c) alarm items built once per answer:          ${ratio(build)}`);
  console.log(
    `(d) one search keystroke over ${ALARMS} alarms:    ${ratio(keystroke)}, ${(keystroke / FRAME_MS).toFixed(3)} of a frame`,
  );
  console.log(`    slowest keystroke: ${ratio(worst)}, ${(worst / FRAME_MS).toFixed(3)} of a frame`);
  console.log(`    ("hhqm" keeps ${hits} alarms; medians of ${RUNS} runs)`);
}

// `npx tsx bench/warningSearch.ts` runs this benchmark alone.
if (process.argv[1]?.endsWith('warningSearch.ts')) void benchWarningSearch();
