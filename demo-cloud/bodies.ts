/**
 * Request bodies as the endpoints read them. A small body is parsed where it arrives; a large one (an alarm search
 * naming a hundred thousand structures) is parsed on a worker thread, which also applies the endpoint's rules, so
 * that the event loop only ever receives the few fields and list entries an endpoint may use.
 */
import { parseBody, type BodyRules, type ParsedBody } from './bodyParse';
import { tsWorkerSource, PoolBusy, WorkerPool } from './workerPool';

/** Bodies up to this size are parsed on the event loop: a few tens of microseconds. */
export const INLINE_BODY_BYTES = 16 * 1024;

export interface BodyLimits {
  threads: number;
  /** Bodies that may wait for a thread; one more is answered busy. */
  queued: number;
}

export const BODY_LIMITS: BodyLimits = { threads: 2, queued: 32 };

interface BodyJob {
  bytes: Uint8Array;
  rules: BodyRules | null;
}

export class BodyParser {
  private readonly pool: WorkerPool<BodyJob, ParsedBody> | null;
  private inline = false;
  /** Bodies parsed on a worker thread so far (tests check that large ones go there). */
  offThread = 0;

  constructor(
    private readonly log: (line: string) => void,
    limits: BodyLimits = BODY_LIMITS,
  ) {
    const source = tsWorkerSource('bodyWorker.ts');
    this.pool = source ? new WorkerPool(source, { size: limits.threads, queued: limits.queued }) : null;
  }

  async parse(bytes: Buffer, rules: BodyRules | null): Promise<ParsedBody> {
    if (bytes.length <= INLINE_BODY_BYTES || !this.pool || this.inline) return parseBody(bytes, rules);
    // A body of a buffer of its own (as a read of many chunks is) moves to the thread without a copy; the bytes
    // are then gone from here, so a thread that fails answers that one body busy.
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const own = whole ? new Uint8Array(bytes.buffer) : new Uint8Array(bytes);
    try {
      const parsed = await this.pool.run({ bytes: own, rules }, { transfer: [own.buffer as ArrayBuffer] });
      this.offThread += 1;
      return parsed;
    } catch (error) {
      if (error instanceof PoolBusy) return { ok: false, refused: 'busy' };
      // A thread that cannot start (or died) must not take the API down: parse here from now on.
      this.inline = true;
      this.log(`[error] body worker failed, parsing on the main thread: ${String(error)}`);
      return whole ? { ok: false, refused: 'busy' } : parseBody(bytes, rules);
    }
  }

  close(): Promise<void> {
    return this.pool?.close() ?? Promise.resolve();
  }
}
