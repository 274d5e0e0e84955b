/*
 * Builds two queries over the viewer's own objects, one for the objects and one for their photos,
 * under the same owner and hidden-object conditions, which must change together.
 */
import type { Kysely } from 'kysely';

import type { Viewer } from '../auth/guard';
import { variantQueryTemplate } from '../db/query-template';
import type { Database } from '../db/schema';
import { placedItems, seesHidden } from '../moderation/visibility';

/**
 * The flag changes the SQL itself, since the `is_hidden` condition exists only when it is false;
 * `memberId` is just a compared value.
 */
const memberItems = variantQueryTemplate((db: Kysely<Database>, seesHiddenItems: boolean, memberId: number) =>
  placedItems(db)
    .where('items.user_id', '=', memberId)
    .$if(!seesHiddenItems, (q) => q.where('items.is_hidden', '=', 0))
    .orderBy('items.id', 'desc'),
);

/** The member's own objects, newest first. */
export function memberItemsQuery(db: Kysely<Database>, viewer: Viewer) {
  return memberItems(db, seesHidden(viewer), viewer.id);
}

/**
 * Joins `items` because owner and hidden state are read there. Rows come by ascending `item_id`,
 * unlike the objects' descending ids, so pair them by id, not by place; `photosByItem` keeps the
 * position order when grouping.
 */
const memberPhotos = variantQueryTemplate((db: Kysely<Database>, seesHiddenItems: boolean, memberId: number) =>
  db
    .selectFrom('item_photos')
    .innerJoin('items', 'items.id', 'item_photos.item_id')
    .select(['item_photos.id', 'item_photos.item_id', 'item_photos.image_url'])
    .where('items.user_id', '=', memberId)
    .$if(!seesHiddenItems, (q) => q.where('items.is_hidden', '=', 0))
    .orderBy('item_photos.item_id')
    .orderBy('item_photos.position'),
);

/** The photos of the member's own objects, each object's in its order. */
export function memberPhotosQuery(db: Kysely<Database>, viewer: Viewer) {
  return memberPhotos(db, seesHidden(viewer), viewer.id);
}
