import { createListenerMiddleware } from '@reduxjs/toolkit';

import { alarmsOfStructure } from '../../api/models/alarm';
import { sameId } from '../../api/models/ids';
import type { AppDispatch, RootState } from '../storeTypes';
import { NETWORK_CHANGED, networkResumed } from '../network/network';
import { selectLiveStatusParts } from '../realdata/liveStatusSelectors';
import { type RequestKey, keyText } from '../requestSlice';
import type { KeptSlot, Keeper } from './keep';
import { keepingOf, readKept } from './keptRecord';
import {
  type KeptAction,
  type LiveStatusSnapshot,
  OFFLINE_CLEARED,
  OFFLINE_KEPT,
  OFFLINE_READ,
  OFFLINE_START,
  type OverviewSnapshot,
} from './offlineSlice';
import { selectOwner } from './owner';
import { selectOfflineStartPending, signInIfOwed } from './resume';
import { keeper as deviceKeeper } from './storage';
import { watchBackOnline } from './backOnline';

/** Answers of one load arrive close together: the keeping waits this long for the last of them. */
const SETTLE_MS = 150;
/** Tries of a sign-in owed since a start without a network, while the device says it has one. */
const RETRY_FIRST_MS = 5_000;
const RETRY_MAX_MS = 60_000;

const OVERVIEW_ANSWERS = new Set(['GET_LIST_SUCCESS', 'GET_OVERVIEW_SUCCESS', 'GET_WARNING_SUCCESS']);
const LIVE_STATUS_ANSWERS = new Set([
  'GET_STATIONS_SUCCESS',
  'GET_SENSORS_STATIONS_SUCCESS',
  'GET_EGG_DATA_SUCCESS',
  'GET_SRUCT_FACTORS_SUCCESS',
  'GET_THRESHOLD_SUCCESS',
  'GET_THRESHOLD_CHANGE_SUCCESS',
  'GET_WARNING_REAL_SUCCESS',
  'GET_LIST_SUCCESS',
  'GET_WARNING_SUCCESS',
]);

export function overviewSnapshot(state: RootState): OverviewSnapshot {
  return {
    list: state.structLists.list,
    overview: state.structOverview.overview,
    warning: state.structWarnings.warning,
  };
}

export function liveStatusSnapshot(state: RootState, structureId: number | string): LiveStatusSnapshot {
  const held = state.stationlists;
  return {
    factors: held.factors,
    sensorStations: held.sensorStations,
    eggdata: held.eggdata,
    threshold: held.threshold,
    thresholdChange: held.thresholdChange,
    warning: held.warning,
    structure: state.structLists.list.find((s) => sameId(s.id, structureId)) ?? null,
    alarms: alarmsOfStructure(state.structWarnings.warning, structureId),
  };
}

/** Whether the whole overview is answered: only a complete one is kept. */
function overviewComplete(state: RootState): boolean {
  return [state.structLists, state.structOverview, state.structWarnings].every((r) => r.status === 'ok');
}

/** The structure whose live status the store holds now, as the requests keyed it, or null. */
function liveStatusStructure(state: RootState): string | null {
  const key = state.stationlists.requests.factors.key;
  if (key === null || state.stationlists.requests.sensorStations.key !== key) return null;
  return key.startsWith('#') ? key.slice(1) : null;
}

function liveStatusComplete(state: RootState, structureId: string): boolean {
  return Object.values(selectLiveStatusParts(state, structureId)).every((s) => s === 'ok');
}

/** Whether a snapshot holds the very answers already kept (a poll answered the same, a tab drawn again). */
function sameAnswers<T extends object>(a: T, b: T | undefined): boolean {
  if (!b) return false;
  return (Object.keys(a) as (keyof T)[]).every((k) => a[k] === b[k]);
}

/**
 * Keeps the last good answers of the overview and of each opened structure's live status, reads them back when
 * their screen loads, and forgets them when the user or the project changes or the password is reset. Storage
 * that fails only means that nothing is kept.
 */
export function createOfflineListener(keeper: Keeper = deviceKeeper, now: () => number = () => Date.now()) {
  const listener = createListenerMiddleware();
  const start = listener.startListening.withTypes<RootState, AppDispatch>();

  start({
    predicate: (action) => OVERVIEW_ANSWERS.has(action.type),
    effect: async (_action, api) => {
      api.cancelActiveListeners();
      await api.delay(SETTLE_MS);
      const state = api.getState();
      const owner = selectOwner(state);
      if (owner === null || !overviewComplete(state)) return;
      const held = state.offline.overview;
      const earlier = held?.owner === owner ? held : await readKept(keeper, owner, 'overview', now());
      const kept = keepingOf('overview', overviewSnapshot(state), earlier, now());
      if (held?.owner === owner && sameAnswers(kept.data, held.data) && held.stale === kept.stale) return;
      // The owner may have changed while the device was read.
      if (selectOwner(api.getState()) !== owner) return;
      api.dispatch({ type: OFFLINE_KEPT, owner, kept } satisfies KeptAction);
      await keeper.keep(owner, 'overview', kept.data, kept.savedAt);
    },
  });

  start({
    predicate: (action) => LIVE_STATUS_ANSWERS.has(action.type),
    effect: async (_action, api) => {
      api.cancelActiveListeners();
      await api.delay(SETTLE_MS);
      const state = api.getState();
      const owner = selectOwner(state);
      const structureId = liveStatusStructure(state);
      if (owner === null || structureId === null || !liveStatusComplete(state, structureId)) return;
      const held = state.offline.structures[keyText(structureId) ?? ''];
      const slot = { structureId };
      const earlier = held?.owner === owner ? held : await readKept(keeper, owner, slot, now());
      const kept = keepingOf(slot, liveStatusSnapshot(state, structureId), earlier, now());
      if (held?.owner === owner && sameAnswers(kept.data, held.data) && held.stale === kept.stale) return;
      if (selectOwner(api.getState()) !== owner) return;
      api.dispatch({ type: OFFLINE_KEPT, owner, structureId, kept } satisfies KeptAction);
      await keeper.keep(owner, slot, kept.data, kept.savedAt);
    },
  });

  // A load of the overview or of a structure's blocks reads what is kept of it, to stand in should it fail.
  start({
    predicate: (action) => action.type === 'GET_LIST' || action.type === 'GET_SRUCT_FACTORS',
    effect: async (action, api) => {
      const state = api.getState();
      const owner = selectOwner(state);
      if (owner === null) return;
      const structureId =
        action.type === 'GET_LIST' ? undefined : ((action as { key?: RequestKey }).key ?? undefined);
      let id: string | undefined;
      if (structureId !== undefined) {
        const key = keyText(structureId);
        if (key === null || !key.startsWith('#')) return;
        id = key.slice(1);
        if (state.offline.structures[key]?.owner === owner) return;
      } else if (state.offline.overview?.owner === owner) return;
      const slot: KeptSlot = id === undefined ? 'overview' : { structureId: id };
      const kept = await readKept(keeper, owner, slot, now());
      // The owner may have changed while the device was read.
      if (kept === null || selectOwner(api.getState()) !== owner) return;
      api.dispatch({ type: OFFLINE_READ, owner, kept, ...(id === undefined ? {} : { structureId: id }) });
    },
  });

  start({
    predicate: (action) => action.type === 'LOGIN_SUCCESS',
    effect: async (action) => {
      const owner = (action as { key?: string | null }).key;
      if (typeof owner === 'string') await keeper.claim(owner);
    },
  });

  start({
    predicate: (action) => action.type === 'RESET_PASSWORD_SUCCESS',
    effect: async (_action, api) => {
      api.dispatch({ type: OFFLINE_CLEARED });
      await keeper.clear();
    },
  });

  // The network back with a session to use: the screens retry what failed.
  start({
    predicate: (action, current, previous) =>
      action.type === NETWORK_CHANGED &&
      current.network.online === true &&
      previous.network?.online !== true &&
      !selectOfflineStartPending(current),
    effect: (_action, api) => {
      api.dispatch(networkResumed());
    },
  });

  // After a start without a network, the owed sign-in is tried whenever the device has a network: at once when
  // it returns, and again now and then (the device may say it is online while the cloud gives no answer).
  start({
    predicate: (action, current) =>
      (action.type === NETWORK_CHANGED || action.type === OFFLINE_START) &&
      selectOfflineStartPending(current),
    effect: async (_action, api) => {
      api.cancelActiveListeners();
      for (let wait = RETRY_FIRST_MS; selectOfflineStartPending(api.getState());) {
        if (api.getState().network?.online !== false) {
          const owed = api.dispatch(signInIfOwed());
          // A newer change of the network takes over from here (and makes the try its own).
          const outcome = owed ? await api.pause(owed) : 'signedIn';
          if (outcome === 'signedIn') api.dispatch(networkResumed());
          if (outcome !== 'offline') return;
          wait = Math.min(wait * 2, RETRY_MAX_MS);
        }
        // The wait ends early when the offline start does (a sign-in from the login form, a sign-out).
        const ended = await api.condition((_a, state) => !selectOfflineStartPending(state), {
          timeout: wait,
          checkCurrent: true,
        });
        if (ended) return;
      }
    },
  });

  watchBackOnline(start as Parameters<typeof watchBackOnline>[0]);

  return listener;
}

/** The app's own: keeping on the device. */
export const offlineListener = createOfflineListener();
