import { idKey } from '../../../api/models/ids';
import { type JsonValue, readingNumber, readingText } from '../../../api/models/readings';
import { type ChartSource, monitorItems, monitorStations } from '../../../state/realdata/chartData';

/** One card of the maximum and minimum strip: the reading, its item, its unit and when it was read. */
export interface ExtremeReading {
  key: string;
  type: '最大值' | '最小值';
  value: number;
  name: string;
  unit: string;
  /** The time of the first reading with that value, as delivered. */
  time: string;
}

/**
 * The maximum and minimum of every item over the selected stations' readings, skipping missing and zero
 * values: two cards per item that has a value, in the order of the items. Loops rather than
 * `Math.max(...values)`, which overflows the call stack on long spans.
 */
export function extremeReadings(answer: ChartSource, selection: unknown): ExtremeReading[] {
  const items = monitorItems(answer);
  if (items.length === 0) return [];
  const wanted = new Set((Array.isArray(selection) ? selection : [selection]).map(idKey));
  wanted.delete(null);
  const stations = monitorStations(answer).filter((s) => s.data.length > 0 && wanted.has(idKey(s.id)));
  const cards: ExtremeReading[] = [];
  for (const item of items) {
    let max = -Infinity;
    let min = Infinity;
    let maxAt: JsonValue | undefined = undefined;
    let minAt: JsonValue | undefined = undefined;
    for (const station of stations) {
      const data = station.data;
      for (let i = 0; i < data.length; i++) {
        const r = data[i];
        const v = readingNumber(r[item.key]);
        if (v === null || v === 0) continue;
        if (v > max) {
          max = v;
          maxAt = r.time;
        }
        if (v < min) {
          min = v;
          minAt = r.time;
        }
      }
    }
    if (max === -Infinity) continue;
    const common = { key: item.key, name: item.name, unit: item.unit };
    cards.push({ ...common, type: '最大值', value: max, time: readingText(maxAt) });
    cards.push({ ...common, type: '最小值', value: min, time: readingText(minAt) });
  }
  return cards;
}

/** The texts of a card, top to bottom: the value with its unit, the item, the kind of value, the time. */
export function extremeTexts(
  card: ExtremeReading,
): [value: string, name: string, type: string, time: string] {
  const value = card.unit ? `${card.value} ${card.unit}` : String(card.value);
  return [value, card.name, card.type, card.time];
}
