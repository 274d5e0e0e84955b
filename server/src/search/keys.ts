import type { Kysely } from 'kysely';

import { repairSubstringIndexes } from './substring-index';
import { foldForSearch } from '../../../contract';
import type { Database, ItemsTable, UsersTable, VitrinesTable } from '../db/schema';

/** Joins the fields of a stored search key, so a match never spans two fields. */
export const SEARCH_KEY_SEPARATOR = '\u001f';

function searchKey(fields: readonly (string | null)[]): string {
  return foldForSearch(fields.map((field) => field ?? '').join(SEARCH_KEY_SEPARATOR));
}

export function vitrineSearchKey(vitrine: Pick<VitrinesTable, 'name' | 'description' | 'tags'>): string {
  return searchKey([vitrine.name, vitrine.description, vitrine.tags]);
}

export function userSearchKey(user: Pick<UsersTable, 'display_name' | 'user_name'>): string {
  return searchKey([user.display_name, user.user_name]);
}

export function itemSearchKey(item: Pick<ItemsTable, 'name' | 'tags'>): string {
  return searchKey([item.name, item.tags]);
}

/**
 * Rewrites the keys that do not match their texts: rows written before the current
 * folding, or by another program on the same file, which knows nothing of the keys,
 * then the substring indexes that copy them. The service writes the key with every row
 * it writes; this runs when it opens the file.
 */
export async function repairSearchKeys(db: Kysely<Database>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const vitrines = await trx
      .selectFrom('vitrines')
      .select(['id', 'name', 'description', 'tags', 'search_key'])
      .execute();
    for (const row of vitrines) {
      const key = vitrineSearchKey(row);
      if (key !== row.search_key)
        await trx.updateTable('vitrines').set({ search_key: key }).where('id', '=', row.id).execute();
    }
    const users = await trx.selectFrom('users').select(['id', 'display_name', 'user_name', 'search_key']).execute();
    for (const row of users) {
      const key = userSearchKey(row);
      if (key !== row.search_key)
        await trx.updateTable('users').set({ search_key: key }).where('id', '=', row.id).execute();
    }
    const items = await trx.selectFrom('items').select(['id', 'name', 'tags', 'search_key']).execute();
    for (const row of items) {
      const key = itemSearchKey(row);
      if (key !== row.search_key)
        await trx.updateTable('items').set({ search_key: key }).where('id', '=', row.id).execute();
    }
    await repairSubstringIndexes(trx);
  });
}
