/*
 * Checks two timing rules without real waiting: how soon a second back press must follow the
 * first, and when a toast goes away and runs its closing action. The back-key tests hand in a
 * clock of their own; the toast tests move Jest's fake timers, as `Toast` takes no clock.
 */
import { createDoublePress, EXIT_HINT } from '../navigation/doublePress';
import { Toast } from '../components/toast';

describe('double-press back key', () => {
  function setup(mode: 'exit' | 'passThrough') {
    let now = 10_000;
    const hint = jest.fn();
    const exit = jest.fn();
    const press = createDoublePress(mode, { now: () => now, hint, exit });
    return { press, hint, exit, at: (t: number) => (now = t) };
  }

  // The limit is inclusive: at 12,000 the second press is exactly 2000 ms after the first and
  // exits, while at 12,001 it counts as a first press and shows the hint again.
  test.each([
    ['1 ms after', 10_001, true],
    ['exactly 2000 ms after', 12_000, true],
    ['2001 ms after', 12_001, false],
  ])('a second press %s the first is the second press: %s', (_name, t, second) => {
    const s = setup('exit');
    expect(s.press()).toBe(true);
    expect(s.hint).toHaveBeenCalledWith(EXIT_HINT);
    s.at(t);
    expect(s.press()).toBe(true);
    expect(s.exit).toHaveBeenCalledTimes(second ? 1 : 0);
    expect(s.hint).toHaveBeenCalledTimes(second ? 1 : 2);
  });

  // 13,000 is too late for the press at 10,000 but becomes the new first one, so 14,500 comes 1500
  // ms after it and exits.
  test('a late press starts a new wait', () => {
    const s = setup('exit');
    s.press();
    s.at(13_000);
    s.press();
    s.at(14_500);
    s.press();
    expect(s.exit).toHaveBeenCalledTimes(1);
  });

  test('the login screen passes its second press on and records nothing', () => {
    const s = setup('passThrough');
    expect(s.press()).toBe(true);
    s.at(11_000);
    expect(s.press()).toBe(false);
    // Still 1900 ms after the first press: had the press at 11,000 ended the wait, this one would
    // show the hint and return true.
    s.at(11_900);
    expect(s.press()).toBe(false);
    expect(s.exit).not.toHaveBeenCalled();
    expect(s.hint).toHaveBeenCalledTimes(1);
  });
});

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Hidden while the fake timers are still in place, so that no toast is left for the next test.
    Toast.hide();
    jest.useRealTimers();
  });

  // The duration is in seconds: 1 keeps the toast up at 999 ms and closes it at 1000.
  test('a toast runs its time, then hides and runs its closing action', () => {
    const onClose = jest.fn();
    Toast.success('重置密码成功', 1, onClose);
    expect(Toast.current()).toMatchObject({ kind: 'success', text: '重置密码成功', duration: 1 });
    jest.advanceTimersByTime(999);
    expect(onClose).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(Toast.current()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the default duration is 3 s; loading stays until hidden', () => {
    Toast.info('x');
    jest.advanceTimersByTime(2999);
    expect(Toast.current()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(Toast.current()).toBeNull();
    Toast.loading('登录中...');
    jest.advanceTimersByTime(600_000);
    expect(Toast.current()).toMatchObject({ kind: 'loading', text: '登录中...' });
  });

  test('a replaced or hidden toast never runs its closing action', () => {
    const first = jest.fn();
    const second = jest.fn();
    Toast.success('重置密码成功', 1, first);
    Toast.loading('正在重置');
    jest.advanceTimersByTime(5000);
    expect(first).not.toHaveBeenCalled();
    expect(Toast.current()?.text).toBe('正在重置');
    Toast.fail('登录失败', 1, second);
    Toast.hide();
    jest.advanceTimersByTime(5000);
    expect(second).not.toHaveBeenCalled();
    expect(Toast.current()).toBeNull();
  });
});
