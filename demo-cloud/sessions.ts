import { randomBytes, randomInt, timingSafeEqual } from 'crypto';

import { MINUTE } from './time';

/** Access tokens handed out at sign-in; several may be valid for one user at once. */
export class TokenStore {
  private readonly tokens = new Map<string, number>();

  // Old tokens are dropped beyond this many, so a client that signs in in a loop cannot grow the map without end.
  constructor(private readonly capacity = 10_000) {}

  issue(userId: number): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, userId);
    if (this.tokens.size > this.capacity) {
      const oldest = this.tokens.keys().next().value;
      if (oldest !== undefined) this.tokens.delete(oldest);
    }
    return token;
  }

  userOf(token: string | undefined): number | null {
    if (!token) return null;
    return this.tokens.get(token) ?? null;
  }
}

export const CODE_LIFETIME_MS = 10 * MINUTE;
/** Wrong guesses a code survives; after that it is void and a new one must be sent. */
export const CODE_ATTEMPTS = 5;

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongAttempts: number;
  /** The code has been checked right, which proves the phone belongs to the person binding it. */
  verified: boolean;
}

export type CodeCheck = 'right' | 'wrong';

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** SMS codes by phone number; a new code for a phone replaces the one before. */
export class SmsCodes {
  private readonly codes = new Map<string, PendingCode>();

  constructor(
    private readonly fixedCode: string | null,
    private readonly now: () => number,
  ) {}

  issue(phone: string): string {
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phone, {
      code,
      expiresAt: this.now() + CODE_LIFETIME_MS,
      wrongAttempts: 0,
      verified: false,
    });
    return code;
  }

  private live(phone: string): PendingCode | null {
    const pending = this.codes.get(phone);
    if (!pending) return null;
    if (pending.expiresAt <= this.now()) {
      this.codes.delete(phone);
      return null;
    }
    return pending;
  }

  /** Checks a code without using it up; a right check marks the phone as verified. */
  check(phone: string, code: string): CodeCheck {
    const pending = this.live(phone);
    if (!pending) return 'wrong';
    if (sameText(pending.code, code)) {
      pending.verified = true;
      return 'right';
    }
    pending.wrongAttempts += 1;
    if (pending.wrongAttempts >= CODE_ATTEMPTS) this.codes.delete(phone);
    return 'wrong';
  }

  /** Uses up a right code (password reset). */
  consume(phone: string, code: string): boolean {
    if (this.check(phone, code) !== 'right') return false;
    this.codes.delete(phone);
    return true;
  }

  /** Uses up a code that an earlier check found right (phone binding). */
  consumeVerified(phone: string): boolean {
    const pending = this.live(phone);
    if (!pending?.verified) return false;
    this.codes.delete(phone);
    return true;
  }
}
