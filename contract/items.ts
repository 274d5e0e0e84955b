import * as v from 'valibot';

import { MAX_ITEM_PHOTOS, MAX_LENGTH } from './limits';
import { count, listOf, maybe, record, trimmedText } from './wire';

/** One photo of an object; a photo without its id or its address cannot be shown or ordered. */
export const ItemPhotoSchema = record({ id: v.number(), imageUrl: v.string() });
export type ItemPhoto = v.InferOutput<typeof ItemPhotoSchema>;

const itemFields = {
  id: maybe(v.number()),
  name: maybe(v.string()),
  /** The cover: the first of `photos`. */
  imageUrl: maybe(v.string()),
  /** Every photo in the owner's order; lists of a vitrine's objects carry the cover alone. */
  photos: v.optional(listOf(ItemPhotoSchema)),
  tags: maybe(v.string()),
  description: maybe(v.string()),
  vitrineId: maybe(v.number()),
  createdAt: maybe(v.string()),
};

/** One collected object: the images are relative media paths or absolute URLs. */
export const ItemSchema = record(itemFields);
export type Item = v.InferOutput<typeof ItemSchema>;

export const ItemsSchema = listOf(ItemSchema);

/** The owner of an object as its screen shows them; without an id there is no one to open. */
export const ItemOwnerSchema = record({
  id: v.number(),
  userName: maybe(v.string()),
  displayName: maybe(v.string()),
  profileImageUrl: maybe(v.string()),
});
export type ItemOwner = v.InferOutput<typeof ItemOwnerSchema>;

/** The vitrine an object lies in, as far as its screen names and opens it. */
export const ItemVitrineSchema = record({ id: v.number(), name: maybe(v.string()) });
export type ItemVitrine = v.InferOutput<typeof ItemVitrineSchema>;

/** The answer of `GET /items/{id}`: the object with its vitrine (null when none is visible) and its owner. */
export const ItemDetailSchema = record({
  ...itemFields,
  vitrine: maybe(ItemVitrineSchema),
  user: maybe(ItemOwnerSchema),
  commentsCount: count,
});
export type ItemDetail = v.InferOutput<typeof ItemDetailSchema>;

const recordId = v.pipe(v.number(), v.integer(), v.minValue(1));

/**
 * The body of `PATCH /items/{id}`: only the fields sent change; a null vitrine takes the
 * object out of its vitrine, a null or blank name, tags or description clears them. Texts
 * are limited after trimming, by the same rule as a new object. `photoIds` is the new order
 * of the object's photos, every one of them once, the cover first.
 */
export const ItemUpdateBodySchema = v.strictObject({
  vitrineId: v.optional(v.nullable(recordId)),
  name: v.optional(v.nullable(trimmedText(MAX_LENGTH.itemName))),
  tags: v.optional(v.nullable(trimmedText(MAX_LENGTH.itemTags))),
  description: v.optional(v.nullable(trimmedText(MAX_LENGTH.itemDescription))),
  photoIds: v.optional(v.pipe(v.array(recordId), v.maxLength(MAX_ITEM_PHOTOS))),
});
export type ItemUpdateBody = v.InferOutput<typeof ItemUpdateBodySchema>;

/** The path of one photo of an object: `/items/{id}/photos/{photoId}`, both in decimal. */
export const ItemPhotoParamsSchema = v.object({
  id: v.pipe(v.string(), v.regex(/^[1-9][0-9]{0,14}$/)),
  photoId: v.pipe(v.string(), v.regex(/^[1-9][0-9]{0,14}$/)),
});
export type ItemPhotoParams = v.InferOutput<typeof ItemPhotoParamsSchema>;
