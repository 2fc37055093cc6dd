import { useCallback, useEffect, useRef } from 'react';

import type { DocKey, Nav } from '../navigation/navigation';
import { isHandingOver } from '../navigation/screenMemory';

/** The consent dialog closes before the document opens, so the two never show together. */
const OPEN_DELAY_MS = 300;

/**
 * Opens a legal document 300 ms after the call; `callBack` runs when the user leaves the document by its
 * header's back control. A screen that goes away first opens nothing; one that the start-up frame hands to the
 * stack is not going away, and its document opens all the same.
 */
export function useOpenDocument(navigation: Pick<Nav, 'navigate'>) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current && !isHandingOver()) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(
    (key: DocKey, callBack: () => void) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        navigation.navigate('AgreementOrPolicy', { key, callBack });
      }, OPEN_DELAY_MS);
    },
    [navigation],
  );
}
