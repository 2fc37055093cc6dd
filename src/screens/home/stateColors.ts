import { NORMAL } from './alarmTexts';

export const NORMAL_COLOR = '#2BA471';
export const ALARM_COLOR = '#E34D59';

/** The monitoring state is green when normal, red otherwise. */
export function stateColor(stateText: string): string {
  return stateText === NORMAL ? NORMAL_COLOR : ALARM_COLOR;
}
