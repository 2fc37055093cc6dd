import { type UnknownAction, createReducer } from '@reduxjs/toolkit';

import type { AppDispatch } from '../app/storeTypes';

/**
 * The three actions of one request: `start` before it goes out, `success` with the decoded answer under `key`,
 * `error` when it fails in transport or the answer is not JSON.
 */
export function requestActions<S extends string, OK extends string, E extends string, K extends string>(
  start: S,
  success: OK,
  error: E,
  key: K,
) {
  type Success = { type: OK } & { [P in K]: unknown };
  type Failure = { type: E };
  return {
    start,
    success,
    error,
    key,
    /** Dispatches the start, sends the request, then dispatches and resolves with the outcome; never rejects. */
    async run(dispatch: AppDispatch, request: () => Promise<unknown>): Promise<Success | Failure> {
      dispatch({ type: start });
      let answer: unknown;
      try {
        answer = await request();
      } catch {
        return dispatch({ type: error } as Failure);
      }
      return dispatch({ type: success, [key]: answer } as Success);
    },
  };
}

type RequestActions = Pick<ReturnType<typeof requestActions>, 'start' | 'success' | 'error' | 'key'>;

/**
 * A slice that keeps the last answer of one request in `field` and whether it is under way in `flag`. A start
 * keeps the previous answer on screen, and a failure leaves it in place.
 */
export function requestReducer<F extends string, D extends string>(
  actions: RequestActions,
  flag: F,
  field: D,
  initial: unknown,
) {
  type State = { [P in F]: boolean } & { [P in D]: unknown };
  return createReducer<State>({ [flag]: false, [field]: initial } as State, (b) => {
    b.addCase(actions.start, (s) => {
      (s as Record<string, unknown>)[flag] = true;
    })
      .addCase(actions.success, (s, a: UnknownAction) => {
        const draft = s as Record<string, unknown>;
        draft[flag] = false;
        draft[field] = (a as Record<string, unknown>)[actions.key];
      })
      .addCase(actions.error, (s) => {
        (s as Record<string, unknown>)[flag] = false;
      });
  });
}
