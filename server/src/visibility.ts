import type { Kysely } from 'kysely';
import type { Viewer } from './auth/guard';
import type { Database } from './db/schema';
import { notFound } from './errors';

// Hidden content is treated as absent for everyone but administrators, so that a
// moderated vitrine, object or comment cannot be reached by id either.

export const seesHidden = (viewer: Viewer | null | undefined): boolean => viewer?.isAdmin === true;

export async function visibleVitrine(db: Kysely<Database>, id: number, viewer: Viewer | null) {
  const row = await db
    .selectFrom('vitrines')
    .innerJoin('users', 'users.id', 'vitrines.user_id')
    .selectAll('vitrines')
    .select(['users.display_name as owner_display_name'])
    .where('vitrines.id', '=', id)
    .$if(!seesHidden(viewer), (q) => q.where('vitrines.is_hidden', '=', 0))
    .executeTakeFirst();
  if (!row) throw notFound('Vitrine introuvable');
  return row;
}

export async function visibleItem(db: Kysely<Database>, id: number, viewer: Viewer | null) {
  const row = await db
    .selectFrom('items')
    .selectAll()
    .where('id', '=', id)
    .$if(!seesHidden(viewer), (q) => q.where('is_hidden', '=', 0))
    .executeTakeFirst();
  if (!row) throw notFound('Objet introuvable');
  return row;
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
