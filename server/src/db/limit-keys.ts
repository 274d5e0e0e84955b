import { randomUUID } from 'node:crypto';

import type { Kysely, Transaction } from 'kysely';

import type { Database } from './schema';

/**
 * Makes every transaction deciding on one limit's key, on any instance, wait for the one
 * before it to end: PostgreSQL locks the key's row until the commit, SQLite takes the
 * whole file at `begin immediate`. What a transaction reads after this is then what the
 * ones before it wrote, so a budget can be checked and taken in one step.
 */
export async function takeTurn(
  trx: Transaction<Database>,
  scope: string,
  key: string,
  keepUntil: string,
): Promise<void> {
  await trx
    .insertInto('limit_keys')
    .values({ scope, key, expires_at: keepUntil })
    .onConflict((oc) => oc.columns(['scope', 'key']).doUpdateSet({ expires_at: keepUntil }))
    .execute();
}

/** Names one event taken ahead of its work, so that exactly that one can be given back. */
export function newClaim(): string {
  return randomUUID();
}

/** Gives back the event taken under `claim`; nothing happens when it is already gone. */
export async function giveBack(db: Kysely<Database>, scope: string, key: string, claim: string): Promise<void> {
  await db
    .deleteFrom('limit_events')
    .where('scope', '=', scope)
    .where('key', '=', key)
    .where('claim', '=', claim)
    .execute();
}
