import { createReducer } from '@reduxjs/toolkit';

export interface JudgeState {
  isFetching: boolean;
  result: string;
  p: string;
  username: string;
  password: string;
}

/** Kept at its default: the start-up decision is made from the persisted keys alone. */
export const getJudgeReducer = createReducer<JudgeState>(
  { isFetching: false, result: '', p: '', username: '', password: '' },
  () => undefined,
);

declare module '../storeTypes' {
  interface RootState {
    getJudge: ReturnType<typeof getJudgeReducer>;
  }
}
