// On SQLite, explore searches find their needle through FTS5 trigram indexes over the
// folded search keys: one entry per vitrine or member, keyed by its id, holding a copy of
// its key. Triggers copy the key in the statement that writes the row, whoever writes
// it, so an entry can only disagree with its row if the index itself was edited; the
// start-up repair covers that. Other databases serve every needle from an index of
// their own on the keys, so there everything here does nothing and the search keeps
// the plain substring condition.
import { type Kysely, type RawBuilder, sql } from 'kysely';

import { databaseKind } from '../db/dialect';
import { queryTemplate } from '../db/query-template';
import type { Database } from '../db/schema';

interface IndexedTable {
  table: 'vitrines' | 'users' | 'items';
  index: string;
}

/** The indexes of the first searches: vitrines and their owners. */
const EXPLORE_INDEXES: readonly IndexedTable[] = [
  { table: 'vitrines', index: 'vitrines_search' },
  { table: 'users', index: 'users_search' },
];

/** Objects are searched by their name and tags from an index of their own. */
export const ITEM_INDEXES: readonly IndexedTable[] = [{ table: 'items', index: 'items_search' }];

const INDEXED_TABLES = [...EXPLORE_INDEXES, ...ITEM_INDEXES];

/** Trigrams: a shorter needle holds none, and is searched by scanning the keys. */
const SHORTEST_INDEXED_NEEDLE = 3;

/** Rows repaired per statement, under SQLite's limit of bound parameters. */
const REPAIR_BATCH = 500;

export function isSqlite(db: Kysely<any>): boolean {
  return databaseKind(db) === 'sqlite';
}

/** Creates the indexes and their triggers, and fills them from the keys already stored. */
export async function createSubstringIndexes(
  db: Kysely<any>,
  tables: readonly IndexedTable[] = EXPLORE_INDEXES,
): Promise<void> {
  if (!isSqlite(db)) return;
  for (const { table, index } of tables) {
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

export async function dropSubstringIndexes(
  db: Kysely<any>,
  tables: readonly IndexedTable[] = EXPLORE_INDEXES,
): Promise<void> {
  if (!isSqlite(db)) return;
  for (const { index } of tables) {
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

/** Whether the indexes can answer this folded needle: SQLite, and a needle holding a trigram. */
export function isIndexedNeedle(db: Kysely<Database>, needle: string): boolean {
  return isSqlite(db) && [...needle].length >= SHORTEST_INDEXED_NEEDLE;
}

/** The full-text query that finds the needle as it is, quotes and all. */
export function indexPhrase(needle: string): string {
  return `"${needle.replaceAll('"', '""')}"`;
}

/** The ids of the vitrines whose own key or whose owner's key the phrase of `indexPhrase` finds. */
export function indexedMatches(phrase: string): RawBuilder<{ id: number }> {
  return sql<{ id: number }>`(${matchingIds(phrase, 'union')})`;
}

function matchingIds(phrase: string, union: 'union' | 'union all') {
  return sql`select rowid as id from vitrines_search where vitrines_search match ${phrase}
    ${sql.raw(union)}
    select owned.id from vitrines owned
      where owned.user_id in (select rowid from users_search where users_search match ${phrase})`;
}

const matchesUpTo = queryTemplate((db: Kysely<Database>, phrase: string, few: number) =>
  db
    .selectFrom(sql<{ id: number }>`(${matchingIds(phrase, 'union all')} limit ${few})`.as('found'))
    .select((eb) => eb.fn.countAll<number>().as('n')),
);

/**
 * Counts the vitrines the indexes match for this needle, no further than `few`; null when
 * they cannot answer.
 */
export function matchesCountQuery(db: Kysely<Database>, needle: string, few: number) {
  return isIndexedNeedle(db, needle) ? matchesUpTo(db, indexPhrase(needle), few) : null;
}

/**
 * Whether the indexes match fewer vitrines than `few` for this needle, counted no
 * further than that; false when they cannot answer.
 */
export async function matchesFewerThan(db: Kysely<Database>, needle: string, few: number): Promise<boolean> {
  const count = matchesCountQuery(db, needle, few);
  if (!count) return false;
  const { rows } = await db.executeQuery(count);
  return Number(rows[0]?.n ?? few) < few;
}
