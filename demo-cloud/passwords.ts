import { randomBytes, scryptSync, timingSafeEqual, type ScryptOptions } from 'crypto';

import type { Standing } from './attempts';
import { WorkerPool, type RunOptions } from './workerPool';

/** Passwords are kept only as salted scrypt digests, never as text. */
export interface PasswordHash {
  salt: Buffer;
  digest: Buffer;
}

const KEY_LENGTH = 32;
// Lighter than scrypt's default cost: the server holds a handful of demo accounts and tests sign in often.
const COST: ScryptOptions = { N: 4096, r: 8, p: 1 };

/** Blocks: only for seeding, before the server takes requests. */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, digest: scryptSync(password, salt, KEY_LENGTH, COST) };
}

interface HashJob {
  password: string;
  salt: Uint8Array;
}

const HASH_WORKER = `
const { parentPort } = require('worker_threads');
const { scryptSync } = require('crypto');
const cost = ${JSON.stringify(COST)};
parentPort.on('message', ({ password, salt }) => {
  try {
    parentPort.postMessage({ output: scryptSync(password, salt, ${KEY_LENGTH}, cost) });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

/** Threads of the hashing: few, so that sign-ins in bulk take turns instead of taking the machine. */
const HASH_THREADS = 2;
/**
 * Hashes that may wait for a thread (about a second of work); more are refused as busy. Checks from addresses
 * without wrong passwords are never refused and go first (the sign-in limits bound how many there can be), so a
 * flood of wrong passwords from elsewhere neither refuses nor long delays the right ones.
 */
const HASHES_QUEUED = 64;

const CHECK_ORDER: Record<Standing, RunOptions> = {
  clean: { priority: 0, refusable: false },
  pending: { priority: 1, refusable: false },
  suspect: { priority: 2 },
};

/**
 * Hashes and checks passwords on threads of its own: scrypt on libuv's pool would hold up the static server's file
 * reads, which share its four threads.
 */
export class PasswordHasher {
  private readonly pool = new WorkerPool<HashJob, Uint8Array>(HASH_WORKER, {
    size: HASH_THREADS,
    queued: HASHES_QUEUED,
  });
  /** Passwords checked against a digest so far (tests count how many guesses were evaluated). */
  checks = 0;

  private async digestOf(password: string, salt: Buffer, order: RunOptions): Promise<Buffer> {
    return Buffer.from(await this.pool.run({ password, salt }, order));
  }

  /** The hash of a new password (a reset or change, after its proof): between clean checks and the rest. */
  async hash(password: string): Promise<PasswordHash> {
    const salt = randomBytes(16);
    return { salt, digest: await this.digestOf(password, salt, { priority: 1 }) };
  }

  /** Checks a password, served and refused by how its client address stands. */
  async verify(password: string, hash: PasswordHash, standing: Standing = 'suspect'): Promise<boolean> {
    this.checks += 1;
    return timingSafeEqual(await this.digestOf(password, hash.salt, CHECK_ORDER[standing]), hash.digest);
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
