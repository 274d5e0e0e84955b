import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Compilable } from 'kysely';
import { type DatabaseHandle, openDatabase } from '../src/db/connection';
import { exploreQuery } from '../src/queries/explore';
import { conversationsQuery, threadQuery } from '../src/queries/conversations';
import {
  commentsOnMyItems,
  feedEntriesCount,
  likesOnMyVitrines,
  newFollowers,
  notificationMarkers,
  unreadMessagesCount,
} from '../src/queries/notifications';

let handle: DatabaseHandle;
let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-plan-'));
  handle = await openDatabase(dir);
});
afterAll(async () => {
  await handle.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Subqueries of the conversation list (one row per conversation partner), the feed
 * count's capped lists, the count's own single row, and explore's page of ids and the
 * vitrines a search matched.
 */
const DERIVED = new Set(['halves', 'last_by_peer', 'shown', 'CONSTANT ROW', 'page', 'picked']);
/** A full-text index answering a MATCH: it reads the index, not every row. */
const MATCHED = /^SCAN \w+ VIRTUAL TABLE INDEX \d+:M/;
const MOMENT = '2025-01-01T00:00:00.000Z';

interface Step {
  id: number;
  parent: number;
  detail: string;
}

function steps(query: Compilable): Step[] {
  const compiled = query.compile();
  return handle.sqlite
    .prepare(`EXPLAIN QUERY PLAN ${compiled.sql}`)
    .all(...(compiled.parameters as unknown[])) as Step[];
}

function plan(query: Compilable): string[] {
  return steps(query).map((r) => r.detail);
}

/** The steps that build explore's page of ids, before the page's vitrines are decorated. */
function pageSteps(query: Compilable): string[] {
  const all = steps(query);
  const inside = new Set([all.find((s) => s.detail === 'CO-ROUTINE page')!.id]);
  for (const step of all) if (inside.has(step.parent)) inside.add(step.id);
  return all.filter((s) => inside.has(s.parent)).map((s) => s.detail);
}

describe('hot queries', () => {
  const cases: [string, () => Compilable][] = [
    ['explore, signed in', () => exploreQuery(handle.db, { viewerId: 1 })],
    ['explore, anonymous', () => exploreQuery(handle.db, { viewerId: null })],
    [
      'explore, every filter',
      () => exploreQuery(handle.db, { viewerId: 1, q: 'jazz', followingOnly: true, tag: '1960' }),
    ],
    ['explore, searched with accents', () => exploreQuery(handle.db, { viewerId: null, q: 'Cérès' })],
    ['explore, searched for two letters', () => exploreQuery(handle.db, { viewerId: null, q: 'ré' })],
    ['explore, following', () => exploreQuery(handle.db, { viewerId: 1, followingOnly: true })],
    ['feed: likes', () => likesOnMyVitrines(handle.db, 1)],
    ['feed: followers', () => newFollowers(handle.db, 1)],
    ['feed: item comments', () => commentsOnMyItems(handle.db, 1)],
    ['feed: unread messages', () => unreadMessagesCount(handle.db, 1)],
    ['feed after clearing: likes', () => likesOnMyVitrines(handle.db, 1, MOMENT)],
    ['feed after clearing: followers', () => newFollowers(handle.db, 1, MOMENT)],
    ['feed after clearing: item comments', () => commentsOnMyItems(handle.db, 1, MOMENT)],
    ['unread feed entries', () => feedEntriesCount(handle.db, 1, null)],
    ['unread feed entries since a look', () => feedEntriesCount(handle.db, 1, MOMENT)],
    ['notification markers', () => notificationMarkers(handle.db, 1)],
    ['conversation list', () => conversationsQuery(handle.db, 1)],
    ['conversation thread', () => threadQuery(handle.db, 1, 2)],
  ];

  it.each(cases)('%s reads no table without an index', (_label, build) => {
    const steps = plan(build());
    const fullScans = steps.filter(
      (s) => /^SCAN /.test(s) && !/ USING /.test(s) && !MATCHED.test(s) && !DERIVED.has(s.slice(5).trim()),
    );
    expect(fullScans).toEqual([]);
    expect(steps.some((s) => s.startsWith('SEARCH'))).toBe(true);
  });

  it('counts unread feed entries from the indexes on their creation dates', () => {
    const steps = plan(feedEntriesCount(handle.db, 1, MOMENT));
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

  it.each([
    ['no search', {}, 'matches'],
    ['a search too short for the trigram index', { q: 'mé' }, 'matches'],
    ['a tag', { tag: 'jazz' }, 'matches'],
    ['a search matching many vitrines', { q: 'Minéraux' }, 'list-order'],
  ] as const)('walks the explore order index instead of sorting every vitrine, with %s', (_label, filter, start) => {
    const page = pageSteps(exploreQuery(handle.db, { viewerId: 1, ...filter }, start));
    expect(page[0]).toMatch(/^SEARCH vitrines USING INDEX vitrines_explore_order/);
    expect(page).not.toContain('USE TEMP B-TREE FOR ORDER BY');
  });

  it.each([
    ['a search', { q: 'Minéraux' }, /^SCAN vitrines_search VIRTUAL TABLE INDEX \d+:M/],
    ['a search among the followed', { q: 'Minéraux', followingOnly: true }, /^SCAN vitrines_search VIRTUAL TABLE/],
    ['the following scope', { followingOnly: true }, /^SEARCH follows USING COVERING INDEX \S+ \(follower_id=\?\)/],
  ])('starts %s from its own index, not from the list order', (_label, filter, first) => {
    const page = pageSteps(exploreQuery(handle.db, { viewerId: 1, ...filter }));
    expect(page.find((s) => /^(SCAN|SEARCH) /.test(s))).toMatch(first);
    expect(page.join('\n')).not.toMatch(/vitrines_explore_order/);
  });
});

describe('schema', () => {
  it('indexes every foreign key by its leading column', () => {
    const tables = handle.sqlite
      .prepare(
        "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'",
      )
      .all() as { name: string }[];
    const unindexed: string[] = [];
    for (const { name } of tables) {
      const leading = new Set<string>();
      for (const index of handle.sqlite.pragma(`index_list(${name})`) as { name: string }[]) {
        const columns = handle.sqlite.pragma(`index_info(${index.name})`) as { seqno: number; name: string }[];
        const first = columns.find((c) => c.seqno === 0);
        if (first) leading.add(first.name);
      }
      const pk = (handle.sqlite.pragma(`table_info(${name})`) as { name: string; pk: number }[]).find(
        (c) => c.pk === 1,
      );
      if (pk) leading.add(pk.name);
      for (const fk of handle.sqlite.pragma(`foreign_key_list(${name})`) as { from: string }[]) {
        if (!leading.has(fk.from)) unindexed.push(`${name}.${fk.from}`);
      }
    }
    expect(tables.length).toBeGreaterThanOrEqual(10);
    expect(unindexed).toEqual([]);
  });
});
