import type { Kysely } from 'kysely';

import { photosOf } from './photos';
import type { Item } from '../../../contract';
import type { Viewer } from '../auth/guard';
import type { AppContext } from '../context';
import type { Database } from '../db/schema';
import { forbidden } from '../errors';
import { placedItems, visibleItem } from '../moderation/visibility';
import { toItem } from '../records/item';
import { texts } from '../texts/texts';

/** One of the viewer's own objects, for a change only its owner makes. */
export async function ownItem(db: Kysely<Database>, id: number, viewer: Viewer) {
  const item = await visibleItem(db, id, viewer);
  if (item.user_id !== viewer.id) throw forbidden(texts.notYourItem());
  return item;
}

/** The object as it stands now, with its photos, as the answer of a change. */
export async function currentItem(
  ctx: AppContext,
  db: Kysely<Database>,
  itemId: number,
  viewer: Viewer,
): Promise<Item> {
  const [row, photos] = await Promise.all([
    placedItems(db).where('items.id', '=', itemId).executeTakeFirstOrThrow(),
    photosOf(db, [itemId]),
  ]);
  return toItem(row, { signer: ctx.mediaSigner, viewer }, photos.get(itemId) ?? []);
}
