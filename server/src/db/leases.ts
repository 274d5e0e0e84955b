import type { Kysely } from 'kysely';

import type { Database } from './schema';

/**
 * Takes the lease `name` for `owner` until `forMs` from `now`, unless another owner holds
 * it unexpired. One statement, so that of several instances trying at once exactly one
 * gets it, on SQLite as on PostgreSQL. Resolves true when `owner` now holds it.
 */
export async function takeLease(
  db: Kysely<Database>,
  name: string,
  owner: string,
  forMs: number,
  now = new Date(),
): Promise<boolean> {
  const expiresAt = new Date(now.getTime() + forMs).toISOString();
  const taken = await db
    .insertInto('leases')
    .values({ name, owner, expires_at: expiresAt })
    .onConflict((conflict) =>
      conflict
        .column('name')
        .doUpdateSet({ owner, expires_at: expiresAt })
        .where('leases.expires_at', '<', now.toISOString()),
    )
    .returning('owner')
    .executeTakeFirst();
  return taken !== undefined;
}
