/** Names of alarm levels and activity states, wherever the alarm screens show them. */

const LEVEL_NAMES: Record<number, string> = { 1: '一级告警', 2: '二级告警', 3: '三级告警', 4: '四级告警' };
const SHORT_LEVEL_NAMES: Record<number, string> = { 1: '一级', 2: '二级', 3: '三级' };

/** "一级告警" to "四级告警"; any other value has no name. */
export function levelName(level: number | null): string {
  return typeof level === 'number' ? (LEVEL_NAMES[level] ?? '') : '';
}

/** The short name in the detail records, where every value but 1, 2 and 3 reads "四级". */
export function shortLevelName(level: number | null): string {
  return typeof level === 'number' ? (SHORT_LEVEL_NAMES[level] ?? '四级') : '四级';
}

/** The activity text of a detail record's `alarmState`. */
export function activityText(alarmState: number | null): string {
  if (alarmState === 0) return '首次产生';
  if (alarmState === 3) return '自动恢复';
  if (alarmState === 4) return '手动恢复';
  return '持续产生';
}
