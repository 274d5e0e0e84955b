/*
 * Asks the database how it would run the application's busiest queries, and fails when a plan
 * reads a table without an index. The builders imported from src are compiled against one shared
 * db and explained, not run for their rows. Each database has its own helper that turns a plan
 * into a list of step strings, and fullScansAndIndexUse reduces either list to the same verdict.
 * Later blocks pin particular indexes on one database or the other, and the last reads SQLite's
 * catalogue to check that foreign keys are indexed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CompiledQuery, type Compilable, type Kysely, sql } from 'kysely';

import { createTestDatabase, DATABASE_KIND, describeOnSqlite, type TestDatabase } from './helpers';
import { openPostgresDatabase } from '../src/db/postgres';
import type { Database } from '../src/db/schema';
import { openSqliteDatabase, type SqliteHandle } from '../src/db/sqlite';
import { recentItemsQuery, recentVitrinesQuery } from '../src/follows/recent';
import { expiredKeysQuery, storedAnswerQuery } from '../src/idempotency/answers';
import { conversationsQuery, threadQuery } from '../src/messages/conversations';
import {
  commentsOnMyItems,
  commentsOnMyVitrines,
  feedEntriesCount,
  likesOnMyVitrines,
  newFollowers,
  notificationMarkers,
  unreadMessagesCount,
} from '../src/notifications/feed';
import { exploreQuery } from '../src/search/explore';
import { itemSearchQuery, memberSearchQuery } from '../src/search/finding';

const onPostgres = DATABASE_KIND === 'postgres';
/** Only the index-specific checks differ: PostgreSQL's plans name their steps otherwise. */
const describeOnPostgres = onPostgres ? describe : describe.skip;

let db: Kysely<Database>;
/**
 * Set on SQLite alone. The SQLite helpers assert that it exists, so call them just from tests that
 * run there.
 */
let sqliteHandle: SqliteHandle | undefined;
let close: () => Promise<void>;
beforeAll(async () => {
  if (onPostgres) {
    const database: TestDatabase = await createTestDatabase();
    const handle = await openPostgresDatabase(database.url!);
    db = handle.db;
    // The connections close first: PostgreSQL refuses to drop a database that still has sessions
    // open.
    close = () => handle.close().then(() => database.drop());
  } else {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-plan-'));
    sqliteHandle = await openSqliteDatabase(dir);
    db = sqliteHandle.db;
    // The directory goes last, once the database has let go of its files.
    close = () => sqliteHandle!.close().then(() => fs.rmSync(dir, { recursive: true, force: true }));
  }
});
afterAll(() => close());

/**
 * Subqueries of the conversation list (one row per conversation partner), the feed
 * count's capped lists, the count's own single row, and explore's page of ids and the
 * vitrines a search matched.
 */
const DERIVED = new Set(['halves', 'last_by_peer', 'shown', 'CONSTANT ROW', 'page', 'picked', 'liked']);
/** What SQLite names the rows a window function reads, sorted from an indexed read. */
const WINDOW_ROWS = /^\(subquery-\d+\)$/;
/** A full-text index answering a MATCH: it reads the index, not every row. */
const MATCHED = /^SCAN \w+ VIRTUAL TABLE INDEX \d+:M/;
const MOMENT = '2025-01-01T00:00:00.000Z';

/**
 * One row of SQLite's EXPLAIN QUERY PLAN. The parent is the id of the enclosing step, or 0 at the
 * top, which makes the flat rows a tree.
 */
interface Step {
  id: number;
  parent: number;
  detail: string;
}

/** A query to compile, or one a template compiled already. */
type Query = Compilable | CompiledQuery;

const compiledOf = (query: Query): CompiledQuery => ('compile' in query ? query.compile() : query);

/**
 * The SQL text keeps its placeholders, so the query's own parameters are bound in the same order.
 */
function sqliteSteps(query: Query): Step[] {
  const compiled = compiledOf(query);
  return sqliteHandle!.sqlite
    .prepare(`EXPLAIN QUERY PLAN ${compiled.sql}`)
    .all(...(compiled.parameters as unknown[])) as Step[];
}

function sqlitePlan(query: Query): string[] {
  return sqliteSteps(query).map((r) => r.detail);
}

/** The steps that build explore's page of ids, before the page's vitrines are decorated. */
function pageSteps(query: Query): string[] {
  const all = sqliteSteps(query);
  // Throws when the plan has no such step, so a renamed or flattened page subquery fails the test
  // instead of yielding an empty list.
  const inside = new Set([all.find((s) => s.detail === 'CO-ROUTINE page')!.id]);
  // One pass is enough because SQLite lists a step before its children. With the page at id 2, a
  // step 5 under 2 is added first, so a step 9 under 5 is then found too.
  for (const step of all) if (inside.has(step.parent)) inside.add(step.id);
  // Filtering on the parent leaves out the CO-ROUTINE line itself, so the first entry is the first
  // step inside the page.
  return all.filter((s) => inside.has(s.parent)).map((s) => s.detail);
}

interface PostgresPlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  Plans?: PostgresPlanNode[];
}

/**
 * Depth first, each node before its children, so steps at any depth are checked.
 */
function flatten(node: PostgresPlanNode): PostgresPlanNode[] {
  return [node, ...(node.Plans ?? []).flatMap(flatten)];
}

/**
 * The steps of PostgreSQL's plan, as "Node Type on table using index". Sequential scans
 * are priced out, so that the tiny test tables still show whether an index could serve.
 */
async function postgresPlan(query: Query): Promise<string[]> {
  const compiled = compiledOf(query);
  // The setting belongs to a session, so set, explain and reset must share one connection;
  // separate calls on the pool could each get another.
  return db.connection().execute(async (connection) => {
    // This discourages sequential scans without forbidding them: where no index can serve, Seq
    // Scan still appears in the plan, and that is what the check looks for.
    await sql`set enable_seqscan = off`.execute(connection);
    try {
      const { rows } = await connection.executeQuery<{ 'QUERY PLAN': [{ Plan: PostgresPlanNode }] }>(
        CompiledQuery.raw(`explain (format json) ${compiled.sql}`, [...compiled.parameters]),
      );
      // Absent names are filtered out. A Bitmap Index Scan node carries no table name, so it reads
      // "Bitmap Index Scan using users_search_key_trgm", the form the tests below compare with.
      return flatten(rows[0]!['QUERY PLAN'][0].Plan).map((node) =>
        [
          node['Node Type'],
          node['Relation Name'] && `on ${node['Relation Name']}`,
          node['Index Name'] && `using ${node['Index Name']}`,
        ]
          .filter(Boolean)
          .join(' '),
      );
    } finally {
      // Runs even when the explain fails, so the connection does not go back to the pool with the
      // setting still off.
      await sql`reset enable_seqscan`.execute(connection);
    }
  });
}

async function fullScansAndIndexUse(query: Query): Promise<{ fullScans: string[]; usesIndex: boolean }> {
  if (onPostgres) {
    const steps = await postgresPlan(query);
    return {
      fullScans: steps.filter((s) => s.startsWith('Seq Scan')),
      usesIndex: steps.some((s) => / using /.test(s)),
    };
  }
  const steps = sqlitePlan(query);
  // On SQLite, "SCAN items" counts as a full scan, while "SCAN items USING INDEX ..." does not,
  // since it walks an index. Cutting the five characters of "SCAN " leaves the name to look up, so
  // "SCAN page" is excused as derived rows.
  return {
    fullScans: steps.filter(
      (s) =>
        /^SCAN /.test(s) &&
        !/ USING /.test(s) &&
        !MATCHED.test(s) &&
        !DERIVED.has(s.slice(5).trim()) &&
        !WINDOW_ROWS.test(s.slice(5).trim()),
    ),
    usesIndex: steps.some((s) => s.startsWith('SEARCH')),
  };
}

describe('hot queries', () => {
  // Each query is wrapped in a function because this table is built while tests are being
  // collected, before beforeAll has assigned db.
  const cases: [string, () => Query][] = [
    ['explore, signed in', () => exploreQuery(db, { viewerId: 1 })],
    ['explore, anonymous', () => exploreQuery(db, { viewerId: null })],
    ['explore, every filter', () => exploreQuery(db, { viewerId: 1, q: 'jazz', followingOnly: true, tag: '1960' })],
    ['explore, searched with accents', () => exploreQuery(db, { viewerId: null, q: 'Cérès' })],
    ['explore, searched for two letters', () => exploreQuery(db, { viewerId: null, q: 'ré' })],
    ['explore, following', () => exploreQuery(db, { viewerId: 1, followingOnly: true })],
    ['feed: likes', () => likesOnMyVitrines(db, 1, '')],
    ['feed: followers', () => newFollowers(db, 1, '')],
    ['feed: item comments', () => commentsOnMyItems(db, 1, '')],
    ['feed: vitrine comments', () => commentsOnMyVitrines(db, 1, '')],
    ['feed: unread messages', () => unreadMessagesCount(db, 1)],
    ['feed after marking all read: likes', () => likesOnMyVitrines(db, 1, MOMENT)],
    ['feed after marking all read: followers', () => newFollowers(db, 1, MOMENT)],
    ['feed after marking all read: item comments', () => commentsOnMyItems(db, 1, MOMENT)],
    ['unread feed entries', () => feedEntriesCount(db, 1, null)],
    ['unread feed entries since a look', () => feedEntriesCount(db, 1, MOMENT)],
    ['notification markers', () => notificationMarkers(db, 1)],
    ['conversation list', () => conversationsQuery(db, 1)],
    ['conversation thread', () => threadQuery(db, 1, 2)],
    ['object search', () => itemSearchQuery(db, 'Kind of', 1)],
    ['object search, anonymous', () => itemSearchQuery(db, 'jazz', null)],
    ['member search', () => memberSearchQuery(db, 'Inès', 1)],
    ['recent objects of the followed', () => recentItemsQuery(db, 1, null)],
    [
      'recent vitrines of the followed, a later page',
      () => recentVitrinesQuery(db, 1, { at: MOMENT, kind: 'item', id: 4 }),
    ],
    ['a kept answer', () => storedAnswerQuery(db, { memberId: 1, key: 'k' }, MOMENT)],
    ['expired keys', () => expiredKeysQuery(db, MOMENT, 500)],
  ];

  it.each(cases)('%s reads no table without an index', async (_label, build) => {
    const { fullScans, usesIndex } = await fullScansAndIndexUse(build());
    // Comparing the list with an empty one, rather than its length with zero, makes a failure
    // print the offending steps.
    expect(fullScans).toEqual([]);
    // Without this, a plan with no recognised table read at all would pass.
    expect(usesIndex).toBe(true);
  });
});

describeOnPostgres('searches on PostgreSQL', () => {
  it.each(['Minéraux', 'jazz'])('look "%s" up in the trigram indexes of both search keys', async (q) => {
    const steps = await postgresPlan(exploreQuery(db, { viewerId: 1, q }));
    expect(steps).toEqual(
      expect.arrayContaining([
        'Bitmap Index Scan using vitrines_search_key_trgm',
        'Bitmap Index Scan using users_search_key_trgm',
      ]),
    );
  });
});

// An object search may as well walk the newest objects when the needle is common; which
// start is cheaper is the planner's to weigh, so only the members' search is pinned here.
describeOnPostgres('member searches on PostgreSQL', () => {
  it.each([['members', () => memberSearchQuery(db, 'Inès', 1), 'users_search_key_trgm']])(
    'look %s up in their trigram index',
    async (_label, build, index) => {
      expect(await postgresPlan(build())).toContain(`Bitmap Index Scan using ${index}`);
    },
  );
});

describeOnSqlite('hot queries on SQLite', () => {
  it.each([
    ['objects', () => itemSearchQuery(db, 'Kind of', 1), /^SCAN items_search VIRTUAL TABLE INDEX \d+:M/],
    ['members', () => memberSearchQuery(db, 'Inès', 1), /^SCAN users_search VIRTUAL TABLE INDEX \d+:M/],
  ])('starts a search of %s from its full-text index', (_label, build, first) => {
    // The first step drives the rest, so the match must come there; further down, the index would
    // merely be filtering rows found another way.
    expect(sqlitePlan(build())[0]).toMatch(first);
  });

  // Both columns must appear in the brackets: equality on the owner and a range on the date. With
  // the date missing, SQLite would read every entry of that owner and discard the old ones.
  it('counts unread feed entries from the indexes on their creation dates', () => {
    const steps = sqlitePlan(feedEntriesCount(db, 1, MOMENT));
    expect(steps).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^SEARCH vitrine_likes USING (COVERING )?INDEX vitrine_likes_vitrine_created \(vitrine_id=\? AND created_at>\?\)/,
        ),
        expect.stringMatching(
          /^SEARCH follows USING (COVERING )?INDEX follows_followed_id \(followed_id=\? AND created_at>\?\)/,
        ),
        expect.stringMatching(
          /^SEARCH comments USING (COVERING )?INDEX comments_item_created \(item_id=\? AND created_at>\?\)/,
        ),
      ]),
    );
  });

  // The start is passed explicitly here. Even with "matches", the first three filters leave no
  // index of matches to start from: trigrams need three letters, and "mé" has two.
  it.each([
    ['no search', {}, 'matches'],
    ['a search too short for the trigram index', { q: 'mé' }, 'matches'],
    ['a tag', { tag: 'jazz' }, 'matches'],
    ['a search matching many vitrines', { q: 'Minéraux' }, 'list-order'],
  ] as const)('walks the explore order index instead of sorting every vitrine, with %s', (_label, filter, start) => {
    const page = pageSteps(exploreQuery(db, { viewerId: 1, ...filter }, start));
    expect(page[0]).toMatch(/^SEARCH vitrines USING INDEX vitrines_explore_order/);
    // This is the step SQLite reports when it must sort. Its absence means rows already arrive in
    // list order, so a page can stop early.
    expect(page).not.toContain('USE TEMP B-TREE FOR ORDER BY');
  });

  it.each([
    ['a search', { q: 'Minéraux' }, /^SCAN vitrines_search VIRTUAL TABLE INDEX \d+:M/],
    ['a search among the followed', { q: 'Minéraux', followingOnly: true }, /^SCAN vitrines_search VIRTUAL TABLE/],
    ['the following scope', { followingOnly: true }, /^SEARCH follows USING COVERING INDEX \S+ \(follower_id=\?\)/],
  ])('starts %s from its own index, not from the list order', (_label, filter, first) => {
    // No start is passed, so this pins what exploreQuery does by default, unlike the test above.
    const page = pageSteps(exploreQuery(db, { viewerId: 1, ...filter }));
    // Skips lines that merely group other steps and takes the first that reads something.
    expect(page.find((s) => /^(SCAN|SEARCH) /.test(s))).toMatch(first);
    expect(page.join('\n')).not.toMatch(/vitrines_explore_order/);
  });
});

// The migrations create the same indexes on both databases: SQLite's catalogue is the one read.
describeOnSqlite('schema', () => {
  it('indexes every foreign key by its leading column', () => {
    const tables = sqliteHandle!.sqlite
      .prepare(
        "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'",
      )
      .all() as { name: string }[];
    const unindexed: string[] = [];
    for (const { name } of tables) {
      // Holds the columns that come first in some index. An index on (a, b) finds rows by a, but
      // not by b alone, so b would not count.
      const leading = new Set<string>();
      for (const index of sqliteHandle!.sqlite.pragma(`index_list(${name})`) as { name: string }[]) {
        const columns = sqliteHandle!.sqlite.pragma(`index_info(${index.name})`) as { seqno: number; name: string }[];
        const first = columns.find((c) => c.seqno === 0);
        if (first) leading.add(first.name);
      }
      // SQLite numbers primary key columns from 1, so 1 is the leading one. It is read separately
      // because an integer primary key is the table's own row key and has no entry in index_list.
      const pk = (sqliteHandle!.sqlite.pragma(`table_info(${name})`) as { name: string; pk: number }[]).find(
        (c) => c.pk === 1,
      );
      if (pk) leading.add(pk.name);
      for (const fk of sqliteHandle!.sqlite.pragma(`foreign_key_list(${name})`) as { from: string }[]) {
        if (!leading.has(fk.from)) unindexed.push(`${name}.${fk.from}`);
      }
    }
    // Guards against an empty pass: with no tables found, the loop would report nothing unindexed.
    expect(tables.length).toBeGreaterThanOrEqual(10);
    expect(unindexed).toEqual([]);
  });
});
