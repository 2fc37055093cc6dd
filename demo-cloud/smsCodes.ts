/**
 * SMS codes by phone number, with the limits that keep them from being guessed: per phone a resend interval, a
 * daily cap and a count of wrong guesses; per client address a cap of codes an hour. Records end by time only,
 * never to make room, so no flood of made-up numbers can wipe a phone's limits; when the tables are full of live
 * records, new numbers and addresses are refused instead.
 */
import { randomInt, timingSafeEqual } from 'crypto';

import { DAY, HOUR, MINUTE } from './time';

export const CODE_LIFETIME_MS = 10 * MINUTE;
/** Wrong guesses of a phone's codes before its code is void; a resend does not give new guesses. */
export const CODE_ATTEMPTS = 5;
/** A phone gets no new code this soon after the last one. */
export const RESEND_INTERVAL_MS = 60_000;
/** Codes a phone may be sent within a day. */
export const CODES_PER_DAY = 10;
/** Codes one client address may have sent within an hour, whatever the numbers. */
export const CODES_PER_ADDRESS_HOUR = 20;

export interface SmsLimits {
  /** Phones with a code sent within the last day, at most. */
  phonesKept: number;
  /** Addresses that had a code sent within the last hour, at most. */
  addressesKept: number;
}

export const SMS_LIMITS: SmsLimits = { phonesKept: 50_000, addressesKept: 10_000 };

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
export type CodeRefusal = 'too-soon' | 'daily-limit' | 'too-many-guesses' | 'address-limit' | 'busy';
export type CodeIssue = { code: string } | { refused: CodeRefusal };

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Entries ordered by their latest use, so that those whose time is up are at the front and leave first. An entry
 * is never dropped while it is live.
 */
class TimedTable<T> {
  private readonly entries = new Map<string, T>();

  constructor(
    private readonly capacity: number,
    private readonly lastUse: (entry: T) => number,
    private readonly lifetimeMs: number,
  ) {}

  get(key: string): T | undefined {
    return this.entries.get(key);
  }

  /** Whether a new key would find room, once the entries whose time is up are gone. */
  hasRoom(key: string, now: number): boolean {
    if (this.entries.has(key)) return true;
    this.expire(now);
    return this.entries.size < this.capacity;
  }

  /** Stores the entry as the most recently used. */
  touch(key: string, entry: T): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  get size(): number {
    return this.entries.size;
  }

  private expire(now: number): void {
    for (const [key, entry] of this.entries) {
      if (this.lastUse(entry) > now - this.lifetimeMs) return;
      this.entries.delete(key);
    }
  }
}

/** A new code for a phone replaces the one before. */
export class SmsCodes {
  private readonly phones: TimedTable<PhoneRecord>;
  private readonly addresses: TimedTable<number[]>;

  constructor(
    private readonly fixedCode: string | null,
    private readonly now: () => number,
    limits: SmsLimits = SMS_LIMITS,
  ) {
    const last = (times: number[]) => times[times.length - 1] ?? -Infinity;
    this.phones = new TimedTable(limits.phonesKept, (record) => last(record.sentAt), DAY);
    this.addresses = new TimedTable(limits.addressesKept, last, HOUR);
  }

  /** Phones whose records are kept now (for tests of the bound). */
  get phonesKept(): number {
    return this.phones.size;
  }

  /** The phone's record brought up to now; undefined when it has no code sent within the day. */
  private recordOf(phone: string): PhoneRecord | undefined {
    const record = this.phones.get(phone);
    if (!record) return undefined;
    const at = this.now();
    record.sentAt = record.sentAt.filter((t) => t > at - DAY);
    // A new day of sending brings new guesses.
    if (record.sentAt.length === 0) record.wrongAttempts = 0;
    if (record.pending && record.pending.expiresAt <= at) record.pending = null;
    return record;
  }

  issue(phone: string, address: string): CodeIssue {
    const at = this.now();
    const sent = (this.addresses.get(address) ?? []).filter((t) => t > at - HOUR);
    if (sent.length >= CODES_PER_ADDRESS_HOUR) return { refused: 'address-limit' };
    const record = this.recordOf(phone) ?? { sentAt: [], wrongAttempts: 0, pending: null };
    const last = record.sentAt[record.sentAt.length - 1];
    if (last !== undefined && at - last < RESEND_INTERVAL_MS) return { refused: 'too-soon' };
    if (record.sentAt.length >= CODES_PER_DAY) return { refused: 'daily-limit' };
    if (record.wrongAttempts >= CODE_ATTEMPTS) return { refused: 'too-many-guesses' };
    if (!this.phones.hasRoom(phone, at) || !this.addresses.hasRoom(address, at)) return { refused: 'busy' };
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    record.sentAt.push(at);
    record.pending = { code, expiresAt: at + CODE_LIFETIME_MS, verified: false };
    sent.push(at);
    this.phones.touch(phone, record);
    this.addresses.touch(address, sent);
    return { code };
  }

  /** Checks a code without using it up; a right check marks the phone as verified. */
  check(phone: string, code: string): CodeCheck {
    const record = this.recordOf(phone);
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
    this.recordOf(phone)!.pending = null;
    return true;
  }

  /** Uses up a code that an earlier check found right (phone binding). */
  consumeVerified(phone: string): boolean {
    const record = this.recordOf(phone);
    if (!record?.pending?.verified) return false;
    record.pending = null;
    return true;
  }
}
