/*
 * Checks the pull thresholds and the retry wording as plain values, without drawing a control. The
 * hook tests replay a load through rerenders, each passing the next state as a prop, and read what
 * the hook returns once that state has settled.
 */
import { act, renderHook } from '@testing-library/react-native';

import { retryFailedText, useFailedAgain, useRetryOutcome } from './retryOutcome';
import { PULL_DISTANCE, pullState } from './WebRefresh';

// The edges matter here: with the distance at 64, a pull of 63 is still 'pulling' and 64 already
// counts as 'release'. Zero and upward movement count as no pull.
test.each([
  [null, 'none'],
  [-20, 'none'],
  [0, 'none'],
  [PULL_DISTANCE - 1, 'pulling'],
  [PULL_DISTANCE, 'release'],
  [300, 'release'],
] as const)('a pull of %s stands at %s', (distance, state) => {
  expect(pullState(distance)).toBe(state);
});

describe('a retry control tells what its retry came to', () => {
  // The clock stands still at 12:07 local time, so the `Date.now()` in an assertion equals the
  // moment the hook recorded.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2027, 0, 4, 12, 7) }));
  afterEach(() => jest.useRealTimers());

  test('under way, then failed while the control stayed', async () => {
    const { result, rerender } = await renderHook((p: { retrying: boolean }) => useRetryOutcome(p.retrying), {
      initialProps: { retrying: false },
    });
    expect(result.current).toBeNull();
    await rerender({ retrying: true });
    expect(result.current).toBe('retrying');
    await rerender({ retrying: false });
    expect(result.current).toEqual({ failedAt: Date.now() });
    expect(retryFailedText(Date.now())).toBe('重试未成功（12:07）');
  });

  test.each([
    ['a first failure says nothing more', ['loading', 'failed'], false],
    ['a failure, its retry, and a failure again', ['loading', 'failed', 'loading', 'failed'], true],
    ['a retry that succeeded forgets the failure', ['failed', 'loading', 'data', 'loading', 'failed'], false],
  ])('an area that gives way to its spinner: %s', async (_name, views, again) => {
    const { result, rerender } = await renderHook((p: { view: string }) => useFailedAgain(p.view), {
      initialProps: { view: 'loading' },
    });
    // One `act` per view lets the hook's effects run between steps; a single batch could skip the
    // intermediate views on which the result depends.
    for (const view of views) await act(async () => rerender({ view }));
    expect(result.current !== null).toBe(again);
  });
});
