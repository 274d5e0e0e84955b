import type { Kysely, Transaction } from 'kysely';

import { giveBack, takeTurn } from '../db/limit-keys';
import type { Database } from '../db/schema';

type Executor = Kysely<Database> | Transaction<Database>;

const iso = (ms: number): string => new Date(ms).toISOString();

/** The newest events of one key still in the window, as far as a limit of `max` needs them. */
export class RecentAttempts {
  constructor(
    /** Newest first, at most `max` of them. */
    private readonly times: number[],
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: number,
  ) {}

  get any(): boolean {
    return this.times.length > 0;
  }

  get blocked(): boolean {
    return this.times.length >= this.max;
  }

  /** How long until fewer than `below` events are left in the window (0 when already so). */
  msUntilBelow(below = this.max): number {
    const expiring = this.times[below - 1];
    return expiring === undefined ? 0 : expiring + this.windowMs - this.now;
  }
}

/**
 * Counts events per key over a sliding window, in the database, so that every instance
 * serving it counts against the same budget. `scope` keeps apart the limiters sharing
 * the tables.
 */
export class AttemptLimiter {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly scope: string,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Records an event unless the key has had its fill, in one step for all instances; false when refused. */
  recordUnlessBlocked(key: string): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const now = await this.takeTurn(trx, key);
      if ((await this.recentIn(trx, key, now)).blocked) return false;
      await this.add(trx, key, now);
      return true;
    });
  }

  /**
   * Waits, inside `trx`, for the other deciders on the key (see `takeTurn`), and answers
   * the time the turn began. The clock is read once the turn is held: read before, a
   * decider that waited would count from a time older than the events written ahead of it.
   */
  async takeTurn(trx: Transaction<Database>, key: string): Promise<number> {
    await takeTurn(trx, this.scope, key, iso(Date.now() + this.windowMs));
    return Date.now();
  }

  async recentIn(db: Executor, key: string, now: number): Promise<RecentAttempts> {
    const rows = await db
      .selectFrom('limit_events')
      .select('at')
      .where('scope', '=', this.scope)
      .where('key', '=', key)
      .where('at', '>', iso(now - this.windowMs))
      .orderBy('at', 'desc')
      .limit(this.max)
      .execute();
    return new RecentAttempts(
      rows.map((row) => Date.parse(row.at)),
      this.max,
      this.windowMs,
      now,
    );
  }

  async add(db: Executor, key: string, now: number, claim: string | null = null): Promise<void> {
    await db
      .insertInto('limit_events')
      .values({ scope: this.scope, key, at: iso(now), expires_at: iso(now + this.windowMs), claim })
      .execute();
  }

  giveBack(key: string, claim: string): Promise<void> {
    return giveBack(this.db, this.scope, key, claim);
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('limit_events').where('scope', '=', this.scope).where('key', '=', key).execute();
  }
}

/** Drops the events and keys that have left their windows. */
export async function purgeExpiredAttempts(db: Kysely<Database>, now: string): Promise<void> {
  await db.deleteFrom('limit_events').where('expires_at', '<=', now).execute();
  await db.deleteFrom('limit_keys').where('expires_at', '<=', now).execute();
}
