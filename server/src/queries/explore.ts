import { type Kysely, sql } from 'kysely';
import { foldForSearch } from '../../../contract';
import { foldCase } from '../db/connection';
import { containsText, databaseKind } from '../db/dialect';
import type { Database } from '../db/schema';
import { SEARCH_KEY_SEPARATOR } from '../search-keys';

export interface ExploreFilter {
  viewerId: number | null;
  /** Free text matched against the vitrine and its owner's names, whatever their case and accents. */
  q?: string;
  followingOnly?: boolean;
  /** One tag, matched as a whole piece of the comma-separated tags. */
  tag?: string;
}

export const EXPLORE_LIMIT = 200;

/**
 * Other members' visible vitrines, most liked then newest. The order is the
 * vitrines_explore_order index, so the list is read in index order and cut at the
 * limit instead of being sorted whole.
 */
export function exploreQuery(db: Kysely<Database>, filter: ExploreFilter) {
  const { viewerId } = filter;
  const kind = databaseKind(db);
  const needle = filter.q ? foldForSearch(filter.q) : '';
  const tag = filter.tag ? `,${foldCase(filter.tag)},` : '';

  return db
    .selectFrom('vitrines')
    .innerJoin('users', 'users.id', 'vitrines.user_id')
    .select((eb) => [
      'vitrines.id',
      'vitrines.name',
      'vitrines.tags',
      'vitrines.likes_count',
      'users.id as owner_id',
      'users.display_name as owner_name',
      eb
        .selectFrom('items')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('items.vitrine_id', '=', 'vitrines.id')
        .where('items.is_hidden', '=', 0)
        .as('items_count'),
      eb
        .selectFrom('items')
        .select('items.image_url')
        .whereRef('items.vitrine_id', '=', 'vitrines.id')
        .where('items.is_hidden', '=', 0)
        .orderBy('items.id', 'asc')
        .limit(1)
        .as('first_image'),
      viewerId === null
        ? sql<number>`0`.as('liked')
        : eb
            .exists(
              eb
                .selectFrom('vitrine_likes')
                .select('vitrine_likes.user_id')
                .whereRef('vitrine_likes.vitrine_id', '=', 'vitrines.id')
                .where('vitrine_likes.user_id', '=', viewerId),
            )
            .as('liked'),
    ])
    .where('vitrines.is_hidden', '=', 0)
    .where('users.is_banned', '=', 0)
    .where('users.deleted_at', 'is', null)
    .$if(viewerId !== null, (qb) => qb.where('vitrines.user_id', '!=', viewerId as number))
    .$if(Boolean(filter.followingOnly), (qb) =>
      qb.where((eb) =>
        eb.exists(
          eb
            .selectFrom('follows')
            .select('follows.followed_id')
            .where('follows.follower_id', '=', viewerId ?? -1)
            .whereRef('follows.followed_id', '=', 'vitrines.user_id'),
        ),
      ),
    )
    .$if(tag !== '', (qb) => qb.where((eb) => containsText(kind, eb.ref('vitrines.tag_keys'), tag)))
    .$if(needle !== '', (qb) =>
      needle.includes(SEARCH_KEY_SEPARATOR)
        ? qb.where(sql<boolean>`1 = 0`)
        : qb.where((eb) =>
            kind === 'postgres'
              ? // Each side on its own, so that each reads its trigram index instead of
                // the condition being checked on every joined row.
                eb.or([
                  eb(
                    'vitrines.id',
                    'in',
                    eb
                      .selectFrom('vitrines as found')
                      .select('found.id')
                      .where((e) => containsText(kind, e.ref('found.search_key'), needle)),
                  ),
                  eb(
                    'vitrines.user_id',
                    'in',
                    eb
                      .selectFrom('users as found_owner')
                      .select('found_owner.id')
                      .where((e) => containsText(kind, e.ref('found_owner.search_key'), needle)),
                  ),
                ])
              : eb.or([
                  containsText(kind, eb.ref('vitrines.search_key'), needle),
                  containsText(kind, eb.ref('users.search_key'), needle),
                ]),
          ),
    )
    .orderBy('vitrines.is_hidden')
    .orderBy('vitrines.likes_count', 'desc')
    .orderBy('vitrines.created_at', 'desc')
    .orderBy('vitrines.id', 'desc')
    .limit(EXPLORE_LIMIT);
}
