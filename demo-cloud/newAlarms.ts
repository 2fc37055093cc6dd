import type { Alarm, DemoData } from './model';

/**
 * Raises a new alarm, as a station crossing its threshold would: on the structures of the demo project in
 * turn, modelled on a data alarm the structure already had, first raised now and awaiting confirmation.
 * Returns it, or null when no structure has a data alarm to model it on.
 */
export function raiseNewAlarm(data: DemoData, projectId: number, now: Date, turn: number): Alarm | null {
  const structures = data.structures.filter((s) => s.projectId === projectId);
  for (let i = 0; i < structures.length; i++) {
    const structure = structures[(turn + i) % structures.length];
    const model = data.alarms.find((a) => a.structureId === structure.id && a.type === 1);
    if (!model) continue;
    const id = data.alarms.reduce((max, a) => Math.max(max, a.id), 0) + 1;
    const level = ((turn % 3) + 1) as Alarm['level'];
    const alarm: Alarm = {
      ...model,
      id,
      level,
      // Its own type code, so that confirming it leaves the older alarms of the station alone.
      alarmTypeCode: `${model.alarmTypeCode}-${id}`,
      content: model.content.split('：')[0],
      state: 0,
      count: 1,
      startTime: now,
      endTime: now,
      details: [{ alarmState: 0, content: model.detailContent, currentLevel: level, time: now }],
    };
    data.alarms.push(alarm);
    return alarm;
  }
  return null;
}
