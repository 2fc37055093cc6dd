/**
 * A few worker threads that take jobs one at a time each, so that CPU-bound work (password hashing, long data
 * queries) runs beside the event loop instead of on it, and outside libuv's four threads that the static files'
 * reads need. Threads start on the first job, hold no process open and end with `close`.
 */
import path from 'path';
import { Worker, type Transferable } from 'worker_threads';

/** The pool's queue is full: the caller answers "busy" rather than letting work pile up. */
export class PoolBusy extends Error {}

interface Job<In, Out> {
  input: In;
  transfer: Transferable[];
  priority: number;
  refusable: boolean;
  resolve: (output: Out) => void;
  reject: (error: Error) => void;
}

interface Slot<In, Out> {
  worker: Worker;
  job: Job<In, Out> | null;
}

/** What a worker sends back for each message it received. */
export type WorkerReply<Out> = { output: Out } | { error: string };

/**
 * The source of a worker that runs a TypeScript module of this folder through tsx, which runs the demo cloud too;
 * null when tsx cannot be found (the caller then does the work itself).
 */
export function tsWorkerSource(file: string): string | null {
  try {
    const tsx = require.resolve('tsx/cjs/api');
    const entry = path.join(__dirname, file);
    return `require(${JSON.stringify(tsx)}).register();\nrequire(${JSON.stringify(entry)});\n`;
  } catch {
    return null;
  }
}

export interface PoolOptions {
  size: number;
  /** Refusable jobs that may wait for a thread; one more is refused with PoolBusy. */
  queued: number;
}

export interface RunOptions {
  /** Buffers of the input that move to the thread instead of being copied. */
  transfer?: Transferable[];
  /** Jobs of a lower number start first; equal ones in the order they came. 0 by default. */
  priority?: number;
  /**
   * False for jobs that must never be refused for a full queue (the caller bounds how many there can be); they
   * do not count against `queued` either. True by default.
   */
  refusable?: boolean;
}

export class WorkerPool<In, Out> {
  private readonly slots: Slot<In, Out>[] = [];
  private readonly queue: Job<In, Out>[] = [];
  /** Refusable jobs in the queue. */
  private refusableQueued = 0;
  private closed = false;

  /** `source` is the worker's code, run as a CommonJS script. */
  constructor(
    private readonly source: string,
    private readonly options: PoolOptions,
  ) {}

  run(input: In, { transfer = [], priority = 0, refusable = true }: RunOptions = {}): Promise<Out> {
    if (this.closed) return Promise.reject(new Error('worker pool closed'));
    if (refusable && this.refusableQueued >= this.options.queued) return Promise.reject(new PoolBusy());
    return new Promise<Out>((resolve, reject) => {
      const job = { input, transfer, priority, refusable, resolve, reject };
      const before = this.queue.findIndex((queued) => queued.priority > priority);
      if (refusable) this.refusableQueued += 1;
      if (before < 0) this.queue.push(job);
      else this.queue.splice(before, 0, job);
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    this.refusableQueued = 0;
    for (const job of this.queue.splice(0)) job.reject(new Error('worker pool closed'));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const slot = this.slots.find((s) => s.job === null) ?? this.start();
      if (!slot) return;
      const job = this.queue.shift()!;
      if (job.refusable) this.refusableQueued -= 1;
      slot.job = job;
      slot.worker.postMessage(job.input, job.transfer);
    }
  }

  private start(): Slot<In, Out> | null {
    if (this.slots.length >= this.options.size) return null;
    const worker = new Worker(this.source, { eval: true });
    worker.unref();
    const slot: Slot<In, Out> = { worker, job: null };
    worker.on('message', (reply: WorkerReply<Out>) => {
      const job = slot.job;
      slot.job = null;
      if (job) {
        if ('error' in reply) job.reject(new Error(reply.error));
        else job.resolve(reply.output);
      }
      this.dispatch();
    });
    // A thread that dies takes its job with it; the next job starts a new one.
    const lost = (error: Error) => {
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      slot.job?.reject(error);
      slot.job = null;
      if (!this.closed) this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`worker stopped with code ${code}`)));
    this.slots.push(slot);
    return slot;
  }
}
