import type { Kysely } from 'kysely';

import { MAX_ITEM_PHOTOS } from '../../../contract';
import { databaseKind } from '../db/dialect';
import type { Database } from '../db/schema';
import { nowIso } from '../db/timestamps';
import { badRequest, notFound } from '../errors';
import { texts } from '../texts/texts';

/** One photo of an object as its rows hold it. */
export interface ItemPhotoRow {
  id: number;
  item_id: number;
  image_url: string;
}

/** Every photo of these objects, each object's in its order. */
export async function photosOf(db: Kysely<Database>, itemIds: number[]): Promise<Map<number, ItemPhotoRow[]>> {
  if (itemIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('item_photos')
    .select(['id', 'item_id', 'image_url'])
    .where('item_id', 'in', itemIds)
    .orderBy('item_id')
    .orderBy('position')
    .execute();
  return photosByItem(rows);
}

/** Photo rows, each object's in its order, by the object they belong to. */
export function photosByItem(rows: ItemPhotoRow[]): Map<number, ItemPhotoRow[]> {
  const byItem = new Map<number, ItemPhotoRow[]>();
  for (const row of rows) {
    const photos = byItem.get(row.item_id);
    if (photos) photos.push(row);
    else byItem.set(row.item_id, [row]);
  }
  return byItem;
}

/** Runs `work` in a transaction, or in the one `db` already is. */
function inTransaction<T>(db: Kysely<Database>, work: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/**
 * The object's photos, taken for a change: every change of an object's photos waits for
 * the others (on SQLite every transaction holds the file's write lock), so two photos
 * added at once never both take the last place.
 */
async function lockedPhotos(trx: Kysely<Database>, itemId: number): Promise<ItemPhotoRow[]> {
  const item = await trx
    .selectFrom('items')
    .select('id')
    .where('id', '=', itemId)
    .$if(databaseKind(trx) === 'postgres', (q) => q.forUpdate())
    .executeTakeFirst();
  if (!item) throw notFound(texts.itemNotFound());
  return trx
    .selectFrom('item_photos')
    .select(['id', 'item_id', 'image_url'])
    .where('item_id', '=', itemId)
    .orderBy('position')
    .execute();
}

/** Writes the photos' positions in this order and makes the first the object's cover. */
async function placeInOrder(trx: Kysely<Database>, itemId: number, ordered: ItemPhotoRow[]): Promise<void> {
  for (const [position, photo] of ordered.entries()) {
    await trx.updateTable('item_photos').set({ position }).where('id', '=', photo.id).execute();
  }
  const cover = ordered[0];
  if (cover) await trx.updateTable('items').set({ image_url: cover.image_url }).where('id', '=', itemId).execute();
}

/** Whether the object holds as many photos as it may. */
export async function photosFull(db: Kysely<Database>, itemId: number): Promise<boolean> {
  const { n } = await db
    .selectFrom('item_photos')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('item_id', '=', itemId)
    .executeTakeFirstOrThrow();
  return Number(n) >= MAX_ITEM_PHOTOS;
}

export const tooManyPhotos = () => badRequest(texts.itemPhotosFull({ max: MAX_ITEM_PHOTOS }));

/** The first photo of a new object, its cover. */
export async function addFirstPhoto(db: Kysely<Database>, itemId: number, imageUrl: string): Promise<ItemPhotoRow> {
  return db
    .insertInto('item_photos')
    .values({ item_id: itemId, image_url: imageUrl, position: 0, created_at: nowIso() })
    .returning(['id', 'item_id', 'image_url'])
    .executeTakeFirstOrThrow();
}

/** Adds a stored photo after the object's others; refused once the object holds all it may. */
export function appendPhoto(db: Kysely<Database>, itemId: number, imageUrl: string): Promise<void> {
  return inTransaction(db, async (trx) => {
    const photos = await lockedPhotos(trx, itemId);
    if (photos.length >= MAX_ITEM_PHOTOS) throw tooManyPhotos();
    await trx
      .insertInto('item_photos')
      .values({ item_id: itemId, image_url: imageUrl, position: photos.length, created_at: nowIso() })
      .execute();
  });
}

/**
 * Removes one photo of the object and answers its address, for its files to go once this
 * is written; the next photo becomes the cover. An object keeps at least one photo.
 */
export function removePhoto(db: Kysely<Database>, itemId: number, photoId: number): Promise<string> {
  return inTransaction(db, async (trx) => {
    const photos = await lockedPhotos(trx, itemId);
    const removed = photos.find((photo) => photo.id === photoId);
    if (!removed) throw notFound(texts.photoNotFound());
    if (photos.length === 1) throw badRequest(texts.lastPhotoKept());
    await trx.deleteFrom('item_photos').where('id', '=', photoId).execute();
    await placeInOrder(
      trx,
      itemId,
      photos.filter((photo) => photo !== removed),
    );
    return removed.image_url;
  });
}

/** Puts the object's photos in the order given, which must name each of them exactly once. */
export function reorderPhotos(db: Kysely<Database>, itemId: number, photoIds: number[]): Promise<void> {
  return inTransaction(db, async (trx) => {
    const photos = await lockedPhotos(trx, itemId);
    const byId = new Map(photos.map((photo) => [photo.id, photo]));
    const ordered = photoIds.map((id) => byId.get(id));
    const exact =
      photoIds.length === photos.length && new Set(photoIds).size === photoIds.length && !ordered.includes(undefined);
    if (!exact) throw badRequest(texts.photoOrderInvalid());
    await placeInOrder(trx, itemId, ordered as ItemPhotoRow[]);
  });
}
