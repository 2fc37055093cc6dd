import { useEffect, useRef } from 'react';

import { readKey, startupValues } from '../state/persist';

/**
 * The project key a screen sends: the one read at start-up, replaced after the first display by the stored
 * one when there is one (project selection may have stored a new key just before the screen opened).
 */
export function useProjectKey(): { readonly current: string } {
  const key = useRef(startupValues.p ?? '');
  useEffect(() => {
    let live = true;
    readKey('p')
      .then((p) => {
        if (live && p != null) key.current = p;
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return key;
}
