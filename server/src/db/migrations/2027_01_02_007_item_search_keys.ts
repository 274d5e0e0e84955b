import { type Kysely, type Migration, sql } from 'kysely';

import { foldForSearch } from '../../../../contract';
import { createSubstringIndexes, dropSubstringIndexes, ITEM_INDEXES } from '../../search/substring-index';
import { databaseKind } from '../dialect';

/** Rows keyed per statement while filling the new column. */
const BATCH = 500;

/**
 * Objects are searched by name and tags the way vitrines are: a folded key beside the
 * row, written with it, read from FTS5 trigrams on SQLite and pg_trgm on PostgreSQL.
 */
export const itemSearchKeys: Migration = {
  async up(db: Kysely<any>) {
    await sql`alter table items add column search_key text not null default ''`.execute(db);
    let after = 0;
    for (;;) {
      const rows: { id: number; name: string | null; tags: string | null }[] = await db
        .selectFrom('items')
        .select(['id', 'name', 'tags'])
        .where('id', '>', after)
        .orderBy('id')
        .limit(BATCH)
        .execute();
      if (rows.length === 0) break;
      for (const row of rows) {
        // The same joining as the service's own item keys, spelled out as it was written.
        const key = foldForSearch(`${row.name ?? ''}\u001f${row.tags ?? ''}`);
        await db.updateTable('items').set({ search_key: key }).where('id', '=', row.id).execute();
      }
      after = rows[rows.length - 1]!.id;
    }
    if (databaseKind(db) === 'postgres') {
      await sql`create extension if not exists pg_trgm`.execute(db);
      await sql`create index items_search_key_trgm on items using gin (search_key gin_trgm_ops)`.execute(db);
    }
    await createSubstringIndexes(db, ITEM_INDEXES);
  },
  async down(db: Kysely<any>) {
    await dropSubstringIndexes(db, ITEM_INDEXES);
    if (databaseKind(db) === 'postgres') await db.schema.dropIndex('items_search_key_trgm').ifExists().execute();
    await sql`alter table items drop column search_key`.execute(db);
  },
};
