import {
  type AliasedSelectQueryBuilder,
  type Expression,
  type ExpressionBuilder,
  type Kysely,
  type SelectQueryBuilder,
  sql,
  type SqlBool,
} from 'kysely';

import { SEARCH_KEY_SEPARATOR } from './keys';
import { indexedMatches, indexPhrase, isIndexedNeedle, matchesCountQuery, matchesFewerThan } from './substring-index';
import { foldForSearch } from '../../../contract';
import { notBlockedWith } from '../blocks/between';
import { containsPattern, databaseKind, type DatabaseKind, patternFor } from '../db/dialect';
import { variantQueryTemplate } from '../db/query-template';
import type { Database } from '../db/schema';
import { VITRINE_CARD_COLUMNS } from '../records/vitrine';
import { foldCase } from '../text/fold-case';
import { coverImage } from '../vitrines/cover';

export interface ExploreFilter {
  viewerId: number | null;
  /** Free text matched against the vitrine and its owner's names, whatever their case and accents. */
  q?: string;
  followingOnly?: boolean;
  /** One tag, matched as a whole piece of the comma-separated tags. */
  tag?: string;
}

export const EXPLORE_LIMIT = 200;

/**
 * Below this many matches a search starts from them; above, matching vitrines are dense
 * enough that walking the list order and testing each key finds a page of them sooner
 * than reading every match from the index and sorting them.
 */
export const FEW_MATCHES = 1_000;

/** Where a search the trigram index answers starts: from its matches, or from the list order. */
export type SearchStart = 'matches' | 'list-order';

type ListedVitrine = ExpressionBuilder<Database, 'vitrines' | 'users'>;

/** The page's vitrine ids, in the order of the list. */
type Page = AliasedSelectQueryBuilder<{ id: number }, 'page'>;

/** How a search reads its needle: not at all, never matching, key by key, or from the indexes. */
type NeedleUse = 'none' | 'impossible' | 'scanned' | 'indexed';

/** What sets the text of an explore query; every value it binds is apart, in `Bound`. */
type Shape = {
  kind: DatabaseKind;
  signedIn: boolean;
  following: boolean;
  tag: boolean;
  needle: NeedleUse;
};

/** The values an explore query binds, as its text hands them to the database. */
interface Bound {
  viewerId: number;
  /** The folded needle as `containsPattern` reads it. */
  pattern: string;
  /** The folded needle as the full-text indexes read it. */
  phrase: string;
  /** The folded tag between commas, as `containsPattern` reads it. */
  tagPattern: string;
}

/** Other members' visible vitrines, with the filters the starting rows do not cover. */
function listed(eb: ListedVitrine, shape: Shape, bound: Bound) {
  const conditions: Expression<SqlBool>[] = [
    eb('vitrines.is_hidden', '=', 0),
    eb('users.is_banned', '=', 0),
    eb('users.deleted_at', 'is', null),
  ];
  if (shape.signedIn) {
    conditions.push(eb('vitrines.user_id', '!=', bound.viewerId));
    conditions.push(notBlockedWith(eb, bound.viewerId, eb.ref('vitrines.user_id')));
  }
  if (shape.following && shape.needle === 'indexed') {
    conditions.push(
      eb(
        'vitrines.user_id',
        'in',
        eb.selectFrom('follows').select('follows.followed_id').where('follows.follower_id', '=', bound.viewerId),
      ),
    );
  }
  if (shape.tag) conditions.push(containsPattern(shape.kind, eb.ref('vitrines.tag_keys'), bound.tagPattern));
  if (shape.needle === 'impossible') conditions.push(sql<SqlBool>`1 = 0`);
  if (shape.needle === 'scanned') conditions.push(holdsNeedle(eb, shape.kind, bound.pattern));
  return eb.and(conditions);
}

/** The vitrine's key or its owner's holds the needle, checked on each row the page reads. */
function holdsNeedle(eb: ListedVitrine, kind: DatabaseKind, pattern: string) {
  if (kind === 'sqlite') {
    return eb.or([
      containsPattern(kind, eb.ref('vitrines.search_key'), pattern),
      containsPattern(kind, eb.ref('users.search_key'), pattern),
    ]);
  }
  // Each side on its own, so that each reads its trigram index instead of the condition
  // being checked on every joined row.
  return eb.or([
    eb(
      'vitrines.id',
      'in',
      eb
        .selectFrom('vitrines as found')
        .select('found.id')
        .where((e) => containsPattern(kind, e.ref('found.search_key'), pattern)),
    ),
    eb(
      'vitrines.user_id',
      'in',
      eb
        .selectFrom('users as found_owner')
        .select('found_owner.id')
        .where((e) => containsPattern(kind, e.ref('found_owner.search_key'), pattern)),
    ),
  ]);
}

/**
 * Where the page's rows are read from. A search the trigram index answers starts from
 * the matching vitrines, and the following scope from the viewer's follows: both are
 * written as CROSS JOIN, which SQLite never reorders, so it does not walk the whole list
 * order to find a handful of rows. The others walk the vitrines_explore_order index and
 * stop at the limit.
 */
function startingRows(db: Kysely<Database>, shape: Shape, bound: Bound) {
  const start =
    shape.needle === 'indexed'
      ? db
          .selectFrom(indexedMatches(bound.phrase).as('picked'))
          .crossJoin('vitrines')
          .whereRef('vitrines.id', '=', 'picked.id')
      : shape.following
        ? db
            .selectFrom('follows')
            .crossJoin('vitrines')
            .whereRef('vitrines.user_id', '=', 'follows.followed_id')
            .where('follows.follower_id', '=', bound.viewerId)
        : db.selectFrom('vitrines');
  // The starting set is only joined on, never read from after this point.
  return start as unknown as SelectQueryBuilder<Database, 'vitrines', object>;
}

/** The ids of the page, cut at the limit before anything is counted for its vitrines. */
function pageOfIds(db: Kysely<Database>, shape: Shape, bound: Bound): Page {
  return inListOrder(
    startingRows(db, shape, bound)
      .innerJoin('users', 'users.id', 'vitrines.user_id')
      .select('vitrines.id')
      .where((eb) => listed(eb, shape, bound)),
  )
    .limit(EXPLORE_LIMIT)
    .as('page');
}

function inListOrder<Q extends SelectQueryBuilder<Database, 'vitrines' | 'users', any>>(qb: Q): Q {
  return qb
    .orderBy('vitrines.is_hidden')
    .orderBy('vitrines.likes_count', 'desc')
    .orderBy('vitrines.created_at', 'desc')
    .orderBy('vitrines.id', 'desc') as Q;
}

/** Counts a search's matches, as far as telling whether they are few, to pick where it starts. */
export async function exploreSearchStart(db: Kysely<Database>, filter: ExploreFilter): Promise<SearchStart> {
  const needle = filter.q ? foldForSearch(filter.q) : '';
  return (await matchesFewerThan(db, needle, FEW_MATCHES)) ? 'matches' : 'list-order';
}

/** The statement `exploreSearchStart` runs, or null when it runs none. */
export function exploreSearchStartQuery(db: Kysely<Database>, filter: ExploreFilter) {
  return matchesCountQuery(db, filter.q ? foldForSearch(filter.q) : '', FEW_MATCHES);
}

/**
 * Other members' visible vitrines, most liked then newest: the page of ids first, then
 * the counts and cover photo of those vitrines only.
 */
const explorePage = variantQueryTemplate(
  (db: Kysely<Database>, shape: Shape, viewerId: number, pattern: string, phrase: string, tagPattern: string) =>
    inListOrder(
      db
        .selectFrom(pageOfIds(db, shape, { viewerId, pattern, phrase, tagPattern }))
        .crossJoin('vitrines')
        .whereRef('vitrines.id', '=', 'page.id')
        .innerJoin('users', 'users.id', 'vitrines.user_id')
        .select((eb) => [
          ...VITRINE_CARD_COLUMNS,
          'users.id as owner_id',
          'users.display_name as owner_name',
          eb
            .selectFrom('items')
            .select((e) => e.fn.countAll<number>().as('n'))
            .whereRef('items.vitrine_id', '=', 'vitrines.id')
            .where('items.is_hidden', '=', 0)
            .as('items_count'),
          coverImage(eb).as('first_image'),
          shape.signedIn
            ? eb
                .exists(
                  eb
                    .selectFrom('vitrine_likes')
                    .select('vitrine_likes.user_id')
                    .whereRef('vitrine_likes.vitrine_id', '=', 'vitrines.id')
                    .where('vitrine_likes.user_id', '=', viewerId),
                )
                .as('liked')
            : sql<number>`0`.as('liked'),
        ]),
    ),
);

function needleUse(db: Kysely<Database>, needle: string, start: SearchStart): NeedleUse {
  if (needle === '') return 'none';
  if (needle.includes(SEARCH_KEY_SEPARATOR)) return 'impossible';
  return start === 'matches' && isIndexedNeedle(db, needle) ? 'indexed' : 'scanned';
}

/**
 * Whether the page walks the vitrines testing each for the needle: how long it takes then
 * depends on how rare the needle is, not on the page; read through the indexes it is
 * bounded by the few matches it starts from.
 */
export function exploreScans(db: Kysely<Database>, filter: ExploreFilter, start: SearchStart): boolean {
  return needleUse(db, filter.q ? foldForSearch(filter.q) : '', start) === 'scanned';
}

export function exploreQuery(db: Kysely<Database>, filter: ExploreFilter, start: SearchStart = 'matches') {
  const kind = databaseKind(db);
  const needle = filter.q ? foldForSearch(filter.q) : '';
  const shape: Shape = {
    kind,
    signedIn: filter.viewerId !== null,
    following: Boolean(filter.followingOnly),
    tag: Boolean(filter.tag),
    needle: needleUse(db, needle, start),
  };
  const tagPattern = filter.tag ? patternFor(kind, `,${foldCase(filter.tag)},`) : '';
  // Anonymous callers follow nobody: -1 is no member's id.
  return explorePage(db, shape, filter.viewerId ?? -1, patternFor(kind, needle), indexPhrase(needle), tagPattern);
}
