import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '../state/hooks';
import { Toast } from '../components/toast';
import { requestPhoneCode } from '../state/login/phoneVerification';

export const CODE_BUTTON_TITLE = '获取验证码';
export const CODE_SEND_FAILED = '获取验证码失败';

export interface CountdownView {
  timerCount: number;
  timerTitle: string;
}

/** One tick of the SMS-code countdown: whole seconds left, or done at or past the end time. */
export function countdownTick(endTime: number, now: number): CountdownView & { done: boolean } {
  if (now >= endTime) return { done: true, timerCount: 60, timerTitle: CODE_BUTTON_TITLE };
  const left = Math.floor((endTime - now) / 1000);
  return { done: false, timerCount: left, timerTitle: `${left}s` };
}

const IDLE: CountdownView = { timerCount: 60, timerTitle: CODE_BUTTON_TITLE };

/**
 * The SMS code button of recovery and phone binding: its title, the 60 s countdown (with a margin of 100 ms)
 * ticking every second, and one code request at a time. `onEnd` runs when a countdown ends or is called off.
 */
export function useSmsCode(onEnd?: () => void) {
  const dispatch = useAppDispatch();
  const [view, setView] = useState<CountdownView>(IDLE);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const busy = useRef(false);
  const endRef = useRef(onEnd);
  useEffect(() => {
    endRef.current = onEnd;
  }, [onEnd]);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    if (timer.current) return;
    const endTime = Date.now() + 60 * 1000 + 100;
    timer.current = setInterval(() => {
      const tick = countdownTick(endTime, Date.now());
      setView({ timerCount: tick.timerCount, timerTitle: tick.timerTitle });
      if (tick.done) {
        stop();
        endRef.current?.();
      }
    }, 1000);
  }, [stop]);

  /** Back to "获取验证码" with the countdown called off, and the failure said. */
  const fail = useCallback(() => {
    stop();
    setView(IDLE);
    endRef.current?.();
    Toast.fail(CODE_SEND_FAILED, 1);
  }, [stop]);

  // A countdown must not tick on for a screen that is gone.
  useEffect(() => stop, [stop]);

  /**
   * Runs one code request; presses while one is under way or the countdown runs are ignored, so two
   * countdowns never run side by side.
   */
  const request = useCallback(async (run: () => Promise<void>) => {
    if (busy.current || timer.current) return;
    busy.current = true;
    try {
      await run();
    } finally {
      busy.current = false;
    }
  }, []);

  /**
   * Has the code sent. With `countdownFirst` the countdown starts at once and is called off if sending
   * fails; otherwise it starts once the server has the request. A refusal, a server error or a lost request
   * says so.
   */
  const send = useCallback(
    async (phone: string, opts: { countdownFirst?: boolean } = {}) => {
      if (opts.countdownFirst) start();
      const outcome = await dispatch(requestPhoneCode(phone));
      if (outcome === 'failed') fail();
      else if (outcome === 'sent') start();
      return outcome;
    },
    [dispatch, start, fail],
  );

  const setTitle = useCallback((timerTitle: string) => setView((v) => ({ ...v, timerTitle })), []);

  return { ...view, running: () => timer.current != null, request, send, fail, setTitle };
}
