import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'crypto';

/** Passwords are kept only as salted scrypt digests, never as text. */
export interface PasswordHash {
  salt: Buffer;
  digest: Buffer;
}

const KEY_LENGTH = 32;
// Lighter than scrypt's default cost: the server holds a handful of demo accounts and tests sign in often.
const COST: ScryptOptions = { N: 4096, r: 8, p: 1 };

function digestOf(password: string, salt: Buffer): Promise<Buffer> {
  // Node runs scrypt on its worker pool, so one sign-in never holds up the other requests.
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, COST, (error, digest) => (error ? reject(error) : resolve(digest))),
  );
}

/** Blocks: only for seeding, before the server takes requests. */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, digest: scryptSync(password, salt, KEY_LENGTH, COST) };
}

export async function hashPasswordAsync(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, digest: await digestOf(password, salt) };
}

export async function verifyPassword(password: string, hash: PasswordHash): Promise<boolean> {
  return timingSafeEqual(await digestOf(password, hash.salt), hash.digest);
}
