import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { isPublicItem, placedItems } from '../moderation/visibility';

/** `public` photos are everyone's; `restricted` ones only reach those `showsRestricted` names. */
export type PhotoAccess = 'absent' | 'profile' | 'public' | 'restricted';

/**
 * Whether a stored photo may be served, and what it shows. Images load without a token,
 * so a public object's photo is served by its name (random, known only to those shown the
 * object); any other object's photo only when `showsRestricted` (an administrator's token,
 * or an address signed for someone allowed to see the object).
 */
export async function photoAccess(
  db: Kysely<Database>,
  mediaPath: string,
  showsRestricted: boolean,
): Promise<PhotoAccess> {
  const item = await placedItems(db)
    .innerJoin('item_photos', 'item_photos.item_id', 'items.id')
    .where('item_photos.image_url', '=', mediaPath)
    .executeTakeFirst();
  if (item) {
    if (isPublicItem(item)) return 'public';
    return showsRestricted ? 'restricted' : 'absent';
  }
  const owner = await db
    .selectFrom('users')
    .select('id')
    .where('profile_image_url', '=', mediaPath)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  return owner ? 'profile' : 'absent';
}
