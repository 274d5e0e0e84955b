import type { Kysely } from 'kysely';

import { variantQueryTemplate } from '../db/query-template';
import type { Database } from '../db/schema';
import { coverImage } from '../vitrines/cover';

// What the members one follows added lately: their public objects and their visible
// vitrines, newest first, in pages. Both lists are read in the same order, the creation
// time first, then objects before vitrines at the same moment, then the higher id first,
// so a page ends at one place of that order and the next starts right after it.

export const NEWS_PAGE = 20;

export type NewsKind = 'item' | 'vitrine';

const KIND_RANK: Record<NewsKind, number> = { item: 0, vitrine: 1 };

/** The place in the order where a page ended. */
export interface NewsCursor {
  at: string;
  kind: NewsKind;
  id: number;
}

const CURSOR = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,6})?Z)~(item|vitrine)~([1-9]\d{0,14})$/;

export function writeCursor(cursor: NewsCursor): string {
  return `${cursor.at}~${cursor.kind}~${cursor.id}`;
}

/** The cursor a client sent back, or null when it is not one this service wrote. */
export function readCursor(text: string): NewsCursor | null {
  const match = CURSOR.exec(text);
  if (!match) return null;
  return { at: match[1]!, kind: match[2] as NewsKind, id: Number(match[3]) };
}

/**
 * How the rows of one kind must compare with the cursor to come after it: an earlier
 * moment always; the same moment when this kind sorts after the cursor's, or when it is
 * the cursor's kind with a lower id.
 */
type After = 'none' | 'earlier' | 'earlier-or-same' | 'earlier-or-lower-id';

function afterFor(kind: NewsKind, cursor: NewsCursor | null): After {
  if (!cursor) return 'none';
  const [mine, theirs] = [KIND_RANK[kind], KIND_RANK[cursor.kind]];
  if (mine > theirs) return 'earlier-or-same';
  return mine === theirs ? 'earlier-or-lower-id' : 'earlier';
}

const recentItems = variantQueryTemplate(
  (db: Kysely<Database>, after: After, viewerId: number, at: string, id: number) =>
    db
      .selectFrom('items')
      .innerJoin('vitrines', 'vitrines.id', 'items.vitrine_id')
      .innerJoin('users', 'users.id', 'items.user_id')
      .select([
        'items.id',
        'items.name',
        'items.image_url',
        'items.created_at',
        'items.user_id',
        'items.vitrine_id',
        'items.is_hidden',
        'vitrines.is_hidden as vitrine_hidden',
        'vitrines.name as vitrine_name',
        'users.display_name',
        'users.profile_image_url',
      ])
      .where('items.user_id', 'in', (eb) =>
        eb.selectFrom('follows').select('follows.followed_id').where('follows.follower_id', '=', viewerId),
      )
      .where('items.is_hidden', '=', 0)
      .where('vitrines.is_hidden', '=', 0)
      .where('users.is_banned', '=', 0)
      .where('users.deleted_at', 'is', null)
      .$if(after === 'earlier', (q) => q.where('items.created_at', '<', at))
      .$if(after === 'earlier-or-same', (q) => q.where('items.created_at', '<=', at))
      .$if(after === 'earlier-or-lower-id', (q) =>
        q.where((eb) =>
          eb.or([eb('items.created_at', '<', at), eb.and([eb('items.created_at', '=', at), eb('items.id', '<', id)])]),
        ),
      )
      .orderBy('items.created_at', 'desc')
      .orderBy('items.id', 'desc')
      .limit(NEWS_PAGE + 1),
);

const recentVitrines = variantQueryTemplate(
  (db: Kysely<Database>, after: After, viewerId: number, at: string, id: number) =>
    db
      .selectFrom('vitrines')
      .innerJoin('users', 'users.id', 'vitrines.user_id')
      .select((eb) => [
        'vitrines.id',
        'vitrines.name',
        'vitrines.created_at',
        'vitrines.user_id',
        'users.display_name',
        'users.profile_image_url',
        coverImage(eb).as('first_image'),
      ])
      .where('vitrines.user_id', 'in', (eb) =>
        eb.selectFrom('follows').select('follows.followed_id').where('follows.follower_id', '=', viewerId),
      )
      .where('vitrines.is_hidden', '=', 0)
      .where('users.is_banned', '=', 0)
      .where('users.deleted_at', 'is', null)
      .$if(after === 'earlier', (q) => q.where('vitrines.created_at', '<', at))
      .$if(after === 'earlier-or-same', (q) => q.where('vitrines.created_at', '<=', at))
      .$if(after === 'earlier-or-lower-id', (q) =>
        q.where((eb) =>
          eb.or([
            eb('vitrines.created_at', '<', at),
            eb.and([eb('vitrines.created_at', '=', at), eb('vitrines.id', '<', id)]),
          ]),
        ),
      )
      .orderBy('vitrines.created_at', 'desc')
      .orderBy('vitrines.id', 'desc')
      .limit(NEWS_PAGE + 1),
);

export function recentItemsQuery(db: Kysely<Database>, viewerId: number, cursor: NewsCursor | null) {
  return recentItems(db, afterFor('item', cursor), viewerId, cursor?.at ?? '', cursor?.id ?? 0);
}

export function recentVitrinesQuery(db: Kysely<Database>, viewerId: number, cursor: NewsCursor | null) {
  return recentVitrines(db, afterFor('vitrine', cursor), viewerId, cursor?.at ?? '', cursor?.id ?? 0);
}

/** Orders entries of both kinds as the pages run: newest first, objects first, higher id first. */
export function newsOrder(a: NewsCursor, b: NewsCursor): number {
  if (a.at !== b.at) return a.at < b.at ? 1 : -1;
  if (a.kind !== b.kind) return KIND_RANK[a.kind] - KIND_RANK[b.kind];
  return b.id - a.id;
}
