/**
 * Hot paths of the structure overview on a large organisation, each as a ratio against decoding the same
 * answers with JSON.parse in the same run (medians of several runs). Run with `npx tsx bench/run.ts`.
 */

import { readAlarmAnswer } from '../src/api/models/alarm';
import { alarmIndex, getWarning, getWarningCount, getWarningTime } from '../src/state/home/alarmTexts';
import { displayedStructures } from '../src/state/home/displayedList';
import { loadPinyin } from '../src/state/search/pinyinMatch';
import { searchStructures } from '../src/state/home/searchStructures';
import { readStructures } from '../src/api/models/structure';
import { syntheticOrganisation } from './synthetic';
import { benchFactorRows } from './factorRows';
import { benchWarningSearch } from './warningSearch';
import { median, timed } from './measure';

const STRUCTURES = 2000;
const ALARMS = 10000;
const RUNS = 15;

async function main() {
  const answers = syntheticOrganisation(STRUCTURES, ALARMS);
  const texts = [answers.list, answers.overview, answers.warning];
  const kb = Math.round(texts.reduce((n, t) => n + t.length, 0) / 1024);
  console.log(`Synthetic organisation: ${STRUCTURES} structures, ${ALARMS} new alarms (${kb} KB of answers)`);

  // Baseline: decoding the three answers.
  for (let i = 0; i < 3; i++) texts.forEach((t) => JSON.parse(t));
  const parse = median(Array.from({ length: RUNS }, () => timed(() => texts.forEach((t) => JSON.parse(t)))));

  // (a) The displayed list with the state texts of every row, from answers never seen before (as after a load).
  const fresh = Array.from({ length: RUNS + 3 }, () => ({
    list: JSON.parse(answers.list) as unknown,
    warning: JSON.parse(answers.warning) as unknown,
  }));
  const pinned = new Set(answers.pinned);
  const derive = ({ list, warning }: { list: unknown; warning: unknown }) => {
    const index = alarmIndex(readAlarmAnswer(warning));
    const shown = displayedStructures(readStructures(list) ?? [], index, pinned, 1);
    let chars = 0;
    for (const s of shown) {
      chars += getWarningCount(index, s.id).length + getWarning(index, s.id).length;
      chars += getWarningTime(index, s.id).length;
    }
    return chars;
  };
  fresh.slice(0, 3).forEach(derive);
  const derivation = median(fresh.slice(3).map((answer) => timed(() => derive(answer))));

  // (b) Search keystrokes over every name: exact text and pinyin, dictionary loaded.
  const structures = readStructures(JSON.parse(answers.list)) ?? [];
  await loadPinyin();
  const firstKeystroke = timed(() => searchStructures(structures, 'h'));
  const keystrokes = [
    'h',
    'hu',
    'hua',
    'huan',
    'huang',
    'huangh',
    'huanghe',
    'hhdq',
    'qlsd',
    '大桥',
    'daqiao',
    'x',
  ];
  const perKeystroke: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const typed of keystrokes) perKeystroke.push(timed(() => searchStructures(structures, typed)));
  }
  const keystroke = median(perKeystroke);
  const hits = searchStructures(structures, 'huanghe').length;

  const ratio = (value: number) => `${(value / parse).toFixed(3)} × JSON.parse of the answers`;
  console.log(`(a) displayed list + state texts of all rows:   ${ratio(derivation)}`);
  console.log(`(b) one search keystroke over ${STRUCTURES} names:    ${ratio(keystroke)}`);
  console.log(`    first keystroke before the readings are prepared: ${ratio(firstKeystroke)}`);
  console.log(
    `    ("huanghe" finds ${hits} names; medians of ${RUNS} runs; JSON.parse took ${parse.toFixed(1)} ms here)`,
  );
}

void main().then(benchWarningSearch).then(benchFactorRows);
