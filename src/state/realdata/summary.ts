import { asRecord, isRecord, numberOf, recordsOf, textOf } from '../../api/json';
import { sameId } from '../../api/models/ids';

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

/** The structure's alarms in an alarm answer of many structures: its last group, or none. */
export function structureAlarms(warning: unknown, structureId: unknown): Record<string, unknown>[] {
  const groups = asRecord(warning).alarms;
  if (!Array.isArray(groups)) return [];
  for (let i = groups.length - 1; i >= 0; i--) {
    const group = groups[i];
    if (isRecord(group) && sameId(group.structureId, structureId)) return recordsOf(group.alarms);
  }
  return [];
}

export function structureSummary(list: unknown, warning: unknown, structureId: unknown): StructureSummary {
  const structure = recordsOf(list).find((s) => sameId(s.id, structureId));
  const alarms = structureAlarms(warning, structureId);
  const byLevel: [number, number, number] = [0, 0, 0];
  for (const alarm of alarms) {
    const level = numberOf(alarm.level);
    if (level === 1 || level === 2 || level === 3) byLevel[level - 1] += 1;
  }
  return {
    found: structure !== undefined,
    name: textOf(structure?.name),
    desc: textOf(structure?.desc),
    portrait: textOf(structure?.portrait),
    alarmCount: alarms.length,
    byLevel,
  };
}
