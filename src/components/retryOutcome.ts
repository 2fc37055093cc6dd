import { useEffect, useRef, useState } from 'react';

export const RETRYING_TEXT = '正在重试…';

/** What a retry came to, told by a control that is still shown after it: the retry did not succeed. */
export function retryFailedText(at: number): string {
  const d = new Date(at);
  const hh = String(d.getHours()).padStart(2, '0');
  const mm = String(d.getMinutes()).padStart(2, '0');
  return `重试未成功（${hh}:${mm}）`;
}

/**
 * Where a retry control's retry stands: under way, or over with the control still shown (so the retry did not
 * help; a retry that succeeds takes the control away). Null before any retry.
 */
export function useRetryOutcome(retrying: boolean): 'retrying' | { failedAt: number } | null {
  const [failedAt, setFailedAt] = useState<number | null>(null);
  const was = useRef(retrying);
  useEffect(() => {
    // The end of a retry, seen in the control that outlived it.

    if (was.current && !retrying) setFailedAt(Date.now());
    was.current = retrying;
  }, [retrying]);
  if (retrying) return 'retrying';
  return failedAt === null ? null : { failedAt };
}

/**
 * For an area whose failure gives way to a spinner while it is tried again: the moment it failed once more
 * after an earlier failure, so that the failure shown again says that the retry did not succeed. Null after a
 * success, and at the first failure.
 */
export function useFailedAgain(view: string): number | null {
  const [again, setAgain] = useState<number | null>(null);
  const failedBefore = useRef(view === 'failed');
  const last = useRef(view);
  useEffect(() => {
    if (view === last.current) return;
    last.current = view;
    if (view === 'loading') return;
    const failedAgain = view === 'failed' && failedBefore.current;
    failedBefore.current = view === 'failed';
    // Seen here, where the area's views follow each other.

    setAgain(failedAgain ? Date.now() : null);
  }, [view]);
  return again;
}
