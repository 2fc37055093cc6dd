import { type AlarmIndex, isAlarmed } from './alarmTexts';
import type { Structure } from './structures';

/** Alarm filter: 1 all structures, 2 those with alarms, 3 those without. */
export type AlarmOption = 1 | 2 | 3;

/**
 * The structures as the overview lists them: filtered by alarm presence, the pinned ones first, each part
 * in list order. The order of the pinned ids plays no part.
 */
export function displayedStructures(
  structures: readonly Structure[],
  alarms: AlarmIndex,
  pinned: ReadonlySet<number>,
  alarmOption: AlarmOption,
): Structure[] {
  const pinnedPart: Structure[] = [];
  const rest: Structure[] = [];
  for (const s of structures) {
    if (alarmOption !== 1 && isAlarmed(alarms, s.id) !== (alarmOption === 2)) continue;
    (pinned.has(s.id) ? pinnedPart : rest).push(s);
  }
  return pinnedPart.concat(rest);
}
