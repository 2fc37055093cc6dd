/**
 * Noticing at once that the cloud can be reached again. A browser may say it is online all along, and the
 * device's network may come back long before the next backed-off try: so after a request that got no answer,
 * a cheap request is sent every few seconds, and any answer of the cloud (that one, or another request's)
 * runs the waiting retries now: the sign-in still owed, then the screens' retries.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { getProjectList } from '../../api/endpoints/login';
import type { AppDispatch, RootState } from '../storeTypes';
import { NETWORK_RESUMED, networkResumed, selectNetworkResumed } from '../network/network';
import { OFFLINE_START } from './offlineSlice';
import { resumeSignIn, selectOfflineStartPending, signInIfOwed } from './resume';

/** Between two cheap requests while the cloud gives no answer, growing to the longest. */
export const PROBE_FIRST_MS = 3_000;
export const PROBE_MAX_MS = 15_000;
/** The watch gives up after this long without an answer; the next failure starts it again. */
export const PROBE_FOR_MS = 10 * 60_000;

/** A request that got no answer from the cloud: no connection, or none within the time-out. */
export function isUnanswered(action: UnknownAction): boolean {
  const kind = (action as { problem?: { kind?: unknown } }).problem?.kind;
  return kind === 'transport' || kind === 'timeout';
}

/** An answer of the cloud, of any request: the success of a tracked request. */
export function isAnswered(action: UnknownAction): boolean {
  return typeof (action as { request?: unknown }).request === 'number' && /_SUCCESS/.test(action.type);
}

/** The waits between the cheap requests: doubling from the first to the longest. */
export function probeWaits(totalMs: number = PROBE_FOR_MS): number[] {
  const waits: number[] = [];
  let spent = 0;
  for (let wait = PROBE_FIRST_MS; spent + wait <= totalMs; wait = Math.min(wait * 2, PROBE_MAX_MS)) {
    waits.push(wait);
    spent += wait;
  }
  return waits;
}

interface ListenerApi {
  getState: () => RootState;
  dispatch: AppDispatch;
  cancelActiveListeners: () => void;
  pause: <T>(promise: Promise<T>) => Promise<T>;
  condition: (
    predicate: (action: UnknownAction, current: RootState) => boolean,
    options: { timeout: number; checkCurrent: boolean },
  ) => Promise<boolean>;
}

type Start = (options: {
  predicate: (action: UnknownAction, current: RootState, previous: RootState) => boolean;
  effect: (action: UnknownAction, api: ListenerApi) => Promise<void> | void;
}) => unknown;

/** The cloud answers again: the sign-in owed goes first, then every screen retries what failed. */
async function resume(api: ListenerApi): Promise<void> {
  const owed = api.dispatch(signInIfOwed());
  if (owed) {
    const outcome = await api.pause(owed);
    if (outcome !== 'signedIn') return;
  }
  api.dispatch(networkResumed());
}

/**
 * Starts the watch on a listener: from a request without an answer (or a start without a network) to the next
 * answer of the cloud. It only resumes after it has seen the cloud out of reach (a cheap request without an
 * answer too, the device without a network, or the start without one): when the cheap request is answered at
 * once, the cloud was there all along and only that request failed, which its screen tells. The device's own
 * report of its network coming back is followed elsewhere; once the screens were told, the watch ends.
 */
export function watchBackOnline(start: Start, probe: () => Promise<boolean> = defaultProbe): void {
  let watching = false;
  start({
    predicate: (action, current) =>
      isUnanswered(action) || (action.type === OFFLINE_START && selectOfflineStartPending(current)),
    effect: async (_action, api) => {
      // One watch at a time: failures while it runs (its own tries among them) leave it as it is.
      if (watching) return;
      watching = true;
      try {
        await watch(api, probe);
      } finally {
        watching = false;
      }
    },
  });
}

async function watch(api: ListenerApi, probe: () => Promise<boolean>): Promise<void> {
  const owed = selectOfflineStartPending(api.getState());
  let outOfReach = owed;
  for (const wait of probeWaits()) {
    let answered = false;
    let done = false;
    await api.condition(
      (a, state) => {
        // The screens were told, or the sign-in owed was made by another way: nothing left to do.
        done = a.type === NETWORK_RESUMED || (owed && !selectOfflineStartPending(state));
        answered = !done && isAnswered(a);
        return done || answered;
      },
      { timeout: wait, checkCurrent: false },
    );
    if (done) return;
    if (!answered) {
      if (api.getState().network?.online === false) {
        outOfReach = true;
        continue;
      }
      // While a sign-in is owed, it is the request to try: it goes first once the cloud answers.
      if (selectOfflineStartPending(api.getState())) {
        const before = selectNetworkResumed(api.getState());
        const outcome = await api.pause(api.dispatch(resumeSignIn()));
        if (outcome === 'offline') continue;
        if (outcome === 'signedIn' && selectNetworkResumed(api.getState()) === before) {
          api.dispatch(networkResumed());
        }
        return;
      }
      answered = await api.pause(probe());
    }
    if (answered) {
      if (outOfReach) await resume(api);
      return;
    }
    outOfReach = true;
  }
}

async function defaultProbe(): Promise<boolean> {
  return (await getProjectList()).ok;
}
