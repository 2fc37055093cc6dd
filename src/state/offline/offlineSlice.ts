import { type UnknownAction, createReducer } from '@reduxjs/toolkit';

import type { Aggregates } from '../../api/models/aggregates';
import type { Alarm, AlarmAnswer } from '../../api/models/alarm';
import type { ChangeThresholds } from '../../api/models/changeThresholds';
import type { StructureFactors } from '../../api/models/factors';
import type { SensorStations } from '../../api/models/sensorStations';
import type { DeviceOverview, Structure } from '../../api/models/structure';
import type { ThresholdBatches } from '../../api/models/thresholdBatches';
import { type RequestKey, keyText } from '../requestSlice';
import { handedOverStart } from './handover';
import type { Kept } from './keep';

/**
 * The overview as kept: the models of the three answers its screen shows. A part a record read back does not
 * hold is undefined, and the latest answer stands in for it; an alarm answer it holds but cannot read is null.
 */
export interface OverviewSnapshot {
  list: Structure[];
  overview: DeviceOverview[] | undefined;
  warning: AlarmAnswer | null | undefined;
}

/** One structure's live status as kept: the models of its tab, and its part of the organisation's answers. */
export interface LiveStatusSnapshot {
  factors: StructureFactors;
  sensorStations: SensorStations;
  eggdata: Aggregates;
  threshold: ThresholdBatches;
  thresholdChange: ChangeThresholds;
  /** The structure's own new alarms (which stations breached). */
  warning: AlarmAnswer;
  /** The structure's record in the organisation's list, or null. */
  structure: Structure | null;
  /** The structure's group of new alarms in the organisation's alarm answer (the summary card's counts). */
  alarms: readonly Alarm[];
}

/**
 * A kept answer in memory, with the owner (project and user) it belongs to. `stale`: the latest load answered
 * a part of it empty, and the earlier kept part stands in; the screen shows the record as old data.
 */
export type OwnedKept<T> = Kept<T> & { owner: string; stale?: true };

/** Which requests of the overview's and of a structure's live status blocks last failed. */
interface LiveStatusFailing {
  key: string;
  factors: boolean;
  sensors: boolean;
}

export interface OfflineState {
  /** Set at sign-out: nothing is kept or shown until the next sign-in. */
  signedOut: boolean;
  /** The owner of a start without a network: the signed-in screens opened on kept data, not yet signed in. */
  offlineStart: string | null;
  overview: OwnedKept<OverviewSnapshot> | null;
  /** Structures' live status by structure key (`keyText`), those read or kept in this run. */
  structures: Record<string, OwnedKept<LiveStatusSnapshot>>;
  /** The latest load of the structure list failed. */
  overviewFailing: boolean;
  liveStatusFailing: LiveStatusFailing | null;
}

export const OFFLINE_READ = 'OFFLINE_READ' as const;
export const OFFLINE_KEPT = 'OFFLINE_KEPT' as const;
export const OFFLINE_CLEARED = 'OFFLINE_CLEARED' as const;
export const OFFLINE_START = 'OFFLINE_START' as const;
export const OFFLINE_START_ENDED = 'OFFLINE_START_ENDED' as const;

/** A structure's slot, or the overview's when `structureId` is absent. */
export type KeptAction = {
  type: typeof OFFLINE_READ | typeof OFFLINE_KEPT;
  owner: string;
  structureId?: number | string;
  kept: Kept<OverviewSnapshot | LiveStatusSnapshot> & { stale?: true };
};

/** At most this many structures stay in memory; the store on the device holds its own bound. */
const MAX_IN_MEMORY = 20;

const EMPTY: OfflineState = {
  signedOut: false,
  offlineStart: null,
  overview: null,
  structures: {},
  overviewFailing: false,
  liveStatusFailing: null,
};

// A start that went on without a network before the whole store existed hands its owner over here.
const initialOffline = (): OfflineState => ({ ...EMPTY, offlineStart: handedOverStart() });

function trackFailing(
  failing: LiveStatusFailing | null,
  key: string | null,
  part: 'factors' | 'sensors',
  failed: boolean,
): LiveStatusFailing | null {
  if (key === null) return failing;
  if (failing?.key !== key) return failed ? { key, factors: false, sensors: false, [part]: true } : failing;
  const next = { ...failing, [part]: failed };
  return next.factors || next.sensors ? next : null;
}

function place(state: OfflineState, action: KeptAction): void {
  const entry: OwnedKept<never> = { owner: action.owner, ...(action.kept as Kept<never>) };
  if (action.structureId === undefined) {
    const held = state.overview;
    // A read from the device never replaces a newer answer of this owner already in memory.
    if (action.type === OFFLINE_READ && held?.owner === action.owner && held.savedAt >= entry.savedAt) return;
    state.overview = entry;
    return;
  }
  const key = keyText(action.structureId);
  if (key === null) return;
  const held = state.structures[key];
  if (action.type === OFFLINE_READ && held?.owner === action.owner && held.savedAt >= entry.savedAt) return;
  state.structures[key] = entry;
  const keys = Object.keys(state.structures);
  if (keys.length > MAX_IN_MEMORY) {
    const oldest = keys.reduce((a, b) => (state.structures[b].savedAt < state.structures[a].savedAt ? b : a));
    delete state.structures[oldest];
  }
}

/** What this run holds of the kept answers, and which loads failed so that the kept ones stand in. */
export const offlineReducer = createReducer<OfflineState>(initialOffline, (b) => {
  b.addCase(OFFLINE_CLEARED, (s, a: UnknownAction & { signedOut?: boolean }) => ({
    ...EMPTY,
    signedOut: a.signedOut === true,
    overviewFailing: s.overviewFailing,
    liveStatusFailing: s.liveStatusFailing,
  }))
    .addCase(OFFLINE_START, (s, a: UnknownAction & { owner?: string | null }) => {
      s.offlineStart = typeof a.owner === 'string' ? a.owner : null;
      s.signedOut = false;
    })
    .addCase(OFFLINE_START_ENDED, (s) => {
      s.offlineStart = null;
    })
    .addCase('LOGIN_SUCCESS', (s, a: UnknownAction & { key?: RequestKey }) => {
      const owner = typeof a.key === 'string' ? a.key : null;
      s.signedOut = false;
      s.offlineStart = null;
      // Another user's or project's answers go at once.
      if (s.overview && s.overview.owner !== owner) s.overview = null;
      for (const [key, kept] of Object.entries(s.structures))
        if (kept.owner !== owner) delete s.structures[key];
    })
    .addCase('GET_LIST_ERROR', (s) => {
      s.overviewFailing = true;
    })
    .addCase('GET_LIST_SUCCESS', (s) => {
      s.overviewFailing = false;
    })
    .addMatcher((a): a is KeptAction => a.type === OFFLINE_READ || a.type === OFFLINE_KEPT, place)
    .addMatcher(
      (a) =>
        a.type === 'GET_SRUCT_FACTORS_SUCCESS' ||
        a.type === 'GET_SRUCT_FACTORS_ERROR' ||
        a.type === 'GET_SENSORS_STATIONS_SUCCESS' ||
        a.type === 'GET_SENSORS_STATIONS_ERROR',
      (s, a: UnknownAction & { key?: RequestKey }) => {
        const part = a.type.startsWith('GET_SRUCT_FACTORS') ? 'factors' : 'sensors';
        const key = typeof a.key === 'string' ? a.key : keyText(a.key);
        s.liveStatusFailing = trackFailing(s.liveStatusFailing, key, part, a.type.endsWith('_ERROR'));
      },
    );
});

declare module '../storeTypes' {
  interface RootState {
    offline: ReturnType<typeof offlineReducer>;
  }
}
