import type { Kysely } from 'kysely';
import type { Viewer } from '../auth/guard';
import type { Database } from '../db/schema';
import { placedItems, seesHidden, visibleVitrineQuery } from '../visibility';

/** The visible objects of the vitrines, oldest first: the first one of each is the cover. */
export function vitrineItemsQuery(db: Kysely<Database>, vitrineIds: number[], viewer: Viewer | null) {
  return placedItems(db)
    .where('items.vitrine_id', 'in', vitrineIds)
    .$if(!seesHidden(viewer), (q) => q.where('items.is_hidden', '=', 0))
    .orderBy('items.id', 'asc');
}

/** The vitrine as the member sees it, with whether they like it. */
export function vitrineForMemberQuery(db: Kysely<Database>, id: number, viewer: Viewer) {
  return visibleVitrineQuery(db, id, viewer).select((eb) =>
    eb
      .exists(
        eb
          .selectFrom('vitrine_likes')
          .select('vitrine_likes.user_id')
          .whereRef('vitrine_likes.vitrine_id', '=', 'vitrines.id')
          .where('vitrine_likes.user_id', '=', viewer.id),
      )
      .as('liked'),
  );
}
