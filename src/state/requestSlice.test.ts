/*
 * Runs thunks through a real store with mocked endpoints to check which of two overlapping
 * requests may change a slice. The store tests hold answers back with `pending`, start both
 * requests, end them in a chosen order, then read what the promises resolve with and what the
 * state holds. The last two tests check the pure helpers used around this: keys compared by value,
 * and the view shown for a status.
 */
import type { Problem, Result } from '../api/outcome';
import { setupStore } from '../app/store';
import { getStructList } from './home/structLists';
import { getVideoPoints, videoPointsOf } from './home/videoPoints';
import { keyText, recordFor, viewState } from './requestSlice';

/** A request whose answer the test hands in when it chooses. */
function pending<T>() {
  // A promise runs its executor at once, so `settle` is assigned before `pending` returns; the `!`
  // tells the type checker so.
  let settle!: (r: Result<T>) => void;
  const promise = new Promise<Result<T>>((resolve) => (settle = resolve));
  return {
    promise,
    succeed: (data: T) => settle({ ok: true, data }),
    fail: (problem: Problem) => settle({ ok: false, problem }),
  };
}

jest.mock('../api/endpoints/home', () => ({
  getStructsList: jest.fn(),
  getVideoInfo: jest.fn(),
}));
/**
 * These are the same mock functions the thunks call, so a test can queue answers on them.
 */
const endpoints = jest.requireMock('../api/endpoints/home') as Record<string, jest.Mock>;

const SERVER: Problem = { kind: 'server', status: 500 };

// Two requests of one slot; the older one ends after the newer one started. Whatever the order of the ends
// and whatever each outcome, only the newer start's outcome is applied.
describe.each([
  ['the older succeeds after the newer succeeded', 'ok', 'ok', 'late-last'],
  ['the older fails after the newer succeeded', 'fail', 'ok', 'late-last'],
  ['the older succeeds before the newer fails', 'ok', 'fail', 'late-first'],
  ['the older fails while the newer is under way', 'fail', 'pending', 'late-first'],
  ['the older succeeds while the newer is under way', 'ok', 'pending', 'late-first'],
] as const)('%s', (_name, older, newer, order) => {
  test('per structure: video points of the structure left never show under the next one', async () => {
    const store = setupStore();
    const a = pending<unknown[]>();
    const b = pending<unknown[]>();
    // Queued answers are handed out in call order: the request for structure 1 waits on `a`, the
    // one for '2' on `b`.
    endpoints.getVideoInfo.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    const first = store.dispatch(getVideoPoints(1));
    const second = store.dispatch(getVideoPoints('2'));
    const endOlder = () => (older === 'ok' ? a.succeed([{ camera: 'of 1' }]) : a.fail(SERVER));
    const endNewer = () => {
      if (newer === 'ok') b.succeed([{ camera: 'of 2' }]);
      if (newer === 'fail') b.fail({ kind: 'timeout' });
    };
    if (order === 'late-last') {
      endNewer();
      // Waiting here lets the newer outcome reach the slice before the older request ends, so that
      // a late answer has something it could overwrite.
      await second;
      endOlder();
    } else {
      // Both requests end in one synchronous stretch, so the newer outcome has been applied too by
      // the time `first` is awaited below. `second` is not awaited on this path: in the pending
      // rows it never settles, and the test would hang.
      endOlder();
      endNewer();
    }
    expect(await first).toMatchObject({ superseded: true });
    const state = store.getState();
    expect(videoPointsOf(state, 1)).toEqual([]);
    // The structure was asked for as the text '2', yet its key equals that of the number 2.
    expect(state.videoPoints.key).toBe(keyText(2));
    if (newer === 'ok') {
      expect(videoPointsOf(state, 2)).toEqual([{ camera: 'of 2' }]);
      expect(state.videoPoints.status).toBe('ok');
    } else if (newer === 'fail') {
      expect(state.videoPoints).toMatchObject({
        status: 'failed',
        problem: { kind: 'timeout' },
        videoPoints: [],
      });
    } else {
      expect(state.videoPoints).toMatchObject({ status: 'loading', isFetching: true });
    }
  });
});

test('the same key asked twice: only the latest answer stands, and a start keeps the shown data', async () => {
  const store = setupStore();
  const a = pending<unknown[]>();
  const b = pending<unknown[]>();
  // One finished load puts a list in the slice, so that the later start and failure have shown
  // data they could lose.
  endpoints.getStructsList.mockReturnValueOnce(Promise.resolve({ ok: true, data: [{ id: 1 }] }));
  await store.dispatch(getStructList());
  endpoints.getStructsList.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
  const first = store.dispatch(getStructList());
  const second = store.dispatch(getStructList());
  expect(store.getState().structLists).toMatchObject({
    isFetching: true,
    status: 'loading',
    list: [{ id: 1 }],
  });
  b.fail({ kind: 'transport' });
  expect(await second).toMatchObject({ type: 'GET_LIST_ERROR', problem: { kind: 'transport' } });
  a.succeed([{ id: 'late' }]);
  expect(await first).toMatchObject({ superseded: true });
  // The failure is told and the last good list stays.
  expect(store.getState().structLists).toMatchObject({
    isFetching: false,
    status: 'failed',
    problem: { kind: 'transport' },
    list: [{ id: 1 }],
  });
});

test('keys compare by value: 12 and "12" are one structure; other texts are their own', () => {
  expect(keyText(12)).toBe(keyText('12'));
  expect(keyText(' 12 ')).toBe(keyText(12));
  expect(keyText('A-7')).not.toBe(keyText('a-7'));
  expect(keyText({ a: 1, b: [2] })).toBe(keyText({ a: 1, b: [2] }));
  const record = { status: 'ok', problem: null, key: keyText(12), request: 3 } as const;
  // `toBe` asks for the record itself, not a copy: a matching key hands back the same object.
  expect(recordFor(record, '12')).toBe(record);
  expect(recordFor(record, 13).status).toBe('idle');
});

// Emptiness matters only once the status is 'ok'. A failed request shows as failed with or without
// data, and an idle one as loading.
test.each([
  ['idle', false, 'loading'],
  ['loading', true, 'loading'],
  ['failed', false, 'failed'],
  ['failed', true, 'failed'],
  ['ok', true, 'empty'],
  ['ok', false, 'data'],
] as const)('a request %s with empty data %s shows as %s', (status, empty, view) => {
  expect(viewState(status, empty)).toBe(view);
});
