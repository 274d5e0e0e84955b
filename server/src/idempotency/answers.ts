import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

/** How long a key answers its first answer; past it the same key is a new request. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Keys created at or before this moment have expired. */
export const expiryBefore = (nowMs = Date.now()): string => new Date(nowMs - KEY_LIFETIME_MS).toISOString();

export interface KeyOwner {
  memberId: number;
  key: string;
}

export interface StoredAnswer {
  request: string;
  status: number;
  body: string;
}

export function storedAnswerQuery(db: Kysely<Database>, { memberId, key }: KeyOwner, expiredBefore: string) {
  return db
    .selectFrom('idempotency_keys')
    .select(['request', 'status', 'body'])
    .where('user_id', '=', memberId)
    .where('key', '=', key)
    .where('created_at', '>', expiredBefore)
    .where('status', 'is not', null);
}

/** The first answer given to the member's key, unless it has expired. */
export async function storedAnswer(
  db: Kysely<Database>,
  owner: KeyOwner,
  expiredBefore: string,
): Promise<StoredAnswer | undefined> {
  const row = await storedAnswerQuery(db, owner, expiredBefore).executeTakeFirst();
  if (!row || row.status === null || row.body === null) return undefined;
  return { request: row.request, status: row.status, body: row.body };
}

/**
 * Claims the key for a request, taking over an expired row of the same key; false when a
 * live one holds it. On PostgreSQL a claim that another transaction has made but not yet
 * committed makes this wait for that transaction's end: it then fails if that one
 * committed, and succeeds if it rolled back.
 */
export async function claimKey(
  trx: Kysely<Database>,
  owner: KeyOwner,
  request: string,
  now: string,
  expiredBefore: string,
): Promise<boolean> {
  const claimed = await trx
    .insertInto('idempotency_keys')
    .values({ user_id: owner.memberId, key: owner.key, request, status: null, body: null, created_at: now })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'key'])
        .doUpdateSet({ request, status: null, body: null, created_at: now })
        .where('idempotency_keys.created_at', '<=', expiredBefore),
    )
    .returning('user_id')
    .executeTakeFirst();
  return claimed !== undefined;
}

/** Writes the answer of a key claimed in the same transaction. */
export async function keepAnswer(trx: Kysely<Database>, owner: KeyOwner, status: number, body: string): Promise<void> {
  await trx
    .updateTable('idempotency_keys')
    .set({ status, body })
    .where('user_id', '=', owner.memberId)
    .where('key', '=', owner.key)
    .execute();
}

export function expiredKeysQuery(db: Kysely<Database>, expiredBefore: string, limit: number) {
  return db
    .selectFrom('idempotency_keys')
    .select(['user_id', 'key'])
    .where('created_at', '<=', expiredBefore)
    .limit(limit);
}

/**
 * Deletes expired keys a batch at a time, so that no statement holds SQLite's write lock
 * for long however many have piled up. Returns how many went.
 */
export async function deleteExpiredKeys(db: Kysely<Database>, expiredBefore: string, batch = 500): Promise<number> {
  let deleted = 0;
  for (;;) {
    const result = await db
      .deleteFrom('idempotency_keys')
      .where((eb) =>
        eb(eb.refTuple('user_id', 'key'), 'in', expiredKeysQuery(db, expiredBefore, batch).$asTuple('user_id', 'key')),
      )
      .executeTakeFirst();
    const count = Number(result.numDeletedRows);
    deleted += count;
    if (count < batch) return deleted;
  }
}
