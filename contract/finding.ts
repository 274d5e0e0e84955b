import * as v from 'valibot';

import { MAX_LENGTH } from './limits';
import { LinkedUserSchema } from './users';
import { listOf, maybe, record, text } from './wire';

/** The query of `GET /search`: the same free text as Discover's vitrine search. */
export const SearchQuerySchema = v.object({ q: v.optional(text(MAX_LENGTH.searchQuery)) });
export type SearchQuery = v.InferOutput<typeof SearchQuerySchema>;

/** An object found by its name or tags, with what its row shows and opens. */
export const FoundItemSchema = record({
  id: v.number(),
  name: maybe(v.string()),
  imageUrl: maybe(v.string()),
  tags: maybe(v.string()),
  vitrine: maybe(record({ id: v.number(), name: maybe(v.string()) })),
  user: maybe(LinkedUserSchema),
});
export type FoundItem = v.InferOutput<typeof FoundItemSchema>;

/** A member found by their user name or display name. */
export const FoundMemberSchema = record({
  id: v.number(),
  userName: maybe(v.string()),
  displayName: maybe(v.string()),
  profileImageUrl: maybe(v.string()),
});
export type FoundMember = v.InferOutput<typeof FoundMemberSchema>;

/** The answer of `GET /search`: objects and members, each list newest first. */
export const SearchResultsSchema = record({
  items: listOf(FoundItemSchema),
  members: listOf(FoundMemberSchema),
});
export type SearchResults = v.InferOutput<typeof SearchResultsSchema>;

/** One thing a followed member added lately: an object or a vitrine. */
export const NewsEntrySchema = record({
  kind: v.picklist(['item', 'vitrine']),
  id: v.number(),
  name: maybe(v.string()),
  imageUrl: maybe(v.string()),
  /** For an object, the vitrine it lies in. */
  vitrine: maybe(record({ id: v.number(), name: maybe(v.string()) })),
  user: LinkedUserSchema,
  createdAt: maybe(v.string()),
});
export type NewsEntry = v.InferOutput<typeof NewsEntrySchema>;

/** The answer of `GET /me/news`: a page, and the cursor of the next one (null at the end). */
export const NewsPageSchema = record({
  entries: listOf(NewsEntrySchema),
  next: maybe(v.string()),
});
export type NewsPage = v.InferOutput<typeof NewsPageSchema>;

/** The query of `GET /me/news`. */
export const NewsQuerySchema = v.object({ after: v.optional(text(200)) });
export type NewsQuery = v.InferOutput<typeof NewsQuerySchema>;

/** One member of `GET /me/blocks`, the members the signed-in member blocked. */
export const BlockEntrySchema = record({
  user: LinkedUserSchema,
  userName: maybe(v.string()),
  createdAt: maybe(v.string()),
});
export type BlockEntry = v.InferOutput<typeof BlockEntrySchema>;

export const BlockEntriesSchema = listOf(BlockEntrySchema);
