/**
 * The three alarm filters (level, status, time) as the store keeps them for the whole run of the app, with
 * the encodings that turn a choice into its action type, its text and the request's parameters.
 */
import { createReducer } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { cloudNow, cloudTimeText } from '../../api/cloudClock';
import type { AppThunk } from '../storeTypes';
import { type AlarmOrder, SET_ALARM_ORDER } from './alarmOrder';

export type LevelFlags = readonly [boolean, boolean, boolean];

export type LevelType =
  | 'SET_LEVEL_NONE'
  | 'SET_LEVEL_ALL'
  | 'SET_LEVEL_ONE'
  | 'SET_LEVEL_TWO'
  | 'SET_LEVEL_THREE'
  | 'SET_LEVEL_MULTI';
export type StatusType = 'SET_STATUS_ALL' | 'SET_STATUS_HAVE' | 'SET_STATUS_NONE';
export type TimeType = 'SET_TIME_DAY' | 'SET_TIME_WEEK' | 'SET_TIME_MOUTH' | 'SET_TIME_SELF';

const LEVEL_TYPES: readonly LevelType[] = [
  'SET_LEVEL_NONE',
  'SET_LEVEL_ALL',
  'SET_LEVEL_ONE',
  'SET_LEVEL_TWO',
  'SET_LEVEL_THREE',
  'SET_LEVEL_MULTI',
];
const STATUS_TYPES: readonly StatusType[] = ['SET_STATUS_ALL', 'SET_STATUS_HAVE', 'SET_STATUS_NONE'];
const TIME_TYPES: readonly TimeType[] = ['SET_TIME_DAY', 'SET_TIME_WEEK', 'SET_TIME_MOUTH', 'SET_TIME_SELF'];

/** The numbers of the set flags, ascending: the request's `levels`. */
export function levelsOf(flags: readonly boolean[]): number[] {
  return [0, 1, 2].filter((i) => flags[i]).map((i) => i + 1);
}

const SINGLE_LEVEL: Record<number, [LevelType, string]> = {
  1: ['SET_LEVEL_ONE', '一级告警'],
  2: ['SET_LEVEL_TWO', '二级告警'],
  3: ['SET_LEVEL_THREE', '三级告警'],
};

/** The action type and bar text of a level choice. */
export function levelChoice(flags: readonly boolean[]): { type: LevelType; levelText: string } {
  const levels = levelsOf(flags);
  if (levels.length === 0) return { type: 'SET_LEVEL_NONE', levelText: '未选等级' };
  if (levels.length === 3) return { type: 'SET_LEVEL_ALL', levelText: '所有等级' };
  if (levels.length === 1) {
    const [type, levelText] = SINGLE_LEVEL[levels[0]];
    return { type, levelText };
  }
  return { type: 'SET_LEVEL_MULTI', levelText: `多个等级(${levels.join(',')})` };
}

export type StatusNumber = 0 | 1 | 2;

export const STATUS_CHOICES: readonly { n: StatusNumber; type: StatusType; text: string; status: string }[] =
  [
    { n: 0, type: 'SET_STATUS_ALL', text: '全部', status: '' },
    { n: 1, type: 'SET_STATUS_HAVE', text: '实时告警', status: 'new' },
    { n: 2, type: 'SET_STATUS_NONE', text: '历史告警', status: 'history' },
  ];

/** The request's `status` of a status number: "", "new" or "history". */
export function statusParam(n: number): string {
  return STATUS_CHOICES.find((c) => c.n === n)?.status ?? '';
}

export type TimeNumber = 0 | 1 | 2 | 3;

export const TIME_CHOICES: readonly { n: TimeNumber; type: TimeType; text: string }[] = [
  { n: 0, type: 'SET_TIME_DAY', text: '最近一天' },
  { n: 1, type: 'SET_TIME_WEEK', text: '最近一周' },
  { n: 2, type: 'SET_TIME_MOUTH', text: '最近一月' },
  { n: 3, type: 'SET_TIME_SELF', text: '自定义' },
];

/**
 * The window of a time choice confirmed at `now`, by calendar arithmetic: a month back from 31 March is the
 * last day of February at the same clock time. The custom choice keeps the dates handed in.
 */
export function timeWindow(n: number, now: Date, begin: Date, end: Date): { begin: Date; end: Date } {
  const at = dayjs(now);
  if (n === 0) return { begin: at.subtract(1, 'day').toDate(), end: now };
  if (n === 1) return { begin: at.subtract(1, 'week').toDate(), end: now };
  if (n === 2) return { begin: at.subtract(1, 'month').toDate(), end: now };
  return { begin, end };
}

export const DAY_MS = 86_400_000;

/** A time as the open API reads it: in the cloud's zone. */
export function formatTime(date: Date): string {
  return cloudTimeText(date);
}

// Slices

export interface LevelFilterState {
  levelText: string;
  levelNumber: boolean[];
  /** The order of the list, chosen in the level dialog, by update time when absent. It stays through every
   * change of the levels. */
  order?: AlarmOrder;
}

export const getLevelTextReducer = createReducer<LevelFilterState>(
  { levelText: '所有等级', levelNumber: [true, true, true] },
  (b) => {
    for (const type of LEVEL_TYPES) {
      b.addCase(type, (s, a: { type: string } & Partial<LevelFilterState>) => ({
        levelText: String(a.levelText ?? ''),
        levelNumber: Array.isArray(a.levelNumber) ? a.levelNumber.map(Boolean) : [false, false, false],
        ...(s.order ? { order: s.order } : null),
      }));
    }
    b.addCase(SET_ALARM_ORDER, (s, a: { type: string; order?: unknown }) => {
      if (a.order === 'time' || a.order === 'level') s.order = a.order;
    });
  },
);

export interface StatusFilterState {
  statusText: string;
  statusNumber: number;
}

export const getStatusTextReducer = createReducer<StatusFilterState>(
  { statusText: '实时告警', statusNumber: 1 },
  (b) => {
    for (const type of STATUS_TYPES) {
      b.addCase(type, (_s, a: { type: string } & Partial<StatusFilterState>) => ({
        statusText: String(a.statusText ?? ''),
        statusNumber: Number(a.statusNumber),
      }));
    }
  },
);

export interface TimeFilterState {
  timeText: string;
  timeNumber: number;
  beginTime: Date;
  endTime: Date;
}

/** The default window is the day before the store's creation, and does not move with the clock. */
export const getTimeTextReducer = createReducer<TimeFilterState>(
  () => {
    const created = cloudNow().getTime();
    return {
      timeText: '最近一天',
      timeNumber: 0,
      beginTime: new Date(created - DAY_MS),
      endTime: new Date(created),
    };
  },
  (b) => {
    for (const type of TIME_TYPES) {
      b.addCase(type, (s, a: { type: string } & Partial<TimeFilterState>) => ({
        timeText: String(a.timeText ?? ''),
        timeNumber: Number(a.timeNumber),
        beginTime: a.beginTime instanceof Date ? a.beginTime : s.beginTime,
        endTime: a.endTime instanceof Date ? a.endTime : s.endTime,
      }));
    }
  },
);

// Filter actions: each dispatches its one plain action at once.

export const setLevelFilter =
  (type: LevelType, levelText: string, levelNumber: readonly boolean[]): AppThunk<{ type: string }> =>
  (dispatch) =>
    dispatch({ type, levelText, levelNumber: [...levelNumber] });

export const setStatusFilter =
  (type: StatusType, statusText: string, statusNumber: number): AppThunk<{ type: string }> =>
  (dispatch) =>
    dispatch({ type, statusText, statusNumber });

export const setTimeFilter =
  (
    type: TimeType,
    timeText: string,
    timeNumber: number,
    beginTime: Date,
    endTime: Date,
  ): AppThunk<{ type: string }> =>
  (dispatch) =>
    dispatch({ type, timeText, timeNumber, beginTime, endTime });

declare module '../storeTypes' {
  interface RootState {
    getLevelText: ReturnType<typeof getLevelTextReducer>;
    getStatusText: ReturnType<typeof getStatusTextReducer>;
    getTimeText: ReturnType<typeof getTimeTextReducer>;
  }
}
