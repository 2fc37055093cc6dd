import { randomBytes } from 'crypto';

interface Session {
  userId: number;
  expiresAt: number;
  /** The user's password generation the session was issued under; a change or reset moves it on. */
  generation: number;
}

/** Live tokens a user may hold at once; signing in again beyond that ends the user's oldest session. */
export const TOKENS_PER_USER = 20;

/**
 * Access tokens handed out at sign-in. Several may be valid for one user at once (phone and browser); each
 * expires a fixed time after it was issued, and all of a user's end when the password changes.
 */
export class TokenStore {
  private readonly sessions = new Map<string, Session>();
  /** Each user's tokens, oldest first. */
  private readonly byUser = new Map<number, string[]>();
  /**
   * Each user's password generation. A sign-in notes it before it checks the password and gets a token only if it
   * is still the same afterwards, so a password that changed while it was being checked signs nobody in.
   */
  private readonly generations = new Map<number, number>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number,
    private readonly perUser = TOKENS_PER_USER,
  ) {}

  generationOf(userId: number): number {
    return this.generations.get(userId) ?? 0;
  }

  /** A new token, or null when the user's password has changed since `generation` was read. */
  issue(userId: number, generation = this.generationOf(userId)): string | null {
    if (generation !== this.generationOf(userId)) return null;
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, { userId, expiresAt: this.now() + this.lifetimeMs, generation });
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
    if (session.expiresAt <= this.now() || session.generation !== this.generationOf(session.userId)) {
      this.end(token);
      return null;
    }
    return session.userId;
  }

  /**
   * Ends every session of the user but the one given (a password change keeps the session that made it), and
   * every sign-in still in flight: the generation moves on, so their tokens are never issued.
   */
  endSessionsOf(userId: number, except?: string): void {
    const generation = this.generationOf(userId) + 1;
    this.generations.set(userId, generation);
    const kept: string[] = [];
    for (const token of this.byUser.get(userId) ?? []) {
      const session = this.sessions.get(token);
      if (token === except && session) {
        session.generation = generation;
        kept.push(token);
      } else this.sessions.delete(token);
    }
    if (kept.length > 0) this.byUser.set(userId, kept);
    else this.byUser.delete(userId);
  }

  /** Ends the one session of the token (a sign-out); a token that is unknown or ended already changes nothing. */
  end(token: string | undefined): void {
    if (!token) return;
    const session = this.sessions.get(token);
    this.sessions.delete(token);
    if (!session) return;
    const own = (this.byUser.get(session.userId) ?? []).filter((t) => t !== token);
    if (own.length > 0) this.byUser.set(session.userId, own);
    else this.byUser.delete(session.userId);
  }

  private liveTokensOf(userId: number): string[] {
    const at = this.now();
    const generation = this.generationOf(userId);
    return (this.byUser.get(userId) ?? []).filter((token) => {
      const session = this.sessions.get(token);
      if (session && session.expiresAt > at && session.generation === generation) return true;
      this.sessions.delete(token);
      return false;
    });
  }
}
