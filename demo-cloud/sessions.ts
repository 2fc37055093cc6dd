import { randomBytes, randomInt, timingSafeEqual } from 'crypto';

import { DAY, MINUTE } from './time';

interface Session {
  userId: number;
  expiresAt: number;
}

/** Live tokens a user may hold at once; signing in again beyond that ends the user's oldest session. */
export const TOKENS_PER_USER = 20;

/**
 * Access tokens handed out at sign-in. Several may be valid for one user at once (phone and browser); each
 * expires a fixed time after it was issued.
 */
export class TokenStore {
  private readonly sessions = new Map<string, Session>();
  /** Each user's tokens, oldest first. */
  private readonly byUser = new Map<number, string[]>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number,
    private readonly perUser = TOKENS_PER_USER,
  ) {}

  issue(userId: number): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, { userId, expiresAt: this.now() + this.lifetimeMs });
    const own = this.liveTokensOf(userId);
    own.push(token);
    // The cap is per user, so nobody signing in in a loop can end anyone else's session.
    while (own.length > this.perUser) this.sessions.delete(own.shift()!);
    this.byUser.set(userId, own);
    return token;
  }

  userOf(token: string | undefined): number | null {
    if (!token) return null;
    const session = this.sessions.get(token);
    if (!session) return null;
    if (session.expiresAt <= this.now()) {
      this.end(token);
      return null;
    }
    return session.userId;
  }

  /** True for a token that is live now; the log masks such values wherever they appear. */
  isLive(token: string): boolean {
    return this.userOf(token) !== null;
  }

  /** Ends every session of the user but the one given (a password change keeps the session that made it). */
  endSessionsOf(userId: number, except?: string): void {
    const kept: string[] = [];
    for (const token of this.byUser.get(userId) ?? []) {
      if (token === except) kept.push(token);
      else this.sessions.delete(token);
    }
    if (kept.length > 0) this.byUser.set(userId, kept);
    else this.byUser.delete(userId);
  }

  private end(token: string): void {
    const session = this.sessions.get(token);
    this.sessions.delete(token);
    if (!session) return;
    const own = (this.byUser.get(session.userId) ?? []).filter((t) => t !== token);
    if (own.length > 0) this.byUser.set(session.userId, own);
    else this.byUser.delete(session.userId);
  }

  private liveTokensOf(userId: number): string[] {
    const at = this.now();
    return (this.byUser.get(userId) ?? []).filter((token) => {
      const session = this.sessions.get(token);
      if (session && session.expiresAt > at) return true;
      this.sessions.delete(token);
      return false;
    });
  }
}

/** Wrong passwords of one user within the window that lock the sign-in until the oldest of them leaves it. */
export const SIGN_IN_ATTEMPTS = 5;
export const SIGN_IN_WINDOW_MS = 15 * MINUTE;

/** Counts wrong passwords by user, so that nobody can try passwords against an account at full speed. */
export class SignInGuard {
  private readonly failures = new Map<number, number[]>();

  constructor(private readonly now: () => number) {}

  private recent(userId: number): number[] {
    const since = this.now() - SIGN_IN_WINDOW_MS;
    const times = (this.failures.get(userId) ?? []).filter((t) => t > since);
    if (times.length > 0) this.failures.set(userId, times);
    else this.failures.delete(userId);
    return times;
  }

  /** True while the user's sign-in is locked: the right password is refused too, and refusals add nothing. */
  locked(userId: number): boolean {
    return this.recent(userId).length >= SIGN_IN_ATTEMPTS;
  }

  failed(userId: number): void {
    this.failures.set(userId, [...this.recent(userId), this.now()]);
  }

  succeeded(userId: number): void {
    this.failures.delete(userId);
  }
}

export const CODE_LIFETIME_MS = 10 * MINUTE;
/** Wrong guesses of a phone's codes before its code is void; a resend does not give new guesses. */
export const CODE_ATTEMPTS = 5;
/** A phone gets no new code this soon after the last one. */
export const RESEND_INTERVAL_MS = 60_000;
/** Codes a phone may be sent within a day. */
export const CODES_PER_DAY = 10;
/** Phones whose sending history is kept; the oldest is forgotten beyond that, so the map cannot grow without end. */
const PHONES_KEPT = 10_000;

interface PendingCode {
  code: string;
  expiresAt: number;
  /** The code has been checked right, which proves the phone belongs to the person binding it. */
  verified: boolean;
}

interface PhoneRecord {
  /** Times codes were sent within the last day, oldest first. */
  sentAt: number[];
  /** Wrong guesses since the day's first code; a right check clears them. */
  wrongAttempts: number;
  pending: PendingCode | null;
}

export type CodeCheck = 'right' | 'wrong';
export type CodeIssue = { code: string } | { refused: 'too-soon' | 'daily-limit' | 'too-many-guesses' };

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** SMS codes by phone number; a new code for a phone replaces the one before. */
export class SmsCodes {
  private readonly phones = new Map<string, PhoneRecord>();

  constructor(
    private readonly fixedCode: string | null,
    private readonly now: () => number,
  ) {}

  private recordOf(phone: string): PhoneRecord;
  private recordOf(phone: string, create: false): PhoneRecord | undefined;
  private recordOf(phone: string, create = true): PhoneRecord | undefined {
    const at = this.now();
    let record = this.phones.get(phone);
    if (!record) {
      // Checks of phones that were never sent a code keep nothing.
      if (!create) return undefined;
      record = { sentAt: [], wrongAttempts: 0, pending: null };
      this.phones.set(phone, record);
      if (this.phones.size > PHONES_KEPT) this.phones.delete(this.phones.keys().next().value!);
    }
    record.sentAt = record.sentAt.filter((t) => t > at - DAY);
    // A new day of sending brings new guesses.
    if (record.sentAt.length === 0) record.wrongAttempts = 0;
    if (record.pending && record.pending.expiresAt <= at) record.pending = null;
    return record;
  }

  issue(phone: string): CodeIssue {
    const record = this.recordOf(phone);
    const at = this.now();
    const last = record.sentAt[record.sentAt.length - 1];
    if (last !== undefined && at - last < RESEND_INTERVAL_MS) return { refused: 'too-soon' };
    if (record.sentAt.length >= CODES_PER_DAY) return { refused: 'daily-limit' };
    if (record.wrongAttempts >= CODE_ATTEMPTS) return { refused: 'too-many-guesses' };
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    record.sentAt.push(at);
    record.pending = { code, expiresAt: at + CODE_LIFETIME_MS, verified: false };
    return { code };
  }

  /** Checks a code without using it up; a right check marks the phone as verified. */
  check(phone: string, code: string): CodeCheck {
    const record = this.recordOf(phone, false);
    const pending = record?.pending;
    if (!record || !pending) return 'wrong';
    if (sameText(pending.code, code)) {
      pending.verified = true;
      record.wrongAttempts = 0;
      return 'right';
    }
    record.wrongAttempts += 1;
    if (record.wrongAttempts >= CODE_ATTEMPTS) record.pending = null;
    return 'wrong';
  }

  /** Uses up a right code (password reset). */
  consume(phone: string, code: string): boolean {
    if (this.check(phone, code) !== 'right') return false;
    this.recordOf(phone).pending = null;
    return true;
  }

  /** Uses up a code that an earlier check found right (phone binding). */
  consumeVerified(phone: string): boolean {
    const record = this.recordOf(phone, false);
    if (!record?.pending?.verified) return false;
    record.pending = null;
    return true;
  }
}
