import { type Kysely, type Migration, sql } from 'kysely';

import { databaseKind } from '../dialect';

/**
 * On PostgreSQL the same searches are a `like '%needle%'` on the folded search keys,
 * answered from pg_trgm indexes.
 */
export const searchKeyTrigrams: Migration = {
  async up(db: Kysely<any>) {
    if (databaseKind(db) !== 'postgres') return;
    await sql`create extension if not exists pg_trgm`.execute(db);
    await sql`create index vitrines_search_key_trgm on vitrines using gin (search_key gin_trgm_ops)`.execute(db);
    await sql`create index users_search_key_trgm on users using gin (search_key gin_trgm_ops)`.execute(db);
  },
  async down(db: Kysely<any>) {
    if (databaseKind(db) !== 'postgres') return;
    await db.schema.dropIndex('users_search_key_trgm').ifExists().execute();
    await db.schema.dropIndex('vitrines_search_key_trgm').ifExists().execute();
  },
};
