import { type UnknownAction, createReducer } from '@reduxjs/toolkit';

import { IDLE_REQUEST, type RequestRecord, trackRequest } from './requestRun';

export * from './requestRun';

type RequestActions = { start: string; success: string; error: string; field: string };

/**
 * A slice that keeps the last answer of one request in `field`, whether it is under way in `flag`, and the
 * request's record. A start keeps the previous answer on screen, and a failure leaves it in place.
 */
export function requestReducer<F extends string, D extends string>(
  actions: RequestActions,
  flag: F,
  field: D,
  initial: unknown,
) {
  type State = { [P in F]: boolean } & { [P in D]: unknown } & RequestRecord;
  return createReducer<State>({ [flag]: false, [field]: initial, ...IDLE_REQUEST } as State, (b) => {
    b.addMatcher(
      (a) => a.type === actions.start || a.type === actions.success || a.type === actions.error,
      (s, a: UnknownAction) => {
        const draft = s as Record<string, unknown>;
        Object.assign(draft, trackRequest(s as RequestRecord, a, actions));
        draft[flag] = a.type === actions.start;
        if (a.type === actions.success) draft[field] = (a as Record<string, unknown>)[actions.field];
      },
    );
  });
}
