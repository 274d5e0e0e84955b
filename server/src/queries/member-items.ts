/*
 * Builds, without running it, the query for one member's objects; rows flagged hidden stay in only
 * when `seesHidden` accepts that viewer.
 */
import type { Kysely } from 'kysely';
import type { Viewer } from '../auth/guard';
import type { Database } from '../db/schema';
import { placedItems, seesHidden } from '../visibility';

/** The member's own objects, newest first. */
export function memberItemsQuery(db: Kysely<Database>, viewer: Viewer) {
  return placedItems(db)
    .where('items.user_id', '=', viewer.id)
    .$if(!seesHidden(viewer), (q) => q.where('items.is_hidden', '=', 0))
    .orderBy('items.id', 'desc');
}
