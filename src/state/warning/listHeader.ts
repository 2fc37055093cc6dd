import type { ViewState } from '../requestSlice';
import type { AlarmOrder } from './alarmOrder';

/**
 * The alarm list's header: how many alarms the query found, and the order when it is not the server's. Nothing
 * while the first page is on its way or failed, or when the server gave no count.
 */
export function foundText(view: ViewState, found: number | null, order: AlarmOrder): string | null {
  if (view === 'loading' || view === 'failed' || found === null) return null;
  return `共找到 ${found} 条告警${order === 'level' ? ' · 级别优先' : ''}`;
}
