/**
 * A readings query of several stations that fails as a whole, asked again station by station: one broken
 * station (one the server refuses, or whose readings it cannot produce) then blanks only itself. The stations
 * are asked in parallel, a few at a time and at most a bounded number of them; the answers are put together
 * in the order of the query, and the stations whose own query failed are named.
 */
import type { Problem, Result } from '../../api/outcome';
import { idKey } from '../../api/models/ids';
import type { MonitorData, ReadingStation } from '../../api/models/readings';
import type { StationTree } from '../../api/models/stationTree';

/** At most this many stations are asked one by one; a larger query's failure stands as it is. */
export const MAX_SINGLE_QUERIES = 30;
/** How many single-station queries are under way at once. */
export const PARALLEL_QUERIES = 6;

/** Readings put together from single-station queries, with the stations that gave none. */
export interface PartialReadings extends MonitorData {
  /** The ids (as sent) of the stations whose own query failed; absent when every station answered. */
  failedStations?: string[];
}

/** Whether a failure of the whole query is worth asking again station by station: the server answered. */
export function worthSplitting(problem: Problem, stationCount: number): boolean {
  if (stationCount < 2 || stationCount > MAX_SINGLE_QUERIES) return false;
  // Without any answer the stations' queries would meet the same silence.
  return problem.kind === 'refused' || problem.kind === 'server' || problem.kind === 'shape';
}

/** Runs the tasks with at most `limit` under way at once; the results keep the tasks' order. */
export async function inParallel<T>(tasks: readonly (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results = new Array<T>(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const i = next++;
      results[i] = await tasks[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

/**
 * The single answers put together: the items of all of them (the first answer's name of an item stands), the
 * stations in the order of the query. Null when no station answered: the query failed as a whole.
 */
export function mergeAnswers(
  stationIds: readonly string[],
  answers: readonly Result<MonitorData>[],
): PartialReadings | null {
  const items: MonitorData['items'] = {};
  const stations: ReadingStation[] = [];
  const failedStations: string[] = [];
  answers.forEach((answer, i) => {
    if (!answer.ok) {
      failedStations.push(stationIds[i]);
      return;
    }
    for (const [key, item] of Object.entries(answer.data.items)) if (!(key in items)) items[key] = item;
    stations.push(...answer.data.stations);
  });
  if (failedStations.length === stationIds.length) return null;
  return failedStations.length ? { items, stations, failedStations } : { items, stations };
}

/**
 * The query of `stations` (ids joined by commas) through `send`; when it fails as a whole while the server
 * answers, each station is asked on its own and what came back is the answer, with the failing stations named.
 * When none of them answers, the first failure stands.
 */
export async function withStationFallback(
  stations: string,
  send: (stations: string) => Promise<Result<MonitorData>>,
): Promise<Result<PartialReadings>> {
  const whole = await send(stations);
  if (whole.ok) return whole;
  const ids = stations.split(',').filter((id) => id !== '');
  if (!worthSplitting(whole.problem, ids.length)) return whole;
  const answers = await inParallel(
    ids.map((id) => () => send(id)),
    PARALLEL_QUERIES,
  );
  const merged = mergeAnswers(ids, answers);
  return merged ? { ok: true, data: merged } : whole;
}

/** The names of the stations a partial answer lacks, as the structure's tree names them (the id when it does not). */
export function missingStationNames(tree: StationTree, answer: MonitorData | null): string[] {
  const failed = (answer as PartialReadings | null)?.failedStations;
  if (!failed?.length) return [];
  const names = new Map<string, string>();
  for (const factor of tree)
    for (const group of factor.groups)
      for (const station of group.stations) names.set(idKey(station.id) ?? String(station.id), station.name);
  return failed.map((id) => names.get(idKey(id) ?? id) ?? id);
}
