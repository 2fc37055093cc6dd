/** The data tab's queries: readings of any stations over up to a year, and the vehicles weighed on a structure. */
import { refuse, type ApiAnswer } from './answer';
import type { ApiRequest, ApiState } from './handler';
import type { User } from './model';
import { INVALID, idList, isAnswer, ownStations, ownStructure, parseInstant } from './ownership';
import { MAX_QUERY_SPAN_MS } from './readings';

type Handler = (state: ApiState, request: ApiRequest, user: User) => Promise<ApiAnswer>;

/** The app tells a refused query by this message. */
export const QUERY_FAILED = '数据查询失败';
/** A span longer than a phone can use (readings beyond a year, aggregates beyond their station-days). */
export const SPAN_TOO_LONG = refuse(400, '查询时间跨度过大');

type Span = { from: number; to: number } | ApiAnswer;

function span(query: Map<string, string>): Span {
  const from = parseInstant(query.get('startTime'));
  const to = parseInstant(query.get('endTime'));
  if (from === null || to === null || from > to) return refuse(400, QUERY_FAILED);
  return to - from > MAX_QUERY_SPAN_MS ? SPAN_TOO_LONG : { from, to };
}

export const stationData: Handler = async (state, { query, signal }, user) => {
  const ids = idList(query.get('stations'));
  if (!ids) return INVALID;
  const window = span(query);
  if ('status' in window) return window;
  const stations = ownStations(state, ids, user);
  if (stations.some((s) => s.failing)) return refuse(500, QUERY_FAILED);
  const factorIds = new Set(stations.map((s) => s.factorId));
  const factors = state.data.factors.filter((f) => factorIds.has(f.id));
  return state.queries.answer({ kind: 'readings', stations, factors, ...window, now: Date.now() }, signal);
};

export const trafficFlow: Handler = async (state, { params, query, signal }, user) => {
  const structure = ownStructure(state, params.structureId, user);
  if (isAnswer(structure)) return structure;
  const window = span(query);
  if ('status' in window) return window;
  const site = state.data.trafficSites.find((s) => s.structureId === structure.id) ?? null;
  return state.queries.answer({ kind: 'traffic', site, ...window, now: Date.now() }, signal);
};
