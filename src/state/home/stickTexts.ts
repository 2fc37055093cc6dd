import type { AlarmIndex, AlarmKnowledge } from './alarmTexts';
import type { DeviceOverview, Rate } from '../../api/models/structure';
import { perAnswer } from './structures';

/** Shown for a structure without an overview record, or with a value that is not a rate. */
export const NO_RATE = '-';
const UNKNOWN_RATE = 'N/A';

/** Structure id to its device overview, built once per answer; the last record of a structure stands. */
export const overviewIndex = perAnswer(
  (overview: readonly DeviceOverview[]): ReadonlyMap<number, DeviceOverview> =>
    new Map(overview.map((record) => [record.structureId, record])),
);

export type OverviewIndex = ReturnType<typeof overviewIndex>;

/** A percentage with its sign, "N/A" as it comes. */
export function rateText(value: Rate): string {
  if (value === UNKNOWN_RATE) return UNKNOWN_RATE;
  return value === null ? NO_RATE : `${value}%`;
}

export function completenessText(index: OverviewIndex, id: number): string {
  const record = index.get(id);
  return record ? rateText(record.acqIntegrity) : NO_RATE;
}

export function validityText(index: OverviewIndex, id: number): string {
  const record = index.get(id);
  return record ? rateText(record.dataValidity) : NO_RATE;
}

/**
 * Number of new alarms of the structure's (last) group; 0 without one, but only on a known answer: while
 * the alarms are not known a structure without a group shows "-", never a count of none.
 */
export function alarmCountText(alarms: AlarmIndex, id: number, knowledge: AlarmKnowledge = 'known'): string {
  const count = alarms.get(id)?.count ?? 0;
  if (count > 0 || knowledge === 'known') return String(count);
  return NO_RATE;
}
