import type { ExpressionBuilder } from 'kysely';

import type { Database } from '../db/schema';

/** The photo a vitrine's card shows: its first visible object's, for every list of cards alike. */
export function coverImage(eb: ExpressionBuilder<Database, 'vitrines'>) {
  return eb
    .selectFrom('items')
    .select('items.image_url')
    .whereRef('items.vitrine_id', '=', 'vitrines.id')
    .where('items.is_hidden', '=', 0)
    .orderBy('items.id', 'asc')
    .limit(1);
}
