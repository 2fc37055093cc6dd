/**
 * What the confirmation screen tells about the alarm being confirmed: its structure, station, level and
 * content, and how many of the alarms on the device the confirmation covers (the server confirms every alarm
 * of the source and alarm type).
 */
import { createSelector } from '@reduxjs/toolkit';

import type { Alarm } from '../../api/models/alarm';
import { sameId } from '../../api/models/ids';
import type { RootState } from '../storeTypes';
import { keyText } from '../requestSlice';
import { levelName } from './alarmTexts';

export interface ConfirmContext {
  structureName: string;
  stationName: string;
  level: number | null;
  levelName: string;
  content: string;
  /** Alarms awaiting confirmation of this source and type among those loaded; 0 when none is loaded. */
  covered: number;
}

const NO_ALARMS: Alarm[] = [];

const pending = (a: Alarm) => a.state === null || a.state < 3;

/**
 * The alarms of the source and alarm type awaiting confirmation, from the alarm list and from the new alarms of
 * every structure, each alarm once, newest first as the server sent them.
 */
export function coveredAlarms(
  lists: readonly (readonly Alarm[])[],
  sourceId: string,
  alarmTypeCode: string,
): Alarm[] {
  const seen = new Set<string>();
  const found: Alarm[] = [];
  for (const list of lists) {
    for (const a of list) {
      if (a.source.id !== sourceId || a.alarmTypeCode !== alarmTypeCode || !pending(a)) continue;
      const key = a.id === null ? `${a.startTime}|${a.content}` : String(a.id);
      if (seen.has(key)) continue;
      seen.add(key);
      found.push(a);
    }
  }
  return found;
}

export const selectConfirmContext = createSelector(
  [
    // The alarm list counts when it is this structure's.
    (s: RootState, _sourceId: unknown, _code: unknown, structureId: number | string | undefined) =>
      s.headerRefresh.key === keyText(structureId) ? s.headerRefresh.list : NO_ALARMS,
    (s: RootState) => s.structWarnings.warning,
    (s: RootState) => s.structLists.list,
    (_s: RootState, sourceId: unknown) => String(sourceId ?? ''),
    (_s: RootState, _sourceId: unknown, alarmTypeCode: unknown) => String(alarmTypeCode ?? ''),
    (_s: RootState, _sourceId: unknown, _code: unknown, structureId: number | string | undefined) =>
      structureId,
  ],
  (list, warning, structures, sourceId, alarmTypeCode, structureId): ConfirmContext => {
    const groups = warning?.alarms ?? [];
    const own = groups.filter((g) => sameId(g.structureId, structureId)).map((g) => g.alarms);
    const alarms = coveredAlarms([list, ...own], sourceId, alarmTypeCode);
    const first = alarms[0];
    const structure = structures.find((s) => sameId(s.id, structureId));
    return {
      structureName: structure?.name ?? '',
      stationName: first?.source.name ?? '',
      level: first?.level ?? null,
      levelName: first ? levelName(first.level) : '',
      content: first?.content ?? '',
      covered: alarms.length,
    };
  },
);
