/** Endpoints of a structure's detail screen: its stations, factors, sensors, yesterday's aggregates, thresholds. */
import { ok, type ApiAnswer } from './answer';
import type { ApiRequest, ApiState } from './handler';
import type { User } from './model';
import { SPAN_TOO_LONG } from './monitoring';
import {
  INVALID,
  idList,
  isAnswer,
  isRecord,
  ownStations,
  ownStructure,
  ownStructureIds,
  parseInstant,
} from './ownership';
import { DAY } from './time';
import {
  changeThresholdView,
  sensorStationsView,
  stationTreeView,
  structureFactorsView,
  thresholdBatchView,
} from './views';

type Handler = (state: ApiState, request: ApiRequest, user: User) => ApiAnswer;

export const stationTree: Handler = (state, { params }, user) => {
  const structure = ownStructure(state, params.structureId, user);
  return isAnswer(structure) ? structure : ok(stationTreeView(state.data, structure.id));
};

export const structureFactors: Handler = (state, { params }, user) => {
  const structure = ownStructure(state, params.structureId, user);
  return isAnswer(structure) ? structure : ok(structureFactorsView(state.data, structure.id));
};

export const sensorStations: Handler = (state, { params }, user) => {
  const structure = ownStructure(state, params.structureId, user);
  return isAnswer(structure) ? structure : ok(sensorStationsView(state.data, structure));
};

/** Station-days one aggregate request may ask for: each is a day of minute readings to go through. */
export const MAX_STATION_DAYS = 2000;

/** Day aggregates of the stations asked for; stations of other organisations are left out. */
export const aggregates = async (
  state: ApiState,
  { body, signal }: ApiRequest,
  user: User,
): Promise<ApiAnswer> => {
  if (!isRecord(body) || !Array.isArray(body.stations)) return INVALID;
  // Ids as the app sends them, numbers or digit texts; anything else (an object with its own toString) is refused.
  const texts = body.stations.map((id) =>
    typeof id === 'number' || typeof id === 'string' ? String(id) : 'x',
  );
  const ids = idList(texts.join(','));
  const begin = parseInstant(body.begin);
  const end = parseInstant(body.end);
  if (!ids || begin === null || end === null) return INVALID;
  if ((body.aggtype ?? 'd') !== 'd') return INVALID;
  const stations = ownStations(state, ids, user);
  const now = Date.now();
  const days = Math.max(0, Math.ceil((Math.min(end, now) - begin + 1) / DAY));
  if (days * stations.length > MAX_STATION_DAYS) return SPAN_TOO_LONG;
  const factorIds = new Set(stations.map((s) => s.factorId));
  const factors = state.data.factors.filter((f) => factorIds.has(f.id));
  return state.queries.answer({ kind: 'aggregates', stations, factors, begin, end, now }, signal);
};

/** The threshold batches that hold any of the stations asked for (the path's structure and factor are not read). */
export const thresholdBatches: Handler = (state, { query }, user) => {
  const ids = idList(query.get('stations'));
  if (!ids) return INVALID;
  const own = ownStructureIds(state, user);
  const wanted = new Set(ids);
  return ok(
    state.data.thresholds
      .filter((b) => own.has(b.structureId) && b.stationIds.some((id) => wanted.has(id)))
      .map((b) => thresholdBatchView(b, state.data)),
  );
};

export const changeThresholds: Handler = (state, { params }, user) => {
  const structure = ownStructure(state, params.structId, user);
  if (isAnswer(structure)) return structure;
  const factorId = params.factorId;
  return ok(
    state.data.changeThresholds
      .filter((t) => t.structureId === structure.id && String(t.factorId) === factorId)
      .map(changeThresholdView),
  );
};
