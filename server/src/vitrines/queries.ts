/*
 * Builds the reads behind a vitrine: the objects placed in one or several of them, and the vitrine
 * itself with whether a given member likes it. The exported functions reduce the viewer to a
 * boolean and ids, then hand these to the templates, so moderation rules stay in the visibility
 * helpers.
 */
import type { Kysely } from 'kysely';

import type { Viewer } from '../auth/guard';
import { variantQueryTemplate } from '../db/query-template';
import type { Database } from '../db/schema';
import { placedItems, seesHidden, visibleVitrineQuery } from '../moderation/visibility';

/**
 * The boolean decides whether the `is_hidden` condition is in the SQL at all, while the vitrine id
 * is only a bound value.
 */
const oneVitrineItems = variantQueryTemplate((db: Kysely<Database>, seesHiddenItems: boolean, vitrineId: number) =>
  placedItems(db)
    .where('items.vitrine_id', '=', vitrineId)
    .$if(!seesHiddenItems, (q) => q.where('items.is_hidden', '=', 0))
    .orderBy('items.id', 'asc'),
);

/** The visible objects of the vitrines, oldest first: the first one of each is the cover. */
export function vitrineItemsQuery(db: Kysely<Database>, vitrineIds: number[], viewer: Viewer | null) {
  // Other lengths are built afresh, since the SQL of `in` grows with the list. Both branches must
  // keep the same filter and order.
  if (vitrineIds.length === 1) return oneVitrineItems(db, seesHidden(viewer), vitrineIds[0]!);
  return placedItems(db)
    .where('items.vitrine_id', 'in', vitrineIds)
    .$if(!seesHidden(viewer), (q) => q.where('items.is_hidden', '=', 0))
    .orderBy('items.id', 'asc')
    .compile();
}

/**
 * `exists` keeps the vitrine to one row however many likes it has.
 */
const vitrineForMember = variantQueryTemplate((db: Kysely<Database>, isAdmin: boolean, id: number, viewerId: number) =>
  visibleVitrineQuery(db, id, { id: viewerId, isAdmin, sessionId: 0 }).select((eb) =>
    eb
      .exists(
        eb
          .selectFrom('vitrine_likes')
          .select('vitrine_likes.user_id')
          .whereRef('vitrine_likes.vitrine_id', '=', 'vitrines.id')
          .where('vitrine_likes.user_id', '=', viewerId),
      )
      .as('liked'),
  ),
);

/** The vitrine as the member sees it, with whether they like it. */
export function vitrineForMemberQuery(db: Kysely<Database>, id: number, viewer: Viewer) {
  return vitrineForMember(db, viewer.isAdmin, id, viewer.id);
}
