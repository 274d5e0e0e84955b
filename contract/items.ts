import * as v from 'valibot';

import { MAX_LENGTH } from './limits';
import { count, listOf, maybe, record, trimmedText } from './wire';

const itemFields = {
  id: maybe(v.number()),
  name: maybe(v.string()),
  imageUrl: maybe(v.string()),
  tags: maybe(v.string()),
  vitrineId: maybe(v.number()),
  createdAt: maybe(v.string()),
};

/** One collected object: the image is a relative media path or an absolute URL. */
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

/**
 * The body of `PATCH /items/{id}`: only the fields sent change; a null vitrine takes the
 * object out of its vitrine, a null or blank name or tags clears them. Texts are limited
 * after trimming, by the same rule as a new object.
 */
export const ItemUpdateBodySchema = v.strictObject({
  vitrineId: v.optional(v.nullable(v.pipe(v.number(), v.integer(), v.minValue(1)))),
  name: v.optional(v.nullable(trimmedText(MAX_LENGTH.itemName))),
  tags: v.optional(v.nullable(trimmedText(MAX_LENGTH.itemTags))),
});
export type ItemUpdateBody = v.InferOutput<typeof ItemUpdateBodySchema>;
