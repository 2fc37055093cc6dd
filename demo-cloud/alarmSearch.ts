/** The alarm search: which alarms of which structures match a query, grouped and paged per structure. */
import { ALARM_STATE_CONFIRMED_FROM, type Alarm } from './model';
import { isRecord } from './ownership';
import { parseLocal } from './time';

export type AlarmStatus = 'new' | 'history' | '';

export interface AlarmQuery {
  structures: number[];
  status: AlarmStatus;
  /** Null: every level. */
  levels: number[] | null;
  /** Null: every type. */
  types: number[] | null;
  /** Window on the alarm's last update, both ends included; null leaves that side open. */
  from: Date | null;
  to: Date | null;
  limit: number | null;
  offset: number;
  orderBy: 'endTime' | 'startTime';
  descending: boolean;
}

export interface AlarmGroup {
  structureId: number;
  alarms: Alarm[];
}

export interface AlarmSearchResult {
  count: number;
  groups: AlarmGroup[];
}

type Parsed<T> = { ok: true; value: T } | { ok: false };

const fail = { ok: false } as const;

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** A list of whole numbers; absent or null means no filter. */
function numberList(value: unknown): Parsed<number[] | null> {
  if (value === undefined || value === null) return { ok: true, value: null };
  if (!Array.isArray(value)) return fail;
  const numbers = value.map(wholeNumber);
  if (numbers.some((n) => n === null)) return fail;
  return { ok: true, value: numbers as number[] };
}

function timeBound(value: unknown): Parsed<Date | null> {
  if (value === undefined || value === null || value === '') return { ok: true, value: null };
  if (typeof value !== 'string') return fail;
  const date = parseLocal(value);
  return date ? { ok: true, value: date } : fail;
}

function queryNumber(value: string | undefined): Parsed<number | null> {
  if (value === undefined || value === '') return { ok: true, value: null };
  return /^\d+$/.test(value) ? { ok: true, value: Number(value) } : fail;
}

/** Reads the request body and the paging parameters; null when any of them is malformed. */
export function parseAlarmQuery(body: unknown, query: Map<string, string>): AlarmQuery | null {
  if (!isRecord(body) || !Array.isArray(body.structures)) return null;
  const structures = numberList(body.structures);
  const levels = numberList(body.levels);
  const types = numberList(body.types);
  const from = timeBound(body.startTime);
  const to = timeBound(body.endTime);
  const limit = queryNumber(query.get('limit'));
  const offset = queryNumber(query.get('offset'));
  if (!structures.ok || !structures.value || !levels.ok || !types.ok || !from.ok || !to.ok) return null;
  if (!limit.ok || !offset.ok) return null;

  const status = body.status ?? '';
  if (status !== 'new' && status !== 'history' && status !== '') return null;
  const orderBy = query.get('orderBy') || 'endTime';
  if (orderBy !== 'endTime' && orderBy !== 'startTime') return null;
  const direction = (query.get('orderDirection') || 'asc').toLowerCase();
  if (direction !== 'asc' && direction !== 'desc') return null;

  return {
    structures: [...new Set(structures.value)],
    status,
    levels: levels.value,
    types: types.value,
    from: from.value,
    to: to.value,
    limit: limit.value,
    offset: offset.value ?? 0,
    orderBy,
    descending: direction === 'desc',
  };
}

function matches(alarm: Alarm, query: AlarmQuery): boolean {
  if (query.status === 'new' && alarm.state >= ALARM_STATE_CONFIRMED_FROM) return false;
  if (query.status === 'history' && alarm.state < ALARM_STATE_CONFIRMED_FROM) return false;
  if (query.levels && !query.levels.includes(alarm.level)) return false;
  if (query.types && !query.types.includes(alarm.type)) return false;
  const updated = alarm.endTime.getTime();
  if (query.from && updated < query.from.getTime()) return false;
  if (query.to && updated > query.to.getTime()) return false;
  return true;
}

/**
 * `count` is every matching alarm of the listed structures; each structure's group is sorted and cut by
 * offset and limit on its own. A structure whose page is empty gets no group, so paging past the end
 * answers an empty group list.
 */
export function searchAlarms(alarms: readonly Alarm[], query: AlarmQuery): AlarmSearchResult {
  const wanted = new Set(query.structures);
  const byStructure = new Map<number, Alarm[]>();
  let count = 0;
  for (const alarm of alarms) {
    if (!wanted.has(alarm.structureId) || !matches(alarm, query)) continue;
    count += 1;
    const list = byStructure.get(alarm.structureId) ?? [];
    list.push(alarm);
    byStructure.set(alarm.structureId, list);
  }
  const sign = query.descending ? -1 : 1;
  const groups: AlarmGroup[] = [];
  for (const structureId of query.structures) {
    const list = byStructure.get(structureId);
    if (!list) continue;
    list.sort((a, b) => sign * (a[query.orderBy].getTime() - b[query.orderBy].getTime() || a.id - b.id));
    const end = query.limit === null ? undefined : query.offset + query.limit;
    const page = list.slice(query.offset, end);
    if (page.length > 0) groups.push({ structureId, alarms: page });
  }
  return { count, groups };
}
