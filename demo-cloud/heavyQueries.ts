/**
 * Bounded work for the long data queries (readings, day aggregates, vehicles): a few run at once, each on a worker
 * thread, and a place is held until its answer has left, so neither the event loop nor memory grows with the
 * number of clients. Others wait briefly for a place and are then answered "busy".
 */
import { availableParallelism } from 'os';

import type { ApiAnswer } from './answer';
import { answerBytes, type QueryJob } from './queries';
import { PoolBusy, tsWorkerSource, WorkerPool } from './workerPool';

export interface HeavyLimits {
  /** Queries computed or being sent at once. */
  running: number;
  /** Queries that may wait for a place. */
  waiting: number;
  /** How long one waits before it is answered busy. */
  waitMs: number;
  /** Threads that compute. */
  threads: number;
}

export const HEAVY_LIMITS: HeavyLimits = {
  running: 4,
  waiting: 16,
  waitMs: 5000,
  // One core stays for the event loop.
  threads: Math.max(1, Math.min(4, availableParallelism() - 1)),
};

/** The app shows its failure state, with a retry, for this message. */
const BUSY: ApiAnswer = { status: 503, body: { message: '数据查询失败' } };

interface Waiter {
  grant(): void;
}

export class HeavyQueries {
  private readonly pool: WorkerPool<QueryJob, Uint8Array> | null;
  private readonly waiters: Waiter[] = [];
  private inline = false;
  /** Queries holding a place now: being computed, or their answer not yet sent. */
  held = 0;
  /** The most places held at once (tests check the bound). */
  mostHeld = 0;

  constructor(
    private readonly log: (line: string) => void,
    private readonly limits: HeavyLimits = HEAVY_LIMITS,
  ) {
    const source = tsWorkerSource('queryWorker.ts');
    this.pool = source
      ? new WorkerPool<QueryJob, Uint8Array>(source, { size: limits.threads, queued: limits.running })
      : null;
  }

  /** The answer of the job, or busy; the answer's `release` gives the place back once it is sent. */
  async answer(job: QueryJob, signal: AbortSignal): Promise<ApiAnswer> {
    if (!(await this.acquire(signal))) return BUSY;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this.releasePlace();
    };
    try {
      const bytes = await this.compute(job);
      return { status: 200, bytes: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), release };
    } catch (error) {
      release();
      if (error instanceof PoolBusy) return BUSY;
      throw error;
    }
  }

  close(): Promise<void> {
    return this.pool?.close() ?? Promise.resolve();
  }

  private async compute(job: QueryJob): Promise<Uint8Array> {
    if (this.pool && !this.inline) {
      try {
        return await this.pool.run(job);
      } catch (error) {
        if (error instanceof PoolBusy) throw error;
        // A thread that cannot start (or died) must not take the data tab down: compute here from now on.
        this.inline = true;
        this.log(`[error] query worker failed, computing on the main thread: ${String(error)}`);
      }
    }
    return answerBytes(job);
  }

  private acquire(signal: AbortSignal): Promise<boolean> {
    if (signal.aborted) return Promise.resolve(false);
    if (this.held < this.limits.running && this.waiters.length === 0) {
      this.take();
      return Promise.resolve(true);
    }
    if (this.waiters.length >= this.limits.waiting) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const leave = (granted: boolean) => {
        clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
        const index = this.waiters.indexOf(waiter);
        if (index >= 0) this.waiters.splice(index, 1);
        resolve(granted);
      };
      const waiter: Waiter = {
        grant: () => {
          leave(true);
          this.take();
        },
      };
      const onAbort = () => leave(false);
      const timer = setTimeout(() => leave(false), this.limits.waitMs);
      timer.unref();
      signal.addEventListener('abort', onAbort, { once: true });
      this.waiters.push(waiter);
    });
  }

  private take(): void {
    this.held += 1;
    this.mostHeld = Math.max(this.mostHeld, this.held);
  }

  private releasePlace(): void {
    this.held -= 1;
    this.waiters[0]?.grant();
  }
}
