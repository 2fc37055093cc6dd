/**
 * What the alarm tab tells when it was opened from a station's badge on 实时监测. The badge counts every new
 * alarm of the station (levels 1 to 4, from any time); the list shows those its filters ask for (levels 1 to 3
 * at most, the chosen status and time span, by default the last 24 hours). The note says what the badge counted
 * and how many of them the list shows, so that "告警：2" over a list of one is never a riddle.
 */
import { createSelector } from '@reduxjs/toolkit';

import { alarmsOfStructure } from '../../api/models/alarm';
import type { RootState } from '../storeTypes';
import type { AlarmItem } from './alarmRecords';

/** The station's new alarms as the badge counted them: those of the structure raised under the station's name. */
export function badgeCount(
  warning: RootState['structWarnings']['warning'],
  structureId: number | string,
  stationName: string,
): number {
  return alarmsOfStructure(warning, structureId).filter((a) => a.source.name === stationName).length;
}

/** The note, or null when the list shows what the badge counted, or nothing is known to compare. */
export function badgeNoteText(
  counted: number,
  stationName: string,
  shown: readonly AlarmItem[],
  filters: string,
): string | null {
  const listed = shown.filter((a) => a.sourceName === stationName).length;
  if (counted === 0 || counted === listed) return null;
  return `“告警：${counted}”是${stationName}的全部实时告警（一至四级，不限时间）；按当前筛选（${filters}）列出 ${listed} 条`;
}

export const selectBadgeCount = createSelector(
  [
    (s: RootState) => s.structWarnings.warning,
    (_s: RootState, structureId: number | string) => structureId,
    (_s: RootState, _id: number | string, stationName: string) => stationName,
  ],
  badgeCount,
);
