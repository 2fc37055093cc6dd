import type { UnknownAction } from '@reduxjs/toolkit';

import { parseId } from '../api/models/ids';
import type { Problem, RequestStatus, Result } from '../api/outcome';
import type { AppDispatch, RootState } from './storeTypes';

export type { Problem, RequestStatus } from '../api/outcome';

// Free of the store library at run time: the first screens draw before it has loaded.

/**
 * Where one request of a slice stands, kept in the slice beside the data it loads. `key` names what the
 * latest start asked for (a structure, a query) and `request` numbers that start: an answer carrying any
 * other number is late and is never applied.
 */
export interface RequestRecord {
  status: RequestStatus;
  problem: Problem | null;
  key: string | null;
  request: number;
}

export const IDLE_REQUEST: RequestRecord = Object.freeze({
  status: 'idle',
  problem: null,
  key: null,
  request: 0,
}) as RequestRecord;

/** A value an action carries: what the store can hold and a key can name. */
export type ActionValue = string | number | boolean | null | undefined | object;

/** What a request asks for: a structure or alarm id, a query record, a list of ids. */
export type RequestKey = ActionValue;

/**
 * The text form of what a request asks for, so that keys compare by value: 12 and "12" are one structure, and
 * a query record is the same key whatever object holds it.
 */
export function keyText(key: RequestKey): string | null {
  if (key === undefined || key === null) return null;
  const id = parseId(key);
  if (id !== null) return `#${id}`;
  if (typeof key === 'string') return key;
  return JSON.stringify(key);
}

export interface RequestTypes {
  /** Absent for a request that joins a collection whose start was dispatched on its own. */
  start?: string;
  success: string;
  error: string;
}

/** The record after an action of these types; the same record for any other action. */
export function trackRequest(
  record: RequestRecord,
  action: UnknownAction,
  types: RequestTypes,
): RequestRecord {
  // Outcomes dispatched by other code than the request may lack the tag, or carry a key not yet in text form.
  const a = action as UnknownAction & { key?: RequestKey; request?: number; problem?: Problem };
  switch (a.type) {
    case types.start:
      return {
        status: 'loading',
        problem: null,
        key: typeof a.key === 'string' ? a.key : keyText(a.key),
        request: typeof a.request === 'number' ? a.request : record.request,
      };
    // An outcome dispatched by other code than the request (sign-out emptying the list) may carry a number of
    // its own: the requests still under way are then late.
    case types.success: {
      const request = typeof a.request === 'number' ? a.request : record.request;
      return record.status === 'ok' && record.problem === null && record.request === request
        ? record
        : { ...record, status: 'ok', problem: null, request };
    }
    case types.error:
      return {
        ...record,
        status: 'failed',
        problem: a.problem ?? { kind: 'transport' },
        request: typeof a.request === 'number' ? a.request : record.request,
      };
    default:
      return record;
  }
}

/** Fields every start, success and error action of a request carries. */
export interface RequestTag {
  key: string | null;
  request: number;
}

export type SuccessAction<OK extends string, F extends string, T> = { type: OK } & {
  [P in F]: T;
} & RequestTag;
export type ErrorAction<E extends string> = { type: E; problem: Problem } & RequestTag;
/** What a request resolves with when a newer start took its place: nothing was applied. */
export type Superseded = { type: string; superseded: true } & RequestTag;

export type Outcome<OK extends string, E extends string, F extends string, T> =
  SuccessAction<OK, F, T> | ErrorAction<E> | Superseded;

export interface RequestSpec<T, OK extends string, E extends string, F extends string> {
  types: { start?: string; success: OK; error: E };
  /** The payload field of the success action that carries the data. */
  field: F;
  /** What is asked for: a structure id, a query record. */
  key?: RequestKey;
  /** Where the slice keeps this request's record. */
  slot: (state: RootState) => RequestRecord;
  /** Further payload fields, on all three actions. */
  extra?: Payload;
  /** Payload fields of the error action alone (beside its `problem`), where its slice's table gives some. */
  errorPayload?: (problem: Problem) => Payload;
  send: () => Promise<Result<T>>;
}

let lastNumber = 0;

/** The fields an action carries beside its type. */
export type Payload = Record<string, ActionValue>;
export type PlainAction = { type: string } & Payload;
export type Answered = PlainAction & RequestTag;

export interface AnswerSpec<T> {
  /** The start action; the helper adds what it asks for (`key`) and its number (`request`). Absent for a
   * request that joins the collection whose start is the latest in the slot. */
  start?: PlainAction;
  /** What is asked for: a structure id, an alarm, a query record. */
  key?: RequestKey;
  /** Where the slice keeps this request's record. */
  slot: (state: RootState) => RequestRecord;
  send: () => Promise<Result<T>>;
  /** The actions a usable answer leads to, in order. */
  success: (data: T) => readonly [PlainAction, ...PlainAction[]];
  /** The error action of a failed request; the helper adds its `problem`. */
  failure: (problem: Problem) => PlainAction;
}

/**
 * A request whose failure is quiet: nothing is dispatched when it fails (a poll in the background whose failure
 * is no news to the screens), and its answer may lead to no action at all (nothing changed).
 */
export interface QuietAnswerSpec<T> extends Omit<AnswerSpec<T>, 'success' | 'failure'> {
  /** The actions a usable answer leads to, in order; none when it changes nothing. */
  success: (data: T) => readonly PlainAction[];
  failure: 'quiet';
}

/** What a quiet request resolves with when it dispatched nothing: it failed (with its problem), or changed nothing. */
export type Unapplied = { type: string; unapplied: true; problem: Problem | null } & RequestTag;

/**
 * The one way a request of a slice runs: dispatches the start, sends, then dispatches the success actions or
 * the error, all of them only while the start is still the latest in its slot. A late answer is dropped and
 * the promise resolves with `superseded`; otherwise with the last action dispatched. Never rejects.
 */
export async function runAnswer<T>(
  dispatch: AppDispatch,
  getState: () => RootState,
  spec: AnswerSpec<T>,
): Promise<Answered | Superseded>;
export async function runAnswer<T>(
  dispatch: AppDispatch,
  getState: () => RootState,
  spec: QuietAnswerSpec<T>,
): Promise<Answered | Superseded | Unapplied>;
export async function runAnswer<T>(
  dispatch: AppDispatch,
  getState: () => RootState,
  spec: AnswerSpec<T> | QuietAnswerSpec<T>,
): Promise<Answered | Superseded | Unapplied> {
  const key = keyText(spec.key);
  const request = spec.start ? ++lastNumber : spec.slot(getState()).request;
  const tag: RequestTag = { key, request };
  const type = spec.start?.type ?? 'SUPERSEDED';
  if (spec.start) dispatch({ ...spec.start, ...tag });
  const result = await spec.send();
  if (spec.slot(getState()).request !== request) return { type, superseded: true, ...tag };
  if (!result.ok) {
    if (spec.failure === 'quiet') return { type, unapplied: true, problem: result.problem, ...tag };
    return dispatch({ ...spec.failure(result.problem), problem: result.problem, ...tag });
  }
  const actions = spec.success(result.data);
  if (actions.length === 0) return { type, unapplied: true, problem: null, ...tag };
  let last: Answered = tag as Answered;
  for (const action of actions) last = dispatch({ ...action, ...tag });
  return last;
}

/** Whether a newer start took the request's place. */
export function wasSuperseded(outcome: { superseded?: boolean }): outcome is Superseded {
  return outcome.superseded === true;
}

/**
 * A request whose answer is one success action with its data under `field`: dispatches the start, sends, then
 * the success or the error with its problem, through `runAnswer`.
 */
export function runRequest<T, OK extends string, E extends string, F extends string>(
  dispatch: AppDispatch,
  getState: () => RootState,
  spec: RequestSpec<T, OK, E, F>,
): Promise<Outcome<OK, E, F, T>> {
  const { types, field, extra, errorPayload } = spec;
  return runAnswer(dispatch, getState, {
    start: types.start ? { type: types.start, ...extra } : undefined,
    key: spec.key,
    slot: spec.slot,
    send: spec.send,
    success: (data) => [{ type: types.success, [field]: data as ActionValue, ...extra }],
    failure: (problem) => ({ type: types.error, ...extra, ...errorPayload?.(problem) }),
  }) as Promise<Outcome<OK, E, F, T>>;
}

/** A fresh number for a collection started by a plain action of its own. */
export function nextRequestNumber(): number {
  return ++lastNumber;
}

export function isSuccess<OK extends string, E extends string, F extends string, T>(
  outcome: Outcome<OK, E, F, T>,
  type: OK,
): outcome is SuccessAction<OK, F, T> {
  return outcome.type === type && !('superseded' in outcome);
}

/** The record when it is for this key, else idle: another structure's outcome says nothing of this one. */
export function recordFor(record: RequestRecord, key: RequestKey): RequestRecord {
  return record.key === keyText(key) ? record : IDLE_REQUEST;
}

/** Several requests as one: failed if any failed, loading while any is not done, else ok. */
export function combinedStatus(records: readonly RequestRecord[]): RequestStatus {
  if (records.some((r) => r.status === 'failed')) return 'failed';
  if (records.some((r) => r.status === 'loading' || r.status === 'idle')) return 'loading';
  return 'ok';
}

/** The first problem among several requests. */
export function firstProblem(records: readonly RequestRecord[]): Problem | null {
  return records.find((r) => r.status === 'failed')?.problem ?? null;
}

/** What a view of loaded data shows, decided once: a request not yet answered shows as loading. */
export type ViewState = 'loading' | 'failed' | 'empty' | 'data';

export function viewState(status: RequestStatus, isEmpty: boolean): ViewState {
  if (status === 'failed') return 'failed';
  if (status !== 'ok') return 'loading';
  return isEmpty ? 'empty' : 'data';
}

/**
 * The three action types of one request, with the payload field of its data, and `run`, which sends the
 * request through `runRequest` with these types.
 */
export function requestActions<S extends string, OK extends string, E extends string, F extends string>(
  start: S,
  success: OK,
  error: E,
  field: F,
) {
  return {
    start,
    success,
    error,
    field,
    run<T>(
      dispatch: AppDispatch,
      getState: () => RootState,
      spec: Omit<RequestSpec<T, OK, E, F>, 'types' | 'field'>,
    ): Promise<Outcome<OK, E, F, T>> {
      return runRequest(dispatch, getState, { ...spec, types: { start, success, error }, field });
    },
  };
}

/** The record fields of a single-request slice. */
export function recordOf(slice: RequestRecord): RequestRecord {
  return { status: slice.status, problem: slice.problem, key: slice.key, request: slice.request };
}

/** What a request of these actions resolves with, its data of type `T`. */
export type OutcomeOf<A extends { success: string; error: string; field: string }, T> = Outcome<
  A['success'],
  A['error'],
  A['field'],
  T
>;

/** What `runAnswer` resolves with: the last action it dispatched, or `superseded`. */
export type AnswerOutcome = Answered | Superseded;
