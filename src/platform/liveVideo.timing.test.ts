/*
 * Checks when useStreamAddress stops and restarts a player, using fake timers for the wait and a
 * call log in place of a real player.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type PlayerControls, RESTART_DELAY_MS, useStreamAddress } from './liveVideo.timing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const calls: string[] = [];
  // Made once per test: a new ref object on a rerender would run the hook's effect again, and its
  // cleanup would cancel the pending start.
  const controls = {
    current: { stop: () => calls.push('stop'), start: () => calls.push('start') } as PlayerControls,
  };
  return { calls, controls };
}

test('a new address stops the player, takes the address, and starts it a second later', async () => {
  const { calls, controls } = setup();
  const hook = await renderHook(({ url }: { url: string }) => useStreamAddress(url, controls), {
    initialProps: { url: 'rtmp://a' },
  });
  expect(hook.result.current).toBe('rtmp://a');
  // The first address equals the one already held, so the effect returns before touching the
  // player.
  expect(calls).toEqual([]);
  await hook.rerender({ url: 'rtmp://b' });
  expect(calls).toEqual(['stop']);
  expect(hook.result.current).toBe('rtmp://b');
  // 999 ms, one short of the delay.
  await act(async () => jest.advanceTimersByTime(RESTART_DELAY_MS - 1));
  expect(calls).toEqual(['stop']);
  await act(async () => jest.advanceTimersByTime(1));
  expect(calls).toEqual(['stop', 'start']);
});

test('the pending start is dropped when the view goes away, or the address changes again first', async () => {
  const { calls, controls } = setup();
  const hook = await renderHook(({ url }: { url: string }) => useStreamAddress(url, controls), {
    initialProps: { url: 'a' },
  });
  await hook.rerender({ url: 'b' });
  await act(async () => jest.advanceTimersByTime(500));
  await hook.rerender({ url: 'c' });
  await act(async () => jest.advanceTimersByTime(RESTART_DELAY_MS));
  // The timer for 'b' had 500 ms left when 'c' cleared it; had it survived, a second 'start' would
  // show here.
  expect(calls).toEqual(['stop', 'stop', 'start']);
  await hook.rerender({ url: 'd' });
  await hook.unmount();
  await act(async () => jest.advanceTimersByTime(RESTART_DELAY_MS * 2));
  // Unmounting only clears the timer for 'd'; it adds no 'stop' of its own.
  expect(calls).toEqual(['stop', 'stop', 'start', 'stop']);
});
