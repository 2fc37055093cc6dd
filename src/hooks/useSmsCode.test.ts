/*
 * Checks `countdownTick` with made-up clock values, so no timer or hook runs.
 */
import { countdownTick } from './useSmsCode';

describe('code countdown', () => {
  const start = 1_000_000;
  // With the 100 ms margin, 1000 ms in leaves 59 100 ms, floored to 59.
  const end = start + 60_000 + 100;
  test.each([
    [1000, { done: false, timerCount: 59, timerTitle: '59s' }],
    [30_000, { done: false, timerCount: 30, timerTitle: '30s' }],
    [60_000, { done: false, timerCount: 0, timerTitle: '0s' }],
    [60_100, { done: true, timerCount: 60, timerTitle: '获取验证码' }],
    [61_000, { done: true, timerCount: 60, timerTitle: '获取验证码' }],
  ])('%i ms after the start', (elapsed, view) => {
    expect(countdownTick(end, start + elapsed)).toEqual(view);
  });
});
