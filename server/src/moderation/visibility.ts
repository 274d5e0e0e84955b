import type { Kysely } from 'kysely';

import type { Viewer } from '../auth/guard';
import { bool } from '../db/flags';
import type { Database } from '../db/schema';
import { notFound } from '../errors';

// Hidden content is treated as absent for everyone but administrators, so that a
// moderated vitrine, object or comment cannot be reached by id either.

export const seesHidden = (viewer: Viewer | null | undefined): boolean => viewer?.isAdmin === true;

/** The vitrine with its owner's name, when the viewer may see it. */
export function visibleVitrineQuery(db: Kysely<Database>, id: number, viewer: Viewer | null) {
  return db
    .selectFrom('vitrines')
    .innerJoin('users', 'users.id', 'vitrines.user_id')
    .selectAll('vitrines')
    .select(['users.display_name as owner_display_name'])
    .where('vitrines.id', '=', id)
    .$if(!seesHidden(viewer), (q) => q.where('vitrines.is_hidden', '=', 0));
}

export function findVisibleVitrine(db: Kysely<Database>, id: number, viewer: Viewer | null) {
  return visibleVitrineQuery(db, id, viewer).executeTakeFirst();
}

export async function visibleVitrine(db: Kysely<Database>, id: number, viewer: Viewer | null) {
  const row = await findVisibleVitrine(db, id, viewer);
  if (!row) throw notFound('Vitrine introuvable');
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
  const row = await placedItems(db).where('items.id', '=', id).executeTakeFirst();
  return row && mayViewItem(viewer, row) ? row : undefined;
}

export async function visibleItem(db: Kysely<Database>, id: number, viewer: Viewer | null) {
  const row = await findVisibleItem(db, id, viewer);
  if (!row) throw notFound('Objet introuvable');
  return row;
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
  if (!comment || !(await shownParent(db, comment, viewer))) throw notFound('Commentaire introuvable');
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
  if (!row) throw notFound('Membre introuvable');
  return row;
}
