import type { ExpressionBuilder } from 'kysely';

import type { Database } from '../db/schema';

/**
 * The photo a vitrine's card shows, for every list of cards alike: the chosen cover while
 * it is shown there, else the first visible object's.
 */
export function coverImage(eb: ExpressionBuilder<Database, 'vitrines'>) {
  return eb.fn.coalesce(
    eb
      .selectFrom('items as cover')
      .select('cover.image_url')
      .whereRef('cover.id', '=', 'vitrines.cover_item_id')
      .whereRef('cover.vitrine_id', '=', 'vitrines.id')
      .where('cover.is_hidden', '=', 0),
    eb
      .selectFrom('items')
      .select('items.image_url')
      .whereRef('items.vitrine_id', '=', 'vitrines.id')
      .where('items.is_hidden', '=', 0)
      .orderBy('items.id', 'asc')
      .limit(1),
  );
}
