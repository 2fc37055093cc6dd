import { useEffect, useState } from 'react';

import { isPinyinLoaded, loadPinyin, prepareReadings } from '../state/search/pinyinMatch';

/**
 * Whether names can be matched by pinyin yet, for every search by name. The dictionary is fetched once `load`
 * is true; a fetch that failed (a dropped connection) is tried again when `retryOn` changes (the next
 * keystroke). Once it is there, the readings of `names` are worked out ahead of the first match, a slice at a
 * time, so that no keystroke pays for them.
 */
export function usePinyinReady(
  load: boolean,
  names: readonly string[] | null = null,
  retryOn?: unknown,
): boolean {
  const [ready, setReady] = useState(isPinyinLoaded);
  useEffect(() => {
    if (!load || ready) return;
    let live = true;
    void loadPinyin().then(() => {
      if (live) setReady(isPinyinLoaded());
    });
    return () => {
      live = false;
    };
  }, [load, ready, retryOn]);
  useEffect(() => {
    if (ready && names && names.length > 0) return prepareReadings(names);
  }, [ready, names]);
  return ready;
}
