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

/**
 * A vitrine hidden by moderation hides the objects in it as well, except from their
 * owner, who can still move or delete them.
 */
export async function visibleItem(db: Kysely<Database>, id: number, viewer: Viewer | null) {
  const row = await db
    .selectFrom('items')
    .leftJoin('vitrines', 'vitrines.id', 'items.vitrine_id')
    .selectAll('items')
    .where('items.id', '=', id)
    .$if(!seesHidden(viewer), (q) =>
      q
        .where('items.is_hidden', '=', 0)
        .where((eb) =>
          eb.or([
            eb('items.vitrine_id', 'is', null),
            eb('vitrines.is_hidden', '=', 0),
            ...(viewer ? [eb('items.user_id', '=', viewer.id)] : []),
          ]),
        ),
    )
    .executeTakeFirst();
  if (!row) throw notFound('Objet introuvable');
  return row;
}

export type PhotoAccess = 'absent' | 'profile' | 'object';

/**
 * Whether a stored photo may be served, and what it shows. Images load without a token,
 * so an object's photo is served by its name (random, known only to those shown the
 * object) unless moderation hid the object or its vitrine; a token that sees hidden
 * content still gets it.
 */
export async function photoAccess(db: Kysely<Database>, mediaPath: string, showsHidden: boolean): Promise<PhotoAccess> {
  const item = await db
    .selectFrom('items')
    .leftJoin('vitrines', 'vitrines.id', 'items.vitrine_id')
    .select(['items.is_hidden as itemHidden', 'vitrines.is_hidden as vitrineHidden'])
    .where('items.image_url', '=', mediaPath)
    .executeTakeFirst();
  if (item) return item.itemHidden || item.vitrineHidden ? (showsHidden ? 'object' : 'absent') : 'object';
  const owner = await db
    .selectFrom('users')
    .select('id')
    .where('profile_image_url', '=', mediaPath)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  return owner ? 'profile' : 'absent';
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
