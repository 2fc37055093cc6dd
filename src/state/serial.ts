/**
 * Jobs that run one after the other, each after the previous one ended, failed or not: writes to one store, so
 * that the last one stands.
 */
export function serialQueue() {
  let tail: Promise<void> = Promise.resolve();
  const done = () => undefined;
  return {
    run<T>(job: () => Promise<T>): Promise<T> {
      const next = tail.then(job, job);
      tail = next.then(done, done);
      return next;
    },
    /** Resolves once every job queued so far has ended. */
    settled(): Promise<void> {
      return tail;
    },
  };
}
