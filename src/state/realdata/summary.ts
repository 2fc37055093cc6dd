import { type Alarm, type AlarmAnswer, alarmsOfStructure } from '../../api/models/alarm';
import { sameId } from '../../api/models/ids';
import type { Structure } from '../../api/models/structure';

/** What the summary card of the live status tab shows of one structure. */
export interface StructureSummary {
  found: boolean;
  name: string;
  desc: string;
  portrait: string;
  /** New alarms of the structure, every level. */
  alarmCount: number;
  /** New alarms of levels 1, 2 and 3; level 4 counts in `alarmCount` only. */
  byLevel: [number, number, number];
}

/** The card of a structure (undefined when the list does not hold it) with its new alarms. */
export function summaryOf(
  structure: Structure | null | undefined,
  alarms: readonly Alarm[],
): StructureSummary {
  const byLevel: [number, number, number] = [0, 0, 0];
  for (const { level } of alarms) {
    if (level === 1 || level === 2 || level === 3) byLevel[level - 1] += 1;
  }
  return {
    found: structure != null,
    name: structure?.name ?? '',
    desc: structure?.desc ?? '',
    portrait: structure?.portrait ?? '',
    alarmCount: alarms.length,
    byLevel,
  };
}

export function structureSummary(
  list: readonly Structure[],
  warning: AlarmAnswer | null,
  structureId: number | string | null | undefined,
): StructureSummary {
  return summaryOf(
    list.find((s) => sameId(s.id, structureId)),
    alarmsOfStructure(warning, structureId),
  );
}
