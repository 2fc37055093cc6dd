/**
 * The watch of new alarms: while a user is signed in and the app is in front, asks for the new alarms of the
 * listed structures at an interval, one request at a time, waiting longer after failures. Every alarm answer
 * the overview's slice takes (the watch's own and the screens' loads) is compared with the previous one; alarms
 * that were not there before become news.
 */
import { type UnknownAction, createListenerMiddleware } from '@reduxjs/toolkit';

import type { Result } from '../../api/outcome';
import { sameJson } from '../../api/json';
import type { AlarmAnswer } from '../../api/models/alarm';
import type { AppDispatch, RootState } from '../storeTypes';
import * as appState from '../../platform/appState';
import { constants, isSessionOpen } from '../constants';
import { searchNewAlarms } from '../home/structWarnings';
import { structureIds } from '../home/structures';
import { LOGIN_SUCCEEDED, renewalTypes } from '../login/login';
import { type RequestKey, keyText, runAnswer } from '../requestSlice';
import { SESSION_ENDED } from '../session/endSession';
import { type AlarmNews, dismissNews, tellNews } from './news';
import { type WatchedAlarm, newAlarmBanner, nextWatchStep, watchedAlarms } from './newAlarms';
import { withdrawNotices } from './notices';
import { deliverInFront } from '../alerts/delivery';
import { dropPendingNotice, openPendingNotice } from './noticeActions';
import { closeWatchSession, noteAnswer, openWatchSession } from './watchSession';
import { addUnseen, clearUnseen } from '../alerts/unseen';
import { notePoll, resetWatchHealth } from '../alerts/watchHealth';

/** The longest wait between two polls, however many failed in a row. */
export const MAX_POLL_DELAY_MS = 10 * 60_000;

/** Seconds between polls, set at build time; 60 when unset or not a positive number. */
export function pollSecondsOf(setting: string | undefined): number {
  const n = Number(setting);
  return Number.isFinite(n) && n > 0 ? n : 60;
}

/** The wait before the next poll: the interval, doubled for each failure in a row, up to ten minutes. */
export function nextPollDelay(intervalMs: number, failures: number): number {
  if (failures <= 0) return intervalMs;
  return Math.max(intervalMs, Math.min(intervalMs * 2 ** Math.min(failures, 30), MAX_POLL_DELAY_MS));
}

export interface Foreground {
  isInForeground(): boolean;
  onForegroundChange(listener: (inForeground: boolean) => void): () => void;
}

export interface WatchDeps {
  pollSeconds: number;
  foreground: Foreground;
  /** Hands on news of new alarms; `names` names the structures of the list they were found for. */
  tell: (news: Omit<AlarmNews, 'serial'>, names: (id: number | null) => string) => void;
  /** The watch has stopped: news still on show is no longer the user's. */
  onStop?: () => void;
  /** How each poll of the watch ended. */
  onPoll?: (outcome: PollOutcome) => void;
  /**
   * Every answer the watch reads, with the alarms new since the previous one (none when it is the same
   * answer again): for the notices and their reminders.
   */
  onAnswer?: (
    alarms: readonly WatchedAlarm[],
    fresh: readonly WatchedAlarm[],
    listed: readonly { id: number; name: string }[],
  ) => void;
  /** A session has opened, or ended. */
  onSession?: (open: boolean) => void;
  /** The alarm search of the overview; the watch sends the same. */
  send?: (ids: readonly number[]) => Promise<Result<AlarmAnswer>>;
}

/** The overview's alarm search, for the signed-in user. */
const sendSearch = (ids: readonly number[]): Promise<Result<AlarmAnswer>> =>
  searchNewAlarms(ids, constants.userId);

export type PollOutcome = 'ok' | 'failed' | 'skipped';

const WATCHED_TYPES: ReadonlySet<string> = new Set([
  'LOGIN_SUCCESS',
  'LOGOUT_SUCCESS',
  SESSION_ENDED,
  renewalTypes.error,
  'GET_WARNING_SUCCESS',
  'GET_WARNING_ERROR',
]);

function structureNames(state: RootState): (id: number | null) => string {
  const names = new Map<number, string>(state.structLists.list.map((s) => [s.id, s.name]));
  return (id) => (id === null ? '' : (names.get(id) ?? ''));
}

export function createAlarmWatch(deps: WatchDeps) {
  const send = deps.send ?? sendSearch;
  const intervalMs = deps.pollSeconds * 1000;
  const listener = createListenerMiddleware();

  /** Numbers each run of the loop: whatever an ended run still has under way lands nowhere. */
  let run = 0;
  let active = false;
  /** Set by a sign-out or an expired sign-in; only a new sign-in starts the watch again. */
  let ended = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let dueAt = 0;
  let polling = false;
  let stopForeground: (() => void) | null = null;
  let baseline: { key: string | null; seen: ReadonlySet<string> | null } = { key: null, seen: null };
  let dispatch: AppDispatch = () => undefined as never;
  let getState: () => RootState = () => ({}) as RootState;

  function schedule(ms: number): void {
    if (timer !== null) clearTimeout(timer);
    dueAt = Date.now() + ms;
    timer = setTimeout(() => {
      timer = null;
      void tick();
    }, ms);
  }

  async function tick(): Promise<void> {
    if (!active || polling) return;
    // In the background the poll waits for the app to come to the front again.
    if (!deps.foreground.isInForeground()) return;
    const mine = run;
    polling = true;
    const outcome = await poll(mine);
    polling = false;
    if (mine !== run) return;
    deps.onPoll?.(outcome);
    if (outcome === 'failed') failures += 1;
    else if (outcome === 'ok') failures = 0;
    schedule(nextPollDelay(intervalMs, failures));
  }

  async function poll(mine: number): Promise<PollOutcome> {
    const before = getState();
    const ids = structureIds(before.structLists.list);
    // Nothing listed (the list not loaded, or emptied at sign-out), or the overview asking right now: its
    // answer serves the watch too.
    if (
      ids.length === 0 ||
      !isSessionOpen() ||
      constants.userId === '' ||
      before.structWarnings.status === 'loading'
    ) {
      return 'skipped';
    }
    const key = keyText(ids);
    let answered = false;
    await runAnswer(dispatch, getState, {
      key: ids,
      slot: (s) => s.structWarnings,
      send: async () => {
        const result = await send(ids);
        answered = result.ok;
        return result;
      },
      // A failed poll is no news to the overview: it keeps what it shows, and the next poll tries again.
      failure: 'quiet',
      success: (warning) => {
        const now = getState();
        // Another list on screen: that newer state stands.
        if (mine !== run || keyText(structureIds(now.structLists.list)) !== key) return [];
        // The same alarms as held: nothing changes on screen, so nothing is redrawn and nothing is kept again.
        const held = now.structWarnings;
        if (held.status === 'ok' && held.key === key && sameJson(held.warning, warning)) {
          // Still compared: the alarms are seen again now (an alarm that stands for long is never taken for
          // one that ended and came back), and a reminder may have fallen due.
          compare({ key, warning: held.warning }, now);
          return [];
        }
        return [{ type: 'GET_WARNING_SUCCESS', warning }];
      },
    });
    if (mine !== run) return 'skipped';
    return answered ? 'ok' : 'failed';
  }

  function onForeground(front: boolean): void {
    if (!active) return;
    if (!front) {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      return;
    }
    // Back in front: a poll that fell due in the background goes out at once, otherwise at its time.
    if (!polling && timer === null) schedule(Math.max(0, dueAt - Date.now()));
  }

  function start(): void {
    if (active) return;
    active = true;
    failures = 0;
    stopForeground = deps.foreground.onForegroundChange(onForeground);
    schedule(intervalMs);
  }

  function stop(): void {
    // News may have been told before the loop started: it goes with the session either way.
    deps.onStop?.();
    run += 1;
    active = false;
    polling = false;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    stopForeground?.();
    stopForeground = null;
    baseline = { key: null, seen: null };
  }

  function compare(action: { key?: RequestKey; warning: AlarmAnswer | null }, state: RootState): void {
    const key = typeof action.key === 'string' ? action.key : keyText(action.key);
    // A success without an answer (an emptied slice) says nothing of which alarms stand.
    const alarms = action.warning ? watchedAlarms(action.warning) : null;
    const step = nextWatchStep(baseline.key === key ? baseline.seen : null, alarms);
    baseline = { key, seen: step.seen };
    if (alarms) deps.onAnswer?.(alarms, step.fresh, state.structLists.list);
    if (step.fresh.length === 0) return;
    const [first] = step.fresh;
    const target =
      step.fresh.length === 1 && first.structureId !== null ? { structureId: first.structureId } : 'overview';
    const names = structureNames(state);
    deps.tell({ text: newAlarmBanner(step.fresh, names), fresh: step.fresh, target }, names);
  }

  listener.startListening({
    predicate: (action) => WATCHED_TYPES.has(action.type),
    effect: (action: UnknownAction, api) => {
      dispatch = api.dispatch as AppDispatch;
      getState = api.getState as () => RootState;
      const state = getState();
      switch (action.type) {
        case 'LOGIN_SUCCESS':
          // A new sign-in, maybe of another user: a fresh baseline, and the watch may start again.
          stop();
          ended = false;
          deps.onSession?.(true);
          return;
        case 'LOGOUT_SUCCESS':
        case SESSION_ENDED:
        case renewalTypes.error:
          stop();
          if (!ended) deps.onSession?.(false);
          ended = true;
          return;
        case 'GET_WARNING_SUCCESS':
          if (ended || !isSessionOpen() || state.login?.result !== LOGIN_SUCCEEDED) return;
          compare(action as UnknownAction & { key?: RequestKey; warning: AlarmAnswer | null }, state);
          start();
          return;
        case 'GET_WARNING_ERROR':
          // The overview's alarms failed: the watch still starts, and its first answer is the baseline.
          if (!ended && isSessionOpen() && state.login?.result === LOGIN_SUCCEEDED) start();
          return;
        default:
      }
    },
  });

  return { middleware: listener.middleware, stop };
}

/** A store's watch, on the platform's report of front and background; one per store. */
export const appAlarmWatch = () =>
  createAlarmWatch({
    pollSeconds: pollSecondsOf(process.env.EXPO_PUBLIC_ALARM_POLL_S),
    foreground: appState,
    // Whatever it told the user of a session that has ended goes with it.
    onStop: () => {
      dismissNews();
      clearUnseen();
      resetWatchHealth();
      void withdrawNotices();
    },
    onPoll: (outcome) => notePoll(outcome, Date.now()),
    tell: (news, names) => {
      tellNews(news);
      addUnseen(news.fresh, names, Date.now());
    },
    onAnswer: (alarms, fresh, list) => {
      const names = Object.fromEntries(list.map((s) => [String(s.id), s.name]));
      void noteAnswer(
        list.map((s) => s.id),
        names,
        alarms.map((a) => a.id),
      );
      void deliverInFront(alarms, fresh, (id) => (id === null ? '' : (names[String(id)] ?? '')));
      // A notice pressed before the sign-in opens now that the overview is there.
      openPendingNotice();
    },
    onSession: (open) => {
      if (open) void openWatchSession(String(constants.projectId), String(constants.userId));
      else {
        dropPendingNotice();
        void closeWatchSession();
      }
    },
  });
