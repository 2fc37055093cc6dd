import { useEffect, useRef, useState } from 'react';

/** Stream buffering of the live player, in milliseconds. */
export const BUFFER_TIME_MS = 300;
export const MAX_BUFFER_TIME_MS = 1000;
/** A new stream address starts this long after the player was stopped. */
export const RESTART_DELAY_MS = 1000;

export interface PlayerControls {
  stop: () => void;
  start: () => void;
}

/**
 * The address the player holds, following `url`: on a change the player is stopped, takes the new address,
 * and starts again a second later. The pending start is dropped when the view goes away or the address
 * changes again first.
 */
export function useStreamAddress(url: string, controls: React.RefObject<PlayerControls | null>): string {
  const [source, setSource] = useState(url);
  const held = useRef(url);
  useEffect(() => {
    if (url === held.current) return;
    held.current = url;
    controls.current?.stop();
    setSource(url);
    const timer = setTimeout(() => controls.current?.start(), RESTART_DELAY_MS);
    return () => clearTimeout(timer);
  }, [url, controls]);
  return source;
}
