import { randomBytes, scryptSync, timingSafeEqual } from 'crypto';

/** Passwords are kept only as salted scrypt digests, never as text. */
export interface PasswordHash {
  salt: Buffer;
  digest: Buffer;
}

const KEY_LENGTH = 32;
// Lighter than scrypt's default cost: the server holds a handful of demo accounts and tests sign in often.
const COST = { N: 4096, r: 8, p: 1 };

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, digest: scryptSync(password, salt, KEY_LENGTH, COST) };
}

export function verifyPassword(password: string, hash: PasswordHash): boolean {
  const digest = scryptSync(password, hash.salt, KEY_LENGTH, COST);
  return timingSafeEqual(digest, hash.digest);
}
