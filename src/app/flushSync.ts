/** On a phone the start-up frame and the stack come from one bundle: the hand-over needs no forcing. */
export function flushSync<R>(run: () => R): R {
  return run();
}
