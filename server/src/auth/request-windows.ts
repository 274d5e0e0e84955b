import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * Counts one more request of the key in its window and answers the count and the time
 * left, as the rate limiter's own memory store does: a window starts with the first
 * request after the last one ended. One upsert, so instances never lose a count.
 */
export async function countRequest(
  db: Kysely<Database>,
  scope: string,
  key: string,
  windowMs: number,
): Promise<{ current: number; ttl: number }> {
  const nowMs = Date.now();
  const now = iso(nowMs);
  const ends = iso(nowMs + windowMs);
  const row = await db
    .insertInto('limit_windows')
    .values({ scope, key, hits: 1, ends_at: ends })
    .onConflict((oc) =>
      oc.columns(['scope', 'key']).doUpdateSet((eb) => {
        const ended = eb('limit_windows.ends_at', '<=', now);
        return {
          hits: eb
            .case()
            .when(ended)
            .then(1)
            .else(eb('limit_windows.hits', '+', 1))
            .end(),
          ends_at: eb.case().when(ended).then(ends).else(eb.ref('limit_windows.ends_at')).end(),
        };
      }),
    )
    .returning(['hits', 'ends_at'])
    .executeTakeFirstOrThrow();
  return { current: Number(row.hits), ttl: Date.parse(row.ends_at) - nowMs };
}

/** A store for `@fastify/rate-limit` that keeps its counts in the database every instance shares. */
export function databaseRateLimitStore(db: Kysely<Database>, scope: string): FastifyRateLimitStoreCtor {
  class DatabaseStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      windowMs: number,
    ) {
      countRequest(db, scope, key, windowMs).then(
        (result) => callback(null, result),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  }
  return DatabaseStore;
}

/** Drops the windows that have ended. */
export async function purgeEndedWindows(db: Kysely<Database>, now: string): Promise<void> {
  await db.deleteFrom('limit_windows').where('ends_at', '<=', now).execute();
}
