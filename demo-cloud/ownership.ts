/** Answers and look-ups shared by the data endpoints: a signed-in user sees only the structures of their organisation. */
import { refuse, type ApiAnswer } from './answer';
import type { ApiState } from './handler';
import type { Station, Structure, User } from './model';
import { parseLocal } from './time';

export const INVALID = refuse(400, '参数错误');
export const NOT_OURS = refuse(403, '无权访问');
export const NO_STRUCTURE = refuse(404, '结构物不存在');

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The structure named by a path parameter, or the answer that refuses it. Another organisation's structure is
 * answered as a missing one, so that nobody learns which ids exist.
 */
export function ownStructure(state: ApiState, idText: string, user: User): Structure | ApiAnswer {
  const structure = /^\d+$/.test(idText)
    ? state.data.structures.find((s) => s.id === Number(idText))
    : undefined;
  return structure && structure.organizationId === user.organizationId ? structure : NO_STRUCTURE;
}

export function isAnswer(value: Structure | ApiAnswer): value is ApiAnswer {
  return 'status' in value;
}

/** The structures of the user's organisation, by id. */
export function ownStructureIds(state: ApiState, user: User): Set<number> {
  return new Set(
    state.data.structures.filter((s) => s.organizationId === user.organizationId).map((s) => s.id),
  );
}

/** Ids of a comma-separated list; null when an entry is not a whole number. Blank entries are skipped. */
export function idList(text: string | undefined): number[] | null {
  if (text === undefined) return [];
  const ids: number[] = [];
  for (const part of text.split(',')) {
    const id = part.trim();
    if (id === '') continue;
    if (!/^\d+$/.test(id)) return null;
    ids.push(Number(id));
  }
  return ids;
}

/** The user's own stations among the ids, once each, in the order asked; other ids find nothing. */
export function ownStations(state: ApiState, ids: readonly number[], user: User): Station[] {
  const own = ownStructureIds(state, user);
  const byId = new Map(state.data.stations.map((s) => [s.id, s]));
  const found: Station[] = [];
  for (const id of new Set(ids)) {
    const station = byId.get(id);
    if (station && own.has(station.structureId)) found.push(station);
  }
  return found;
}

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})$/;

/** An instant sent as local "YYYY-MM-DD HH:mm:ss" or as ISO 8601 with its zone; null for anything else. */
export function parseInstant(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const local = parseLocal(value);
  if (local) return local.getTime();
  if (!ISO_INSTANT.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}
