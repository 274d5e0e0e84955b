import { type Kysely, sql } from 'kysely';

import { databaseKind } from '../db/dialect';
import { queryTemplate } from '../db/query-template';
import type { Database } from '../db/schema';

export interface CommunityCounts {
  usersCount: number;
  vitrinesCount: number;
  itemsCount: number;
}

/** Past this many changes since they were last folded, reading the counts folds them. */
export const FOLD_AFTER_CHANGES = 200;

/** Active members, visible vitrines and visible objects: the sums of the changes the triggers keep. */
export const communityCountsQuery = queryTemplate((db: Kysely<Database>) =>
  db
    .selectFrom('community_counts')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('users'), eb.lit(0)).as('users'),
      eb.fn.coalesce(eb.fn.sum<number>('vitrines'), eb.lit(0)).as('vitrines'),
      eb.fn.coalesce(eb.fn.sum<number>('items'), eb.lit(0)).as('items'),
      eb.fn.countAll<number>().as('changes'),
    ]),
);

/**
 * Replaces the changes kept so far by one row of their sums. On PostgreSQL one statement
 * takes exactly the rows it deletes, whatever other instances add or fold meanwhile; on
 * SQLite the transaction holds the only write lock.
 */
export async function foldCountChanges(db: Kysely<Database>): Promise<void> {
  if (databaseKind(db) === 'postgres') {
    await sql`
      with gone as (delete from community_counts returning users, vitrines, items)
      insert into community_counts (users, vitrines, items)
      select coalesce(sum(users), 0), coalesce(sum(vitrines), 0), coalesce(sum(items), 0) from gone
    `.execute(db);
    return;
  }
  await db.transaction().execute(async (trx) => {
    const { last } = await trx
      .selectFrom('community_counts')
      .select((eb) => eb.fn.max('id').as('last'))
      .executeTakeFirstOrThrow();
    if (last === null) return;
    await sql`
      insert into community_counts (users, vitrines, items)
      select sum(users), sum(vitrines), sum(items) from community_counts where id <= ${last}
    `.execute(trx);
    await trx.deleteFrom('community_counts').where('id', '<=', last).execute();
  });
}

export async function countCommunity(db: Kysely<Database>): Promise<CommunityCounts> {
  const [row] = (await db.executeQuery(communityCountsQuery(db))).rows;
  if (!row) throw new Error('the community counts read no row');
  if (Number(row.changes) > FOLD_AFTER_CHANGES) await foldCountChanges(db);
  return { usersCount: Number(row.users), vitrinesCount: Number(row.vitrines), itemsCount: Number(row.items) };
}
