import type { AlarmAnswer } from '../../api/models/alarm';
import type { RequestStatus } from '../../api/outcome';
import { viewState } from '../requestSlice';
import type { AlarmKnowledge } from './alarmTexts';
import type { AlarmOption } from './displayedList';

export const REFRESH_FAILED_TEXT = '刷新失败，点击重试';
export const PARTIAL_FAILURE_TEXT = '部分数据加载失败，点击重试';

/** The alarm request's standing: a refresh under way keeps the last answer on screen. */
export function alarmKnowledge(status: RequestStatus, warning: AlarmAnswer | null): AlarmKnowledge {
  if (status === 'failed') return 'failed';
  if (status === 'ok') return 'known';
  return warning !== null ? 'known' : 'loading';
}

/**
 * What the structure list shows: the structures as soon as there are any (a failed or running refresh keeps
 * them), else loading until the first answer, the failure, or "暂无数据" for a list answered empty.
 */
export type ListView = 'loading' | 'failed' | 'empty' | 'data';

export function listView(status: RequestStatus, structureCount: number): ListView {
  return structureCount > 0 ? 'data' : viewState(status, true);
}

/** What a retry asks again: the whole load, or the overviews and alarms of the listed structures. */
export type Retry = 'list' | 'states';

/** A note above structures still shown: what could not be renewed, and its retry. */
export interface FailureNote {
  text: string;
  retry: Retry;
}

export function failureNote(
  list: ListView,
  listStatus: RequestStatus,
  statesFailed: boolean,
): FailureNote | null {
  // Without structures on screen the list area itself says what went wrong.
  if (list !== 'data') return null;
  if (listStatus === 'failed') return { text: REFRESH_FAILED_TEXT, retry: 'list' };
  return statesFailed ? { text: PARTIAL_FAILURE_TEXT, retry: 'states' } : null;
}

/**
 * What the list area shows when no structure passes the alarm filter: the list's own state, "暂无数据" when
 * the filter is answered, and nothing but the note above while the alarms it filters by are not known.
 */
export type EmptyView = 'loading' | 'failed' | 'empty' | 'none';

export function emptyView(list: ListView, alarms: AlarmKnowledge, option: AlarmOption): EmptyView {
  if (list !== 'data') return list;
  if (option === 1 || alarms === 'known') return 'empty';
  return alarms === 'loading' ? 'loading' : 'none';
}
