import {
  type ActionReducerMapBuilder,
  type Draft,
  type UnknownAction,
  createReducer,
} from '@reduxjs/toolkit';

import { IDLE_REQUEST, type RequestRecord, type RequestTypes, recordOf, trackRequest } from './requestRun';

export * from './requestRun';

type RequestActions = { start: string; success: string; error: string; field: string };

/** The fields of a slice that hold a value of type V. */
type FieldsOf<S, V> = { [K in keyof S]-?: S[K] extends V ? (V extends S[K] ? K : never) : never }[keyof S];

/** One request of a slice: where its record is kept and what its actions change beside the record. */
export interface RequestPart<S> {
  types: RequestTypes;
  /** The field that keeps the request's record; without one the slice's own fields are the record. */
  record?: FieldsOf<S, RequestRecord>;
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
          const draft = s as Record<string, unknown>;
          const field = part.record as string | undefined;
          const before =
            field === undefined
              ? recordOf(draft as unknown as RequestRecord)
              : ((draft[field] as RequestRecord | undefined) ?? IDLE_REQUEST);
          const after = trackRequest(before, a, part.types);
          if (field === undefined) Object.assign(draft, after);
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
        const draft = s as Record<string, unknown>;
        if (a.type === actions.success) draft[field] = (a as Record<string, unknown>)[actions.field] as T;
        else if (a.type === actions.start && options.clearOnNewKey && draft.key !== before.key) {
          draft[field] = initial;
        }
      },
    },
  ]);
}
