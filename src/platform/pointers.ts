/**
 * Whether a pointer is down on the page, and a way to wait until none is. A phone has the whole app in one bundle
 * and hands the first screens over at a moment of its own, so it never waits.
 */
export const touching = (): boolean => false;

/** Runs `then` once the pointers are up and the tap they made has been handled; returns its cancel. */
export function afterTouch(then: () => void): () => void {
  const timer = setTimeout(then, 0);
  return () => clearTimeout(timer);
}
