import {
  type AliasedSelectQueryBuilder,
  type Expression,
  type ExpressionBuilder,
  type Kysely,
  type SelectQueryBuilder,
  sql,
  type SqlBool,
} from 'kysely';
import { foldForSearch } from '../../../contract';
import { foldCase } from '../db/connection';
import { containsText, databaseKind, type DatabaseKind } from '../db/dialect';
import type { Database } from '../db/schema';
import { SEARCH_KEY_SEPARATOR } from '../search-keys';
import { indexedMatches, matchesCountQuery, matchesFewerThan } from '../search/substring-index';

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

/** What the starting rows already guarantee: the search matched, the owner is followed. */
interface Covered {
  searched: boolean;
  followed: boolean;
}

/** Other members' visible vitrines, with the filters the starting rows do not cover. */
function listed(eb: ListedVitrine, kind: DatabaseKind, filter: ExploreFilter, needle: string, covered: Covered) {
  const { viewerId } = filter;
  const tag = filter.tag ? `,${foldCase(filter.tag)},` : '';
  const conditions: Expression<SqlBool>[] = [
    eb('vitrines.is_hidden', '=', 0),
    eb('users.is_banned', '=', 0),
    eb('users.deleted_at', 'is', null),
  ];
  if (viewerId !== null) conditions.push(eb('vitrines.user_id', '!=', viewerId));
  if (filter.followingOnly && !covered.followed) {
    conditions.push(
      eb(
        'vitrines.user_id',
        'in',
        eb
          .selectFrom('follows')
          .select('follows.followed_id')
          .where('follows.follower_id', '=', viewerId ?? -1),
      ),
    );
  }
  if (tag !== '') conditions.push(containsText(kind, eb.ref('vitrines.tag_keys'), tag));
  if (needle !== '' && !covered.searched) {
    conditions.push(needle.includes(SEARCH_KEY_SEPARATOR) ? sql<SqlBool>`1 = 0` : holdsNeedle(eb, kind, needle));
  }
  return eb.and(conditions);
}

/** The vitrine's key or its owner's holds the needle, checked on each row the page reads. */
function holdsNeedle(eb: ListedVitrine, kind: DatabaseKind, needle: string) {
  if (kind === 'sqlite') {
    return eb.or([
      containsText(kind, eb.ref('vitrines.search_key'), needle),
      containsText(kind, eb.ref('users.search_key'), needle),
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
        .where((e) => containsText(kind, e.ref('found.search_key'), needle)),
    ),
    eb(
      'vitrines.user_id',
      'in',
      eb
        .selectFrom('users as found_owner')
        .select('found_owner.id')
        .where((e) => containsText(kind, e.ref('found_owner.search_key'), needle)),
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
function startingRows(db: Kysely<Database>, filter: ExploreFilter, needle: string, searchStart: SearchStart) {
  const matches =
    searchStart === 'matches' && !needle.includes(SEARCH_KEY_SEPARATOR) ? indexedMatches(db, needle) : null;
  const start = matches
    ? db.selectFrom(matches.as('picked')).crossJoin('vitrines').whereRef('vitrines.id', '=', 'picked.id')
    : filter.followingOnly
      ? db
          .selectFrom('follows')
          .crossJoin('vitrines')
          .whereRef('vitrines.user_id', '=', 'follows.followed_id')
          .where('follows.follower_id', '=', filter.viewerId ?? -1)
      : db.selectFrom('vitrines');
  // The starting set is only joined on, never read from after this point.
  const rows = start as unknown as SelectQueryBuilder<Database, 'vitrines', object>;
  return { rows, searched: matches !== null, followed: matches === null && Boolean(filter.followingOnly) };
}

/** The ids of the page, cut at the limit before anything is counted for its vitrines. */
function pageOfIds(db: Kysely<Database>, filter: ExploreFilter, needle: string, start: SearchStart): Page {
  const { rows, ...covered } = startingRows(db, filter, needle, start);
  return inListOrder(
    rows
      .innerJoin('users', 'users.id', 'vitrines.user_id')
      .select('vitrines.id')
      .where((eb) => listed(eb, databaseKind(db), filter, needle, covered)),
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
 * the counts and first photo of those vitrines only.
 */
export function exploreQuery(db: Kysely<Database>, filter: ExploreFilter, start: SearchStart = 'matches') {
  const { viewerId } = filter;
  const needle = filter.q ? foldForSearch(filter.q) : '';
  return inListOrder(
    db
      .selectFrom(pageOfIds(db, filter, needle, start))
      .crossJoin('vitrines')
      .whereRef('vitrines.id', '=', 'page.id')
      .innerJoin('users', 'users.id', 'vitrines.user_id')
      .select((eb) => [
        'vitrines.id',
        'vitrines.name',
        'vitrines.tags',
        'vitrines.likes_count',
        'users.id as owner_id',
        'users.display_name as owner_name',
        eb
          .selectFrom('items')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('items.vitrine_id', '=', 'vitrines.id')
          .where('items.is_hidden', '=', 0)
          .as('items_count'),
        eb
          .selectFrom('items')
          .select('items.image_url')
          .whereRef('items.vitrine_id', '=', 'vitrines.id')
          .where('items.is_hidden', '=', 0)
          .orderBy('items.id', 'asc')
          .limit(1)
          .as('first_image'),
        viewerId === null
          ? sql<number>`0`.as('liked')
          : eb
              .exists(
                eb
                  .selectFrom('vitrine_likes')
                  .select('vitrine_likes.user_id')
                  .whereRef('vitrine_likes.vitrine_id', '=', 'vitrines.id')
                  .where('vitrine_likes.user_id', '=', viewerId),
              )
              .as('liked'),
      ]),
  );
}
