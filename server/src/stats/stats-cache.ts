import type { CommunityCounts } from './community-counts';

/** How long /stats answers the same counts: counting every table is too slow for each request. */
export const DEFAULT_STATS_MAX_AGE_MS = 5_000;

/**
 * The community counts, counted again once they are older than the window. Concurrent
 * readers share one count; a failed count is not kept, so the next reader tries again.
 */
export class StatsCache {
  private current: { countedAt: number; counts: Promise<CommunityCounts> } | null = null;

  constructor(
    private readonly count: () => Promise<CommunityCounts>,
    private readonly maxAgeMs: number = DEFAULT_STATS_MAX_AGE_MS,
    private readonly now: () => number = Date.now,
  ) {}

  read(): Promise<CommunityCounts> {
    const at = this.now();
    if (this.current === null || at - this.current.countedAt >= this.maxAgeMs) {
      const counts = this.count();
      const entry = { countedAt: at, counts };
      this.current = entry;
      counts.catch(() => {
        if (this.current === entry) this.current = null;
      });
    }
    return this.current.counts;
  }
}
