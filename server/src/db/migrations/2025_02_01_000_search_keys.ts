import { type Kysely, type Migration, sql } from 'kysely';

import { databaseKind } from '../dialect';

/**
 * Searching explore used to fold the case of five texts of every vitrine it read, on every
 * request; with a few thousand vitrines that was most of a search's time. The folded texts
 * are now stored beside the rows and kept in step by triggers. The triggers call
 * fold_case, which openSqliteDatabase registers: writes to these tables go through it.
 */
export const searchKeys: Migration = {
  async up(db: Kysely<any>) {
    await sql`alter table vitrines add column search_key text not null default ''`.execute(db);
    await sql`alter table users add column search_key text not null default ''`.execute(db);
    if (databaseKind(db) === 'postgres') return;
    const vitrineKey = sql.raw(
      "fold_case(coalesce(new.name, '') || char(31) || coalesce(new.description, '') || char(31) || coalesce(new.tags, ''))",
    );
    const userKey = sql.raw("fold_case(coalesce(new.display_name, '') || char(31) || coalesce(new.user_name, ''))");
    await sql`create trigger vitrines_search_key_insert after insert on vitrines begin
      update vitrines set search_key = ${vitrineKey} where id = new.id; end`.execute(db);
    await sql`create trigger vitrines_search_key_update after update of name, description, tags on vitrines begin
      update vitrines set search_key = ${vitrineKey} where id = new.id; end`.execute(db);
    await sql`create trigger users_search_key_insert after insert on users begin
      update users set search_key = ${userKey} where id = new.id; end`.execute(db);
    await sql`create trigger users_search_key_update after update of display_name, user_name on users begin
      update users set search_key = ${userKey} where id = new.id; end`.execute(db);
    await sql`update vitrines set search_key =
      fold_case(coalesce(name, '') || char(31) || coalesce(description, '') || char(31) || coalesce(tags, ''))`.execute(
      db,
    );
    await sql`update users set search_key = fold_case(coalesce(display_name, '') || char(31) || coalesce(user_name, ''))`.execute(
      db,
    );
  },
  async down(db: Kysely<any>) {
    for (const trigger of databaseKind(db) === 'postgres'
      ? []
      : [
          'vitrines_search_key_insert',
          'vitrines_search_key_update',
          'users_search_key_insert',
          'users_search_key_update',
        ]) {
      await sql`drop trigger if exists ${sql.raw(trigger)}`.execute(db);
    }
    await sql`alter table vitrines drop column search_key`.execute(db);
    await sql`alter table users drop column search_key`.execute(db);
  },
};
