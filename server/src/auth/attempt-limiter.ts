/**
 * Counts events per key over a sliding window, in memory. Used for the per-address
 * sign-in limits, which depend on the body and so cannot be keyed by the IP limiter.
 */
export class AttemptLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  isBlocked(key: string): boolean {
    return this.recent(key).length >= this.max;
  }

  count(key: string): number {
    return this.recent(key).length;
  }

  /** How long until fewer than `below` events of the key are left in the window (0 when already so). */
  msUntilBelow(key: string, below = this.max): number {
    const list = this.recent(key);
    const expiring = list[list.length - below];
    return expiring === undefined ? 0 : expiring + this.windowMs - this.now();
  }

  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.hits.set(key, list);
    if (this.hits.size > 50_000) this.prune();
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private prune(): void {
    for (const key of [...this.hits.keys()]) this.recent(key);
  }
}
