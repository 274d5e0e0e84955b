import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

export interface CommunityCounts {
  usersCount: number;
  vitrinesCount: number;
  itemsCount: number;
}

/** Active members, visible vitrines and visible objects, counted in one statement. */
export function communityCountsQuery(db: Kysely<Database>) {
  return db.selectNoFrom((eb) => [
    eb
      .selectFrom('users')
      .select((e) => e.fn.countAll<number>().as('n'))
      .where('is_banned', '=', 0)
      .where('deleted_at', 'is', null)
      .as('users'),
    eb
      .selectFrom('vitrines')
      .select((e) => e.fn.countAll<number>().as('n'))
      .where('is_hidden', '=', 0)
      .as('vitrines'),
    eb
      .selectFrom('items')
      .select((e) => e.fn.countAll<number>().as('n'))
      .where('is_hidden', '=', 0)
      .as('items'),
  ]);
}

export async function countCommunity(db: Kysely<Database>): Promise<CommunityCounts> {
  const row = await communityCountsQuery(db).executeTakeFirstOrThrow();
  return { usersCount: Number(row.users), vitrinesCount: Number(row.vitrines), itemsCount: Number(row.items) };
}
