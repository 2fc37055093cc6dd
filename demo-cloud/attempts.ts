/**
 * Limits on password guesses: at most `limit` wrong passwords are checked per user and client address within the
 * window, however many arrive at once. A check takes its place before it hashes (reserve) and gives it back or
 * uses it up when the hash is known (settle), so a parallel burst cannot pass between the look and the count.
 * Each place also says how the client address stands, across users, so that the hashing can serve addresses with
 * no wrong passwords first and refuse only the others when it is overloaded.
 */
import { MINUTE } from './time';

/** Wrong passwords per user and address within the window that lock that address out until the oldest leaves it. */
export const PASSWORD_ATTEMPTS = 5;
export const PASSWORD_WINDOW_MS = 15 * MINUTE;
/** Checks of one user and address that may wait for a place; more are refused as busy. */
const WAITING_PER_KEY = 64;
/** Users and addresses tracked at once; with every entry still live, new ones are refused rather than old forgotten. */
const KEYS_KEPT = 20_000;

export type Outcome = 'right' | 'wrong' | 'void';

/**
 * How the address stood when the check took its place: no wrong password within the window and no other check
 * running ('clean'), checks running but no wrong password ('pending'), or wrong passwords within the window.
 */
export type Standing = 'clean' | 'pending' | 'suspect';

export interface Reservation {
  standing: Standing;
  /** Ends the check: a wrong password uses its place up, a right one clears the count, void gives it back. */
  settle(outcome: Outcome): void;
}

export type Reserved = Reservation | 'locked' | 'busy';

interface Entry {
  /** Times of wrong passwords within the window, oldest first. */
  failures: number[];
  /** Checks running now; each may still turn out wrong. */
  pending: number;
  waiting: (() => void)[];
}

interface AddressEntry {
  /** Times of wrong passwords from the address within the window, for any user. */
  failures: number[];
  pending: number;
}

/** The key of a user at a client address. */
export function attemptKey(userId: number, address: string): string {
  return `${userId}@${address}`;
}

export class AttemptGuard {
  private readonly entries = new Map<string, Entry>();
  private readonly addresses = new Map<string, AddressEntry>();

  constructor(
    private readonly now: () => number,
    private readonly limit = PASSWORD_ATTEMPTS,
    private readonly windowMs = PASSWORD_WINDOW_MS,
    private readonly keysKept = KEYS_KEPT,
  ) {}

  /** Waits while running checks could still fill the allowance; 'locked' once wrong passwords have filled it. */
  async reserve(userId: number, address: string): Promise<Reserved> {
    const key = attemptKey(userId, address);
    for (;;) {
      const entry = this.entryOf(key);
      if (!entry) return 'busy';
      if (entry.failures.length >= this.limit) return 'locked';
      if (entry.failures.length + entry.pending < this.limit) {
        const from = this.addressOf(address);
        if (!from) {
          this.forgetIfIdle(key, entry);
          return 'busy';
        }
        const standing: Standing =
          from.failures.length > 0 ? 'suspect' : from.pending > 0 ? 'pending' : 'clean';
        entry.pending += 1;
        from.pending += 1;
        return this.reservation(key, entry, address, from, standing);
      }
      if (entry.waiting.length >= WAITING_PER_KEY) return 'busy';
      await new Promise<void>((resolve) => entry.waiting.push(resolve));
    }
  }

  /** Forgets every count of the user, at any address (a password reset proves who the user is). */
  clearUser(userId: number): void {
    const prefix = `${userId}@`;
    for (const [key, entry] of this.entries) {
      if (!key.startsWith(prefix)) continue;
      entry.failures = [];
      this.wake(key, entry);
    }
  }

  private reservation(
    key: string,
    entry: Entry,
    address: string,
    from: AddressEntry,
    standing: Standing,
  ): Reservation {
    let settled = false;
    return {
      standing,
      settle: (outcome) => {
        if (settled) return;
        settled = true;
        entry.pending -= 1;
        from.pending -= 1;
        if (outcome === 'wrong') {
          entry.failures.push(this.now());
          from.failures.push(this.now());
        }
        if (outcome === 'right') entry.failures = [];
        if (from.failures.length === 0 && from.pending === 0) this.addresses.delete(address);
        this.wake(key, entry);
      },
    };
  }

  /** The address's record, or null when the table is full of live ones. */
  private addressOf(address: string): AddressEntry | null {
    const since = this.now() - this.windowMs;
    let from = this.addresses.get(address);
    if (from) {
      from.failures = from.failures.filter((t) => t > since);
      return from;
    }
    if (this.addresses.size >= this.keysKept) {
      for (const [name, other] of this.addresses) {
        other.failures = other.failures.filter((t) => t > since);
        if (other.failures.length === 0 && other.pending === 0) this.addresses.delete(name);
      }
    }
    if (this.addresses.size >= this.keysKept) return null;
    from = { failures: [], pending: 0 };
    this.addresses.set(address, from);
    return from;
  }

  private wake(key: string, entry: Entry): void {
    const waiting = entry.waiting.splice(0);
    for (const resolve of waiting) resolve();
    this.forgetIfIdle(key, entry);
  }

  private forgetIfIdle(key: string, entry: Entry): void {
    if (entry.failures.length === 0 && entry.pending === 0 && entry.waiting.length === 0) {
      this.entries.delete(key);
    }
  }

  private entryOf(key: string): Entry | null {
    const since = this.now() - this.windowMs;
    let entry = this.entries.get(key);
    if (entry) {
      entry.failures = entry.failures.filter((t) => t > since);
      return entry;
    }
    if (this.entries.size >= this.keysKept) this.sweep(since);
    if (this.entries.size >= this.keysKept) return null;
    entry = { failures: [], pending: 0, waiting: [] };
    this.entries.set(key, entry);
    return entry;
  }

  private sweep(since: number): void {
    for (const [key, entry] of this.entries) {
      entry.failures = entry.failures.filter((t) => t > since);
      this.forgetIfIdle(key, entry);
    }
  }
}
