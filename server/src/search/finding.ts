import {
  type Expression,
  type ExpressionBuilder,
  type Kysely,
  type SelectQueryBuilder,
  sql,
  type SqlBool,
} from 'kysely';

import { SEARCH_KEY_SEPARATOR } from './keys';
import { indexPhrase, isIndexedNeedle } from './substring-index';
import { foldForSearch } from '../../../contract';
import { notBlockedWith } from '../blocks/between';
import { containsPattern, databaseKind, type DatabaseKind, patternFor } from '../db/dialect';
import { variantQueryTemplate } from '../db/query-template';
import type { Database } from '../db/schema';

// Discover's search beside the vitrines: public objects by their name and tags, and
// members by their names. Both read the folded keys the vitrine search reads, from
// FTS5 trigram indexes on SQLite (needles of three letters or more) and pg_trgm indexes
// on PostgreSQL; neither lists the viewer, their own things, nor anyone a block keeps
// apart from them.

/** Rows of each list: a phone's screen of results, the rest found by a longer needle. */
export const FINDING_LIMIT = 30;

type NeedleUse = 'impossible' | 'scanned' | 'indexed';

type Shape = {
  kind: DatabaseKind;
  signedIn: boolean;
  needle: NeedleUse;
};

function shapeOf(db: Kysely<Database>, needle: string, viewerId: number | null): Shape {
  return {
    kind: databaseKind(db),
    signedIn: viewerId !== null,
    needle: needle.includes(SEARCH_KEY_SEPARATOR) ? 'impossible' : isIndexedNeedle(db, needle) ? 'indexed' : 'scanned',
  };
}

/** The ids an index matches for the phrase of `indexPhrase`. */
function indexMatches(index: 'items_search' | 'users_search', phrase: string) {
  return sql<{ id: number }>`(select rowid as id from ${sql.table(index)} where ${sql.table(index)} match ${phrase})`;
}

/**
 * Where the rows are read from: on SQLite with an indexed needle, the index's matches
 * joined on by id (a CROSS JOIN, which SQLite never reorders); else the table itself.
 */
function itemsFrom(db: Kysely<Database>, shape: Shape, phrase: string) {
  if (shape.needle !== 'indexed') return db.selectFrom('items');
  const start = db
    .selectFrom(indexMatches('items_search', phrase).as('picked'))
    .crossJoin('items')
    .whereRef('items.id', '=', 'picked.id');
  // The matches are only joined on, never read from after this point.
  return start as unknown as SelectQueryBuilder<Database, 'items', object>;
}

function usersFrom(db: Kysely<Database>, shape: Shape, phrase: string) {
  if (shape.needle !== 'indexed') return db.selectFrom('users');
  const start = db
    .selectFrom(indexMatches('users_search', phrase).as('picked'))
    .crossJoin('users')
    .whereRef('users.id', '=', 'picked.id');
  return start as unknown as SelectQueryBuilder<Database, 'users', object>;
}

/** The ids of the rows whose key holds the needle, each table read on its own. */
function keysHolding(db: Kysely<Database>, table: 'items' | 'users', kind: DatabaseKind, pattern: string) {
  const found = table === 'items' ? db.selectFrom('items as found') : db.selectFrom('users as found');
  return found.select('found.id').where((e) => containsPattern(kind, e.ref('found.search_key'), pattern));
}

/** The row's key holds the needle, unless the index's matches already do. */
function holds(
  db: Kysely<Database>,
  eb: ExpressionBuilder<Database, 'items' | 'users'>,
  shape: Shape,
  table: 'items' | 'users',
  pattern: string,
): Expression<SqlBool> {
  if (shape.needle === 'impossible') return sql<SqlBool>`1 = 0`;
  if (shape.needle === 'indexed') return sql<SqlBool>`1 = 1`;
  if (shape.kind === 'sqlite') return containsPattern(shape.kind, eb.ref(`${table}.search_key`), pattern);
  // On its own, so that PostgreSQL reads the trigram index rather than testing the
  // condition on each row of whichever join it starts from.
  return eb(`${table}.id`, 'in', keysHolding(db, table, shape.kind, pattern));
}

const foundItems = variantQueryTemplate(
  (db: Kysely<Database>, shape: Shape, viewerId: number, pattern: string, phrase: string) =>
    itemsFrom(db, shape, phrase)
      .innerJoin('vitrines', 'vitrines.id', 'items.vitrine_id')
      .innerJoin('users', 'users.id', 'items.user_id')
      .select([
        'items.id',
        'items.name',
        'items.tags',
        'items.image_url',
        'items.user_id',
        'items.vitrine_id',
        'items.is_hidden',
        'vitrines.is_hidden as vitrine_hidden',
        'vitrines.name as vitrine_name',
        'users.display_name',
        'users.profile_image_url',
      ])
      .where((eb) =>
        eb.and([
          holds(db, eb, shape, 'items', pattern),
          eb('items.is_hidden', '=', 0),
          eb('vitrines.is_hidden', '=', 0),
          eb('users.is_banned', '=', 0),
          eb('users.deleted_at', 'is', null),
          ...(shape.signedIn
            ? [eb('items.user_id', '!=', viewerId), notBlockedWith(eb, viewerId, eb.ref('items.user_id'))]
            : []),
        ]),
      )
      .orderBy('items.id', 'desc')
      .limit(FINDING_LIMIT),
);

const foundMembers = variantQueryTemplate(
  (db: Kysely<Database>, shape: Shape, viewerId: number, pattern: string, phrase: string) =>
    usersFrom(db, shape, phrase)
      .select(['users.id', 'users.user_name', 'users.display_name', 'users.profile_image_url'])
      .where((eb) =>
        eb.and([
          holds(db, eb, shape, 'users', pattern),
          eb('users.is_banned', '=', 0),
          eb('users.deleted_at', 'is', null),
          ...(shape.signedIn ? [eb('users.id', '!=', viewerId), notBlockedWith(eb, viewerId, eb.ref('users.id'))] : []),
        ]),
      )
      .orderBy('users.id', 'desc')
      .limit(FINDING_LIMIT),
);

function bind(db: Kysely<Database>, q: string, viewerId: number | null) {
  const needle = foldForSearch(q);
  const shape = shapeOf(db, needle, viewerId);
  // Anonymous callers block nobody and own nothing: -1 is no member's id.
  return [shape, viewerId ?? -1, patternFor(shape.kind, needle), indexPhrase(needle)] as const;
}

/** Public objects whose name or tags hold the text, newest first. */
export function itemSearchQuery(db: Kysely<Database>, q: string, viewerId: number | null) {
  return foundItems(db, ...bind(db, q, viewerId));
}

/** Members whose user name or display name holds the text, newest first. */
export function memberSearchQuery(db: Kysely<Database>, q: string, viewerId: number | null) {
  return foundMembers(db, ...bind(db, q, viewerId));
}
