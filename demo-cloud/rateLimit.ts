/**
 * A burst, then a steady rate: each key holds up to `burst` turns, and one more comes back every `everyMs`. Keys
 * are user ids, so the table is never larger than the user list.
 */
export class RateLimit {
  private readonly buckets = new Map<string | number, { turns: number; at: number }>();

  constructor(
    private readonly now: () => number,
    private readonly burst: number,
    private readonly everyMs: number,
  ) {}

  /** True, using a turn, when the key has one left. */
  take(key: string | number): boolean {
    const at = this.now();
    const bucket = this.buckets.get(key);
    const turns = bucket
      ? Math.min(this.burst, bucket.turns + Math.max(0, at - bucket.at) / this.everyMs)
      : this.burst;
    if (turns < 1) {
      this.buckets.set(key, { turns, at });
      return false;
    }
    this.buckets.set(key, { turns: turns - 1, at });
    return true;
  }
}
