/**
 * The long data queries, as jobs that carry the records they need: a worker thread computes them (see
 * heavyQueries.ts) and hands back the answer's JSON text, so the event loop never builds megabytes of readings.
 */
import type { Factor, Station, TrafficSite } from './model';
import { dayAggregates, readingBytes, readingSpan, stationReadings, vehicleRecords } from './readings';

export type QueryJob =
  | { kind: 'readings'; stations: Station[]; factors: Factor[]; from: number; to: number; now: number }
  | { kind: 'aggregates'; stations: Station[]; factors: Factor[]; begin: number; end: number; now: number }
  | { kind: 'traffic'; site: TrafficSite | null; from: number; to: number; now: number };

function stationReadingsAnswer(job: Extract<QueryJob, { kind: 'readings' }>) {
  const factors = new Map(job.factors.map((f) => [f.id, f]));
  const items: Record<string, { name: string; unit: string }> = {};
  for (const station of job.stations) {
    for (const item of factors.get(station.factorId)?.items ?? []) {
      items[item.fieldName] ??= { name: item.name, unit: item.unit };
    }
  }
  const bytesPerTime = job.stations
    .filter((s) => !s.offline)
    .reduce((bytes, s) => bytes + readingBytes(factors.get(s.factorId)), 0);
  const times = readingSpan(job.from, job.to, bytesPerTime, job.now);
  return {
    items,
    stations: job.stations.map((station) => ({
      id: station.id,
      name: station.name,
      factorId: station.factorId,
      data: stationReadings(station, factors.get(station.factorId), times),
    })),
  };
}

function aggregatesAnswer(job: Extract<QueryJob, { kind: 'aggregates' }>) {
  const factors = new Map(job.factors.map((f) => [f.id, f]));
  return job.stations.map((station) => ({
    id: station.id,
    name: station.name,
    factorId: station.factorId,
    data: dayAggregates(station, factors.get(station.factorId), job.begin, job.end, job.now).map((a) => ({
      time: new Date(a.day).toISOString(),
      values: a.values,
      changData: a.changData,
    })),
  }));
}

/** The answer's body of a job. */
export function runQuery(job: QueryJob): unknown {
  switch (job.kind) {
    case 'readings':
      return stationReadingsAnswer(job);
    case 'aggregates':
      return aggregatesAnswer(job);
    case 'traffic':
      return { data: job.site ? vehicleRecords(job.site, job.from, job.to, job.now) : [] };
  }
}

/** The answer's JSON text as bytes of their own, so that a worker can hand them over without a copy. */
export function answerBytes(job: QueryJob): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(runQuery(job)));
}
