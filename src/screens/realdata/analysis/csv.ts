import { type MonitorData, readingText } from '../../../api/models/readings';

/** Makes a spreadsheet read the file as UTF-8, so that Chinese names open as they are. */
export const BYTE_ORDER_MARK = '\uFEFF';

/** One period of readings as the file holds it: its answer, and what its station names are followed by. */
export interface CsvSection {
  answer: MonitorData;
  /** Added to the station names of its rows ("上周同期 01-01 08:00"); none for the window itself. */
  suffix?: string;
}

const NEEDS_QUOTES = /[",\r\n]/;
/** A text a spreadsheet would run as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;
const NUMBER = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i;

/** A text field: quoted when it holds a quote, a comma or a line break; a text that would run as a formula
 * in a spreadsheet is kept as text by a leading apostrophe. */
export function csvText(text: string): string {
  const safe = FORMULA_START.test(text) && !NUMBER.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The heading of an item's column: its name with its unit, "温度(℃)". */
export const itemHeading = (name: string, unit: string): string => (unit ? `${name}(${unit})` : name);

/**
 * The readings as CSV: the mark, a heading row (测点, 时间, one column per item with its unit), then one row per
 * station and reading, the window's first and each compared period after it. A reading without a value for an
 * item leaves its cell empty. Rows end with CRLF, as spreadsheets write them.
 */
export function readingsCsv(sections: readonly CsvSection[]): string {
  const items = new Map<string, string>();
  for (const { answer } of sections) {
    for (const [key, item] of Object.entries(answer.items)) {
      if (!items.has(key)) items.set(key, itemHeading(item.name, item.unit));
    }
  }
  const keys = [...items.keys()];
  const count = keys.length;
  let out = `${BYTE_ORDER_MARK}${['测点', '时间', ...items.values()].map(csvText).join(',')}\r\n`;
  for (const { answer, suffix } of sections) {
    for (const station of answer.stations) {
      const data = station.data;
      const n = data.length;
      if (n === 0) continue;
      const name = csvText(suffix ? `${station.name} · ${suffix}` : station.name);
      // Built a column at a time: each pass reads one field of every reading, which the engine reads
      // quicker than every field of one reading after the other.
      const rows: string[] = new Array(n);
      for (let i = 0; i < n; i++) {
        const time = data[i].time;
        // Times come as the open API writes them: such a text needs no quotes.
        rows[i] =
          `${name},${typeof time === 'string' && isPlainTime(time) ? time : csvText(readingText(time))}`;
      }
      for (let k = 0; k < count; k++) {
        const key = keys[k];
        for (let i = 0; i < n; i++) {
          // Only numbers and texts are readings; a missing field (or one the record merely inherits) is a gap.
          const value = data[i][key];
          if (typeof value === 'number') rows[i] += Number.isFinite(value) ? `,${value}` : ',';
          else if (typeof value === 'string' && value !== '') rows[i] += `,${csvText(value)}`;
          else rows[i] += ',';
        }
      }
      out += `${rows.join('\r\n')}\r\n`;
    }
  }
  return out;
}

/** A time as the open API writes it ("YYYY-MM-DD HH:mm:ss"), or any text that starts with a digit and holds
 * nothing a field must quote: as it is. */
function isPlainTime(text: string): boolean {
  const first = text.charCodeAt(0);
  return (
    first >= 48 &&
    first <= 57 &&
    text.indexOf(',') < 0 &&
    text.indexOf('"') < 0 &&
    text.indexOf('\n') < 0 &&
    text.indexOf('\r') < 0
  );
}
