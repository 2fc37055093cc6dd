import {
  type ActionReducerMapBuilder,
  type Draft,
  type UnknownAction,
  createReducer,
} from '@reduxjs/toolkit';

import {
  IDLE_REQUEST,
  type Problem,
  type RequestRecord,
  type RequestTypes,
  recordOf,
  trackRequest,
} from './requestRun';

export * from './requestRun';

type RequestActions = { start: string; success: string; error: string; field: string };

/** The fields of a slice that hold a value of type V. */
type FieldsOf<S, V> = { [K in keyof S]-?: S[K] extends V ? (V extends S[K] ? K : never) : never }[keyof S];

/** One request of a slice: where its record is kept and what its actions change beside the record. */
export interface RequestPart<S> {
  types: RequestTypes;
  /** The field that keeps the request's record; without one the slice's own fields are the record. */
  record?: FieldsOf<S, RequestRecord>;
  /**
   * A request made of several at once, one record for each (a switch, a station): the records are kept in
   * this field by the name `at` gives the action; an action without one changes nothing.
   */
  recordIn?: { field: keyof S & string; at: (action: UnknownAction) => string | undefined };
  /** True while the request is under way, false once it ended. */
  flag?: FieldsOf<S, boolean>;
  /** What else a start, a success or an error of the request changes, after its record is set; `before` is the
   * record as it was before the action. */
  apply?: (state: Draft<S>, action: UnknownAction, before: RequestRecord) => void;
}

const isOf = (a: UnknownAction, t: RequestTypes) =>
  a.type === t.start || a.type === t.success || a.type === t.error;

/**
 * A slice that keeps the records of several requests: each part's record (the slice's own, or one in a field of
 * its own), its flag, and what else its actions change. `more` adds the slice's other actions; it runs first,
 * since plain cases go before the parts' matchers.
 */
export function requestPartsReducer<S extends object>(
  initial: S,
  parts: readonly RequestPart<S>[],
  more?: (builder: ActionReducerMapBuilder<S>) => void,
) {
  return createReducer<S>(initial, (b) => {
    more?.(b);
    for (const part of parts) {
      b.addMatcher(
        (a): a is UnknownAction => isOf(a, part.types),
        (s, a) => {
          const draft = s as Record<string, RequestRecord | boolean | object | undefined>;
          const field = part.record as string | undefined;
          const place = part.recordIn;
          const name = place?.at(a);
          if (place && name === undefined) return;
          const records = place ? ((draft[place.field] ??= {}) as Record<string, RequestRecord>) : null;
          let before: RequestRecord;
          if (records && name !== undefined) before = records[name] ?? IDLE_REQUEST;
          else if (field !== undefined) before = (draft[field] as RequestRecord | undefined) ?? IDLE_REQUEST;
          else before = recordOf(draft as object as RequestRecord);
          const after = trackRequest(before, a, part.types);
          if (records && name !== undefined) records[name] = after;
          else if (field === undefined) Object.assign(draft, after);
          else draft[field] = after;
          if (part.flag !== undefined) draft[part.flag as string] = a.type === part.types.start;
          part.apply?.(s, a, before);
        },
      );
    }
  });
}

export interface RequestReducerOptions {
  /** A start for another key than the data's puts back the initial data: one key's data never shows under another. */
  clearOnNewKey?: boolean;
}

/**
 * A slice that keeps the last answer of one request in `field`, whether it is under way in `flag`, and the
 * request's record. A start keeps the previous answer on screen, and a failure leaves it in place.
 */
export function requestReducer<F extends string, D extends string, T>(
  actions: RequestActions,
  flag: F,
  field: D,
  initial: T,
  options: RequestReducerOptions = {},
) {
  type State = { [P in F]: boolean } & { [P in D]: T } & RequestRecord;
  const start = { [flag]: false, [field]: initial, ...IDLE_REQUEST } as State;
  return requestPartsReducer<State>(start, [
    {
      types: actions,
      flag: flag as never,
      apply: (s, a, before) => {
        const draft = s as Record<string, T | string | null>;
        if (a.type === actions.success)
          draft[field] = (a as UnknownAction & Record<string, T>)[actions.field];
        else if (a.type === actions.start && options.clearOnNewKey && draft.key !== before.key) {
          draft[field] = initial;
        }
      },
    },
  ]);
}

export type RequestPhase = 'start' | 'success' | 'error';

/** One request of a slice whose answers are stored as they come, without Immer. */
export interface PlainRequestPart<S> {
  types: RequestTypes;
  /** The name of the request's record in the slice's `requests`; without one the slice's own fields are it. */
  record?: string;
  /**
   * One start and any number of answers that pile up after it: an answer leaves the record as the start set
   * it, and the first failure marks it failed.
   */
  collection?: boolean;
  /** The slice after the action, given the slice with the record already set and the record before. */
  apply?: (state: S, action: UnknownAction, phase: RequestPhase, before: RequestRecord) => S;
}

type WithRequests = { requests?: Readonly<Record<string, RequestRecord>> };

function collected(before: RequestRecord, action: UnknownAction, phase: RequestPhase, types: RequestTypes) {
  if (phase === 'start') return trackRequest(before, action, types);
  if (phase === 'success' || before.status === 'failed') return before;
  const problem = (action as UnknownAction & { problem?: Problem }).problem ?? { kind: 'transport' };
  return { ...before, status: 'failed' as const, problem };
}

/**
 * A slice of requests whose answers can be large (a month of readings per station): the reducer copies the
 * slice record and sets the answer in it as it is, where Immer would walk and freeze it. The parts' records
 * follow the same rules as every other request's.
 */
export function plainRequestReducer<S extends object & WithRequests>(
  initial: S,
  parts: readonly PlainRequestPart<S>[],
) {
  const byType = new Map<string, [PlainRequestPart<S>, RequestPhase]>();
  for (const part of parts) {
    if (part.types.start) byType.set(part.types.start, [part, 'start']);
    byType.set(part.types.success, [part, 'success']);
    byType.set(part.types.error, [part, 'error']);
  }
  return (state: S = initial, action: UnknownAction): S => {
    const entry = byType.get(action.type);
    if (!entry) return state;
    const [part, phase] = entry;
    const name = part.record;
    const before =
      name === undefined ? recordOf(state as S & RequestRecord) : (state.requests?.[name] ?? IDLE_REQUEST);
    const after = part.collection
      ? collected(before, action, phase, part.types)
      : trackRequest(before, action, part.types);
    const next: S =
      name === undefined
        ? { ...state, ...after }
        : { ...state, requests: { ...state.requests, [name]: after } };
    return part.apply ? part.apply(next, action, phase, before) : next;
  };
}
