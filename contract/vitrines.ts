import * as v from 'valibot';

import { ItemSchema } from './items';
import { MAX_LENGTH } from './limits';
import { AuthorSchema, UserRefSchema } from './users';
import { flag, listOf, maybe, record, text, trimmedText } from './wire';

/**
 * One showcase. Each answer carries only a subset of these fields: own list
 * (`GET /vitrines`), detail, explore, creation or update.
 */
export const VitrineSchema = record({
  id: maybe(v.number()),
  name: maybe(v.string()),
  description: maybe(v.string()),
  tags: maybe(v.string()),
  user: maybe(UserRefSchema),
  /** When the answer carries the objects, they follow the list rule. */
  items: v.optional(listOf(ItemSchema)),
  itemsCount: maybe(v.number()),
  likesCount: maybe(v.number()),
  liked: v.optional(flag),
  firstImage: maybe(v.string()),
  /** The object its owner chose as the cover; none means the first of `items`. */
  coverItemId: maybe(v.number()),
  createdAt: maybe(v.string()),
});
export type Vitrine = v.InferOutput<typeof VitrineSchema>;

export const VitrinesSchema = listOf(VitrineSchema);

/** A comment on an object or a vitrine. */
export const CommentSchema = record({
  id: maybe(v.number()),
  text: maybe(v.string()),
  createdAt: maybe(v.string()),
  /** When its author last changed the text; null when never. */
  editedAt: maybe(v.string()),
  user: AuthorSchema,
});
export type Comment = v.InferOutput<typeof CommentSchema>;

export const CommentsSchema = listOf(CommentSchema);

/** One element of the likers list of a vitrine. */
export const LikerEntrySchema = record({ user: maybe(UserRefSchema) });
export type LikerEntry = v.InferOutput<typeof LikerEntrySchema>;

export const LikerEntriesSchema = listOf(LikerEntrySchema);

/** The body of `POST /vitrines` and `PUT /vitrines/{id}`. */
export const VitrineBodySchema = v.strictObject({
  name: trimmedText(MAX_LENGTH.vitrineName),
  description: v.optional(v.nullable(trimmedText(MAX_LENGTH.vitrineDescription))),
  tags: v.optional(v.nullable(trimmedText(MAX_LENGTH.vitrineTags))),
});
export type VitrineBody = v.InferOutput<typeof VitrineBodySchema>;

/**
 * The body of `PUT /vitrines/{id}`: the texts, and the cover when it is sent (one of the
 * vitrine's own objects, or null for its first object).
 */
export const VitrineEditBodySchema = v.strictObject({
  ...VitrineBodySchema.entries,
  coverItemId: v.optional(v.nullable(v.pipe(v.number(), v.integer(), v.minValue(1)))),
});
export type VitrineEditBody = v.InferOutput<typeof VitrineEditBodySchema>;

/** What becomes of a deleted vitrine's objects: kept out of any vitrine, or deleted with it. */
export const VitrineDeletionItemsSchema = v.picklist(['keep', 'delete']);
export type VitrineDeletionItems = v.InferOutput<typeof VitrineDeletionItemsSchema>;

/** The query of `DELETE /vitrines/{id}`; the objects are kept unless it says otherwise. */
export const VitrineDeletionQuerySchema = v.object({ items: v.optional(VitrineDeletionItemsSchema) });

/** The body of a new comment, and of `PATCH /comments/{id}` changing one's text. */
export const CommentBodySchema = v.strictObject({ text: trimmedText(MAX_LENGTH.comment) });
export type CommentBody = v.InferOutput<typeof CommentBodySchema>;

/** The query of `GET /vitrines/explore`. */
export const ExploreQuerySchema = v.object({
  q: v.optional(text(MAX_LENGTH.searchQuery)),
  scope: v.optional(text(20)),
  tags: v.optional(text(MAX_LENGTH.searchTag)),
});
export type ExploreQuery = v.InferOutput<typeof ExploreQuerySchema>;
