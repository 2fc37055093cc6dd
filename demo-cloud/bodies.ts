/**
 * Request bodies as the endpoints read them. A small body is parsed where it arrives; a large one (an alarm search
 * naming a hundred thousand structures) is parsed on a worker thread, which also applies the endpoint's rules, so
 * that the event loop only ever receives the few fields and list entries an endpoint may use.
 */
import { tsWorkerSource, PoolBusy, WorkerPool } from './workerPool';

export interface BodyRules {
  /** Top-level fields the endpoint reads; when given, the others are dropped before the body is handed on. */
  fields?: readonly string[];
  /** The longest list each field may hold; a body with a longer one is refused. */
  lists?: Readonly<Record<string, number>>;
}

export type ParsedBody =
  { ok: true; value: unknown } | { ok: false; refused: 'invalid' | 'too-long' | 'busy' };

/** Bodies up to this size are parsed on the event loop: a few tens of microseconds. */
export const INLINE_BODY_BYTES = 16 * 1024;

export interface BodyLimits {
  threads: number;
  /** Bodies that may wait for a thread; one more is answered busy. */
  queued: number;
}

export const BODY_LIMITS: BodyLimits = { threads: 2, queued: 32 };

/** Parses the JSON text and applies the rules; what a worker thread runs, and the event loop for small bodies. */
export function parseBody(bytes: Uint8Array, rules: BodyRules | null): ParsedBody {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8'));
  } catch {
    return { ok: false, refused: 'invalid' };
  }
  if (!rules || typeof value !== 'object' || value === null || Array.isArray(value))
    return { ok: true, value };
  const record = value as Record<string, unknown>;
  for (const [field, longest] of Object.entries(rules.lists ?? {})) {
    const list = record[field];
    if (Array.isArray(list) && list.length > longest) return { ok: false, refused: 'too-long' };
  }
  if (!rules.fields) return { ok: true, value };
  const kept: Record<string, unknown> = {};
  for (const field of rules.fields) if (field in record) kept[field] = record[field];
  return { ok: true, value: kept };
}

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
