/** A hidden page (another tab, a minimised window, a locked phone) counts as the app in the background. */
function visible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

export function isInForeground(): boolean {
  return visible();
}

/** Reports each move between front and background; returns the unsubscribe. */
export function onForegroundChange(listener: (inForeground: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let last = visible();
  const changed = () => {
    const now = visible();
    if (now === last) return;
    last = now;
    listener(now);
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
