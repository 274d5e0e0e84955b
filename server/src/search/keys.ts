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
    await eachPage(
      (after) =>
        trx
          .selectFrom('vitrines')
          .select(['id', 'name', 'description', 'tags', 'search_key'])
          .where('id', '>', after)
          .orderBy('id')
          .limit(REPAIR_PAGE)
          .execute(),
      async (row) => {
        const key = vitrineSearchKey(row);
        if (key !== row.search_key)
          await trx.updateTable('vitrines').set({ search_key: key }).where('id', '=', row.id).execute();
      },
    );
    await eachPage(
      (after) =>
        trx
          .selectFrom('users')
          .select(['id', 'display_name', 'user_name', 'search_key'])
          .where('id', '>', after)
          .orderBy('id')
          .limit(REPAIR_PAGE)
          .execute(),
      async (row) => {
        const key = userSearchKey(row);
        if (key !== row.search_key)
          await trx.updateTable('users').set({ search_key: key }).where('id', '=', row.id).execute();
      },
    );
    await eachPage(
      (after) =>
        trx
          .selectFrom('items')
          .select(['id', 'name', 'tags', 'search_key'])
          .where('id', '>', after)
          .orderBy('id')
          .limit(REPAIR_PAGE)
          .execute(),
      async (row) => {
        const key = itemSearchKey(row);
        if (key !== row.search_key)
          await trx.updateTable('items').set({ search_key: key }).where('id', '=', row.id).execute();
      },
    );
    await repairSubstringIndexes(trx);
  });
}

/** Rows the repair reads at once: a whole table would sit in memory long after the start. */
const REPAIR_PAGE = 2_000;

/** Visits a table's rows in pages by id, each page read after the last one is done with. */
async function eachPage<Row extends { id: number }>(
  page: (after: number) => Promise<Row[]>,
  visit: (row: Row) => Promise<void>,
): Promise<void> {
  for (let after = 0; ;) {
    const rows = await page(after);
    for (const row of rows) await visit(row);
    if (rows.length < REPAIR_PAGE) return;
    after = rows[rows.length - 1]!.id;
  }
}
