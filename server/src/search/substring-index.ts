// On SQLite, explore searches find their needle through FTS5 trigram indexes over the
// folded search keys: one entry per vitrine or member, keyed by its id, holding a copy of
// its key. Triggers copy the key in the statement that writes the row, whoever writes
// it, so an entry can only disagree with its row if the index itself was edited; the
// start-up repair covers that. Other databases serve every needle from an index of
// their own on the keys, so there everything here does nothing and the search keeps
// the plain substring condition.
import { type Kysely, type RawBuilder, sql } from 'kysely';

import { databaseKind } from '../db/dialect';

import type { Database } from '../db/schema';

const INDEXED_TABLES = [
  { table: 'vitrines', index: 'vitrines_search' },
  { table: 'users', index: 'users_search' },
] as const;

/** Trigrams: a shorter needle holds none, and is searched by scanning the keys. */
const SHORTEST_INDEXED_NEEDLE = 3;

/** Rows repaired per statement, under SQLite's limit of bound parameters. */
const REPAIR_BATCH = 500;

export function isSqlite(db: Kysely<any>): boolean {
  return databaseKind(db) === 'sqlite';
}

/** Creates the indexes and their triggers, and fills them from the keys already stored. */
export async function createSubstringIndexes(db: Kysely<any>): Promise<void> {
  if (!isSqlite(db)) return;
  for (const { table, index } of INDEXED_TABLES) {
    const rows = sql.table(table);
    const entries = sql.table(index);
    // Case-sensitive: keys and needles are folded already, so a match is exactly the
    // substring test of the fallback.
    await sql`create virtual table ${entries} using fts5(search_key, tokenize = 'trigram case_sensitive 1')`.execute(
      db,
    );
    await sql`insert into ${entries} (rowid, search_key) select id, search_key from ${rows}`.execute(db);
    await sql`create trigger ${sql.raw(`${index}_insert`)} after insert on ${rows} begin
      insert or replace into ${entries} (rowid, search_key) values (new.id, new.search_key); end`.execute(db);
    await sql`create trigger ${sql.raw(`${index}_update`)} after update of search_key on ${rows} begin
      insert or replace into ${entries} (rowid, search_key) values (new.id, new.search_key); end`.execute(db);
    await sql`create trigger ${sql.raw(`${index}_delete`)} after delete on ${rows} begin
      delete from ${entries} where rowid = old.id; end`.execute(db);
  }
}

export async function dropSubstringIndexes(db: Kysely<any>): Promise<void> {
  if (!isSqlite(db)) return;
  for (const { index } of INDEXED_TABLES) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql`drop trigger if exists ${sql.raw(`${index}_${event}`)}`.execute(db);
    }
    await sql`drop table if exists ${sql.table(index)}`.execute(db);
  }
}

/** Brings each index in line with its table's keys: missing, stale and orphaned entries. */
export async function repairSubstringIndexes(db: Kysely<Database>): Promise<void> {
  if (!isSqlite(db)) return;
  for (const { table, index } of INDEXED_TABLES) {
    const rows = sql.table(table);
    const entries = sql.table(index);
    await sql`delete from ${entries} where rowid not in (select id from ${rows})`.execute(db);
    const stale = await sql<{ id: number }>`select t.id from ${rows} t left join ${entries} e on e.rowid = t.id
      where e.search_key is null or e.search_key <> t.search_key`.execute(db);
    const ids = stale.rows.map((row) => row.id);
    for (let start = 0; start < ids.length; start += REPAIR_BATCH) {
      const batch = ids.slice(start, start + REPAIR_BATCH);
      await sql`insert or replace into ${entries} (rowid, search_key)
        select id, search_key from ${rows} where id in (${sql.join(batch)})`.execute(db);
    }
  }
}

/**
 * The ids of the vitrines whose own key or whose owner's key holds the folded needle,
 * read from the indexes; null when the indexes cannot answer (a needle too short, or
 * not SQLite).
 */
export function indexedMatches(db: Kysely<Database>, needle: string): RawBuilder<{ id: number }> | null {
  if (!isSqlite(db) || [...needle].length < SHORTEST_INDEXED_NEEDLE) return null;
  return sql<{ id: number }>`(${matchingIds(needle, 'union')})`;
}

function matchingIds(needle: string, union: 'union' | 'union all') {
  const phrase = `"${needle.replaceAll('"', '""')}"`;
  return sql`select rowid as id from vitrines_search where vitrines_search match ${phrase}
    ${sql.raw(union)}
    select owned.id from vitrines owned
      where owned.user_id in (select rowid from users_search where users_search match ${phrase})`;
}

/**
 * Counts the vitrines the indexes match for this needle, no further than `few`; null when
 * they cannot answer.
 */
export function matchesCountQuery(db: Kysely<Database>, needle: string, few: number) {
  if (!isSqlite(db) || [...needle].length < SHORTEST_INDEXED_NEEDLE) return null;
  return sql<{ n: number }>`select count(*) as n from (${matchingIds(needle, 'union all')} limit ${few})`;
}

/**
 * Whether the indexes match fewer vitrines than `few` for this needle, counted no
 * further than that; false when they cannot answer.
 */
export async function matchesFewerThan(db: Kysely<Database>, needle: string, few: number): Promise<boolean> {
  const count = matchesCountQuery(db, needle, few);
  if (!count) return false;
  const { rows } = await count.execute(db);
  return Number(rows[0]?.n ?? few) < few;
}
