/**
 * Failed tries counted per key (a number, an account, an address) within a time window. Past the
 * limit the key is refused until its window ends, so codes and passwords cannot be guessed by
 * brute force. A success clears the key.
 */
export class AttemptLimit {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(readonly max: number, readonly windowMs: number) {}

  /** Milliseconds the key is still refused for; 0 while it may try. */
  lockedFor(key: string, now = Date.now()): number {
    const entry = this.failures.get(key);
    if (!entry) return 0;
    const left = entry.since + this.windowMs - now;
    if (left <= 0) {
      this.failures.delete(key);
      return 0;
    }
    return entry.count >= this.max ? left : 0;
  }

  fail(key: string, now = Date.now()): void {
    const entry = this.failures.get(key);
    if (!entry || entry.since + this.windowMs <= now) this.failures.set(key, { count: 1, since: now });
    else entry.count += 1;
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

/** Whole minutes, at least 1, for a refusal message. */
export const minutesText = (ms: number): string => String(Math.max(1, Math.ceil(ms / 60000)));
