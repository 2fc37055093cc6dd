/** The data tab's queries: readings of any stations over any span, and the vehicles weighed on a structure. */
import type { ApiAnswer, ApiRequest, ApiState } from './api';
import type { User } from './model';
import { INVALID, idList, isAnswer, ok, ownStations, ownStructure, parseInstant, refuse } from './ownership';
import { readingSpan, stationReadings, vehicleRecords } from './readings';

type Handler = (state: ApiState, request: ApiRequest, user: User) => ApiAnswer;

/** The app tells a refused query by this message. */
export const QUERY_FAILED = '数据查询失败';

function span(query: Map<string, string>): { from: number; to: number } | null {
  const from = parseInstant(query.get('startTime'));
  const to = parseInstant(query.get('endTime'));
  return from === null || to === null || from > to ? null : { from, to };
}

export const stationData: Handler = (state, { query }, user) => {
  const ids = idList(query.get('stations'));
  if (!ids) return INVALID;
  const window = span(query);
  if (!window) return refuse(400, QUERY_FAILED);
  const stations = ownStations(state, ids, user);
  if (stations.some((s) => s.failing)) return refuse(500, QUERY_FAILED);
  const factors = new Map(state.data.factors.map((f) => [f.id, f]));
  const items: Record<string, { name: string; unit: string }> = {};
  for (const station of stations) {
    for (const item of factors.get(station.factorId)?.items ?? []) {
      items[item.fieldName] ??= { name: item.name, unit: item.unit };
    }
  }
  const times = readingSpan(window.from, window.to, stations.length, Date.now());
  return ok({
    items,
    stations: stations.map((station) => ({
      id: station.id,
      name: station.name,
      factorId: station.factorId,
      data: stationReadings(station, factors.get(station.factorId), times),
    })),
  });
};

export const trafficFlow: Handler = (state, { params, query }, user) => {
  const structure = ownStructure(state, params.structureId, user);
  if (isAnswer(structure)) return structure;
  const window = span(query);
  if (!window) return refuse(400, QUERY_FAILED);
  const site = state.data.trafficSites.find((s) => s.structureId === structure.id);
  return ok({ data: site ? vehicleRecords(site, window.from, window.to, Date.now()) : [] });
};
