import type { Kysely } from 'kysely';

import type { Viewer } from '../auth/guard';
import { bool, type StoredFlag } from '../db/flags';
import type { Database } from '../db/schema';
import { notFound } from '../errors';
import { texts } from '../texts/texts';

// Hidden content is treated as absent for everyone but administrators, so that a
// moderated vitrine, object or comment cannot be reached by id either. So are a banned
// member's profile, vitrines and objects.

export const seesHidden = (viewer: Viewer | null | undefined): boolean => viewer?.isAdmin === true;

/** Whether the viewer may see what a member owns, given the member's ban. */
const mayViewBelongingsOf = (viewer: Viewer | null, ownerBanned: StoredFlag): boolean =>
  seesHidden(viewer) || !bool(ownerBanned);

/** The vitrine with its owner's name, when the viewer may see it. */
export function visibleVitrineQuery(db: Kysely<Database>, id: number, viewer: Viewer | null) {
  return db
    .selectFrom('vitrines')
    .innerJoin('users', 'users.id', 'vitrines.user_id')
    .selectAll('vitrines')
    .select(['users.display_name as owner_display_name'])
    .where('vitrines.id', '=', id)
    .$if(!seesHidden(viewer), (q) => q.where('vitrines.is_hidden', '=', 0).where('users.is_banned', '=', 0));
}

export function findVisibleVitrine(db: Kysely<Database>, id: number, viewer: Viewer | null) {
  return visibleVitrineQuery(db, id, viewer).executeTakeFirst();
}

export async function visibleVitrine(db: Kysely<Database>, id: number, viewer: Viewer | null) {
  const row = await findVisibleVitrine(db, id, viewer);
  if (!row) throw notFound(texts.vitrineNotFound());
  return row;
}

/** What decides who may see an object: its owner, its own flag, its vitrine and that vitrine's flag. */
export interface PlacedItem {
  user_id: number;
  is_hidden: number;
  vitrine_id: number | null;
  /** Null when the object lies in no vitrine. */
  vitrine_hidden: number | null;
}

/** Objects with the flag of the vitrine they lie in, as `PlacedItem` reads them. */
export function placedItems(db: Kysely<Database>) {
  return db
    .selectFrom('items')
    .leftJoin('vitrines', 'vitrines.id', 'items.vitrine_id')
    .selectAll('items')
    .select('vitrines.is_hidden as vitrine_hidden');
}

/** An object everyone may see: shown in a vitrine, neither of them hidden by moderation. */
export function isPublicItem(item: PlacedItem): boolean {
  return (
    !bool(item.is_hidden) && item.vitrine_id !== null && item.vitrine_hidden !== null && !bool(item.vitrine_hidden)
  );
}

/**
 * An object that is not public exists only for administrators and, unless moderation hid
 * the object itself, for its owner, who can still file, move or delete it.
 */
export function mayViewItem(viewer: Viewer | null, item: PlacedItem): boolean {
  if (seesHidden(viewer) || isPublicItem(item)) return true;
  return viewer?.id === item.user_id && !bool(item.is_hidden);
}

export async function findVisibleItem(db: Kysely<Database>, id: number, viewer: Viewer | null) {
  const row = await placedItems(db)
    .innerJoin('users as owner', 'owner.id', 'items.user_id')
    .select('owner.is_banned as owner_banned')
    .where('items.id', '=', id)
    .executeTakeFirst();
  return row && mayViewItem(viewer, row) && mayViewBelongingsOf(viewer, row.owner_banned) ? row : undefined;
}

export async function visibleItem(db: Kysely<Database>, id: number, viewer: Viewer | null) {
  const row = await findVisibleItem(db, id, viewer);
  if (!row) throw notFound(texts.itemNotFound());
  return row;
}

/** A member's objects the viewer may see, by the rules of `mayViewItem`, for counting them. */
export function visibleItemsOf(db: Kysely<Database>, ownerId: number, viewer: Viewer | null) {
  const admin = seesHidden(viewer);
  return db
    .selectFrom('items')
    .where('items.user_id', '=', ownerId)
    .$if(!admin, (q) => q.where('items.is_hidden', '=', 0))
    .$if(!admin && viewer?.id !== ownerId, (q) =>
      q.where((eb) =>
        eb.exists(
          eb
            .selectFrom('vitrines')
            .select('vitrines.id')
            .whereRef('vitrines.id', '=', 'items.vitrine_id')
            .where('vitrines.is_hidden', '=', 0),
        ),
      ),
    );
}

/** What a comment was written on, if the viewer can see it. */
function shownParent(
  db: Kysely<Database>,
  comment: { item_id: number | null; vitrine_id: number | null },
  viewer: Viewer | null,
) {
  if (comment.item_id !== null) return findVisibleItem(db, comment.item_id, viewer);
  if (comment.vitrine_id !== null) return findVisibleVitrine(db, comment.vitrine_id, viewer);
  return undefined;
}

/** A comment is there only for those who can see it and what it was written on. */
export async function visibleComment(db: Kysely<Database>, id: number, viewer: Viewer | null) {
  const comment = await db
    .selectFrom('comments')
    .select(['user_id', 'item_id', 'vitrine_id'])
    .where('id', '=', id)
    .$if(!seesHidden(viewer), (q) => q.where('is_hidden', '=', 0))
    .executeTakeFirst();
  if (!comment || !(await shownParent(db, comment, viewer))) throw notFound(texts.commentNotFound());
  return comment;
}

/** A member that still exists (not deleted); banned members are still found. */
export async function existingUser(db: Kysely<Database>, id: number) {
  const row = await db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (!row) throw notFound(texts.memberNotFound());
  return row;
}

/** A member whose profile the viewer may open: one that exists and, but for administrators, is not banned. */
export async function visibleMember(db: Kysely<Database>, id: number, viewer: Viewer | null) {
  const row = await existingUser(db, id);
  if (!mayViewBelongingsOf(viewer, row.is_banned)) throw notFound(texts.memberNotFound());
  return row;
}
