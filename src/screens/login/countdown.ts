import { useCallback, useEffect, useRef, useState } from 'react';

export const CODE_BUTTON_TITLE = '获取验证码';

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

/**
 * The code button's countdown: 60 s (and a margin of 100 ms) from the start, ticking every second. Starting
 * while one runs does nothing, so two countdowns never run side by side.
 */
export function useCodeCountdown(onEnd?: () => void) {
  const [view, setView] = useState<CountdownView>({ timerCount: 60, timerTitle: CODE_BUTTON_TITLE });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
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

  const setTitle = useCallback((timerTitle: string) => setView((v) => ({ ...v, timerTitle })), []);

  useEffect(() => stop, [stop]);

  return { ...view, running: () => timer.current != null, start, setTitle };
}
