/** The list of the real-time monitoring screen: a factor's stations with their latest readings and alarms. */
import { type AlarmAnswer, alarmsOfStructure } from '../../api/models/alarm';
import { idKey, sameId } from '../../api/models/ids';
import { type MonitorData, type Reading, readingNumber, readingText } from '../../api/models/readings';
import type { FactorKey, GroupKey, StationKey } from '../../api/models/recordIds';
import { lastDevice } from '../../api/models/stationTree';
import type { NoAnswer } from './monitorData';
import type { PartialReadings } from './stationFallback';
import type { OrderedFactor } from './stationOrder';

/** What a picker entry stands for: a factor, a group (null when the answer gave it no id), or a placeholder. */
export type ChoiceId = FactorKey | GroupKey | number | string | null;

export interface Choice {
  id: ChoiceId;
  name: string;
}

export interface FactorChoices {
  factorArr: Choice[];
  /** Group choices of each factor, by the factor's id key. */
  groupArr: Record<string, Choice[]>;
}

/** The dialog's factor and group choices, in the order of the ordered factor list. */
export function factorChoices(factors: readonly OrderedFactor[]): FactorChoices {
  const factorArr: Choice[] = [];
  const groupArr: Record<string, Choice[]> = {};
  for (const factor of factors) {
    factorArr.push({ id: factor.factorId, name: factor.factorName });
    const key = idKey(factor.factorId);
    if (key !== null) groupArr[key] = factor.groups.map((g) => ({ id: g.id, name: g.name }));
  }
  return { factorArr, groupArr };
}

export const NO_GROUP_CHOICE: Choice = { id: 'groups', name: '无分组信息' };

/** The group choices of the chosen factor; with none chosen, the one entry that says there are none. */
export function groupChoicesOf(choices: FactorChoices, factorId: ChoiceId | undefined): Choice[] {
  if (factorId === undefined || factorId === null) return [NO_GROUP_CHOICE];
  const key = idKey(factorId);
  return (key !== null && choices.groupArr[key]) || [];
}

export interface MiniEntry {
  /** Station id. */
  key: StationKey;
  name: string;
  /** The station's device id: the last key of its `iotaDevices`. */
  iotaDevices: string | null;
  /** Item name to latest reading; undefined until the data arrives, null for a station without readings. */
  params?: Record<string, string> | null;
  unit?: Record<string, string> | null;
  /** The station's own query failed while the others' were answered: it shows "无数据" with its retry. */
  failed?: boolean;
}

/** The entries of the chosen factor's chosen groups, station by station, with their ids to ask for. */
export function entriesFor(
  factors: readonly OrderedFactor[],
  factorId: ChoiceId | undefined,
  groupIds: readonly ChoiceId[],
): { entries: MiniEntry[]; ids: StationKey[] } {
  const entries: MiniEntry[] = [];
  const ids: StationKey[] = [];
  const factor = factors.find((f) => sameId(f.factorId, factorId));
  if (!factor) return { entries, ids };
  const chosen = new Set(groupIds.map(idKey));
  for (const group of factor.groups) {
    if (!chosen.has(idKey(group.id))) continue;
    for (const station of group.stations) {
      entries.push({ key: station.id, name: station.name, iotaDevices: lastDevice(station) });
      ids.push(station.id);
    }
  }
  return { entries, ids };
}

function isShownReading(value: Reading[string] | undefined): boolean {
  return value !== null && value !== undefined && readingText(value) !== '' && readingNumber(value) !== 0;
}

/**
 * The entries with the latest readings of a monitoring data answer, in the answer's station order; entries
 * whose station the answer leaves out drop out.
 */
export function withReadings(answer: MonitorData, entries: readonly MiniEntry[]): MiniEntry[] {
  const items = Object.entries(answer.items).map(([field, item]) => ({
    field,
    name: item.name || field,
    unit: item.unit,
  }));
  const byStation = new Map<string, MiniEntry[]>();
  for (const entry of entries) {
    const key = idKey(entry.key);
    if (key === null) continue;
    const list = byStation.get(key);
    if (list) list.push(entry);
    else byStation.set(key, [entry]);
  }
  const out: MiniEntry[] = [];
  for (const station of answer.stations) {
    const key = idKey(station.id);
    const matching = key === null ? undefined : byStation.get(key);
    if (!matching) continue;
    const readings = station.data;
    let params: Record<string, string> | null = null;
    let unit: Record<string, string> | null = null;
    if (readings.length > 0) {
      const last = readings[readings.length - 1];
      params = {};
      unit = {};
      for (const item of items) {
        const value = last[item.field];
        if (!isShownReading(value)) continue;
        params[item.name] = readingText(value);
        unit[item.name] = item.unit;
      }
    }
    for (const entry of matching) out.push({ ...entry, name: station.name, params, unit });
  }
  const failed = new Set(((answer as PartialReadings).failedStations ?? []).map((id) => idKey(id) ?? id));
  return failed.size === 0 ? out : withFailedStations(out, entries, failed);
}

/**
 * Readings put together station by station, some stations failing: every entry in its place, the answered
 * ones with their readings, the failing ones marked; entries neither answered nor failing drop out.
 */
function withFailedStations(
  answered: readonly MiniEntry[],
  entries: readonly MiniEntry[],
  failed: ReadonlySet<string>,
): MiniEntry[] {
  const byKey = new Map<string, MiniEntry[]>();
  for (const e of answered) {
    const key = idKey(e.key) ?? '';
    byKey.set(key, [...(byKey.get(key) ?? []), e]);
  }
  const out: MiniEntry[] = [];
  const taken = new Map<string, number>();
  for (const entry of entries) {
    const key = idKey(entry.key) ?? '';
    if (failed.has(key)) {
      out.push({ ...entry, params: null, unit: null, failed: true });
      continue;
    }
    const n = taken.get(key) ?? 0;
    const next = byKey.get(key)?.[n];
    if (!next) continue;
    taken.set(key, n + 1);
    out.push(next);
  }
  return out;
}

/** The entries with the readings of a stored answer; as they are while none is stored. */
export function withReadingsOf(stored: MonitorData | NoAnswer, entries: MiniEntry[]): MiniEntry[] {
  return Array.isArray(stored) ? entries : withReadings(stored as MonitorData, entries);
}

/**
 * New alarms of one structure counted by the station or device that raised them, in one pass over the
 * answer; the structure's last group stands.
 */
export function warningCounts(
  warning: AlarmAnswer | null,
  structureId: number | string | null | undefined,
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const alarm of alarmsOfStructure(warning, structureId)) {
    const key = idKey(alarm.source.id);
    if (key !== null) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** The badge number of an entry: alarms raised by its station or by its device. */
export function getStationWarningCount(counts: ReadonlyMap<string, number>, entry: MiniEntry): number {
  const station = idKey(entry.key);
  const device = entry.iotaDevices === null ? null : idKey(entry.iotaDevices);
  let count = station === null ? 0 : (counts.get(station) ?? 0);
  if (device !== null && device !== station) count += counts.get(device) ?? 0;
  return count;
}

/** The badge text: nothing for none, the number up to 99, then "99+". */
export function badgeText(count: number): string {
  if (count <= 0) return '';
  return count > 99 ? '99+' : String(count);
}
