import { useEffect, useRef, useState } from 'react';

import type { RequestRecord } from '../state/requestSlice';

/**
 * When the request of a record was last answered, as this screen saw it: the moment its record turned to an
 * answer (a new request's answer counts anew). Null until an answer came while the screen was shown. A record
 * that is answered already when the screen first draws counts from then: it was answered no later.
 */
export function useAnsweredAt(record: Pick<RequestRecord, 'status' | 'request'> | null): number | null {
  const status = record?.status ?? 'idle';
  const request = record?.request ?? 0;
  const [at, setAt] = useState<number | null>(() => (status === 'ok' ? Date.now() : null));
  const seen = useRef(status === 'ok' ? request : null);
  useEffect(() => {
    if (status !== 'ok' || seen.current === request) return;
    seen.current = request;
    // The answer arrived through the store: noting its time is this screen's event.
    setAt(Date.now());
  }, [status, request]);
  return at;
}
