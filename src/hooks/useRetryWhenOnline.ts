import { useEffect, useRef } from 'react';

import { useAppSelector } from '../state/hooks';
import { selectNetworkResumed } from '../state/network/network';

/** The screen's navigation, for whether it is in front and when it comes back there. */
export interface Focusable {
  isFocused: () => boolean;
  addListener: (event: 'focus', listener: () => void) => () => void;
}

/**
 * Retries what failed on this screen when the network comes back (and any sign-in owed has been made): at once
 * while the screen is in front, else when the user returns to it.
 */
export function useRetryWhenOnline(
  navigation: Focusable | undefined,
  failed: boolean,
  retry: () => void,
): void {
  const resumed = useAppSelector(selectNetworkResumed);
  const seen = useRef(resumed);
  const now = useRef({ failed, retry });
  useEffect(() => {
    now.current = { failed, retry };
  });
  useEffect(() => {
    const check = () => {
      if (resumed === seen.current || (navigation && !navigation.isFocused())) return;
      seen.current = resumed;
      if (now.current.failed) now.current.retry();
    };
    check();
    return navigation?.addListener('focus', check);
  }, [resumed, navigation]);
}
