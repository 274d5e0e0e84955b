import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';

import { createTestDatabase, type TestDatabase } from './helpers';
import { runToExit } from './service-process';
import { migrationNames, migrationProvider } from '../src/db/migrations';
import { DATABASE_FILE } from '../src/db/sqlite';
import { foldCase } from '../src/text/fold-case';

const LATER_MIGRATION = '2999_01_01_000_from_a_later_version';

/** What earlier versions wrote in kysely_migration: the migrator knows a migration by its name alone. */
const RECORDED_NAMES = [
  '2025_01_01_000_initial',
  '2025_02_01_000_search_keys',
  '2025_03_01_000_notification_markers',
  '2025_04_01_000_search_keys_without_triggers',
  '2025_06_01_000_moderation_actions',
  '2025_07_01_000_photo_paths',
  '2025_08_01_000_substring_search',
  '2026_12_24_000_search_key_trigrams',
  '2026_12_25_000_shared_limits',
  '2026_12_26_000_idempotency_keys',
  '2026_12_27_000_leases',
  '2026_12_27_001_limit_claims',
  '2027_01_01_000_reset_languages',
  '2027_01_01_001_member_languages',
  '2027_01_02_001_vitrine_covers',
  '2027_01_02_002_item_photos',
  '2027_01_02_003_comment_notes',
  '2027_01_02_005_kept_counts',
  '2027_01_02_006_blocks',
  '2027_01_02_007_item_search_keys',
];

let dataDir: string;
let database: TestDatabase;
beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-migrate-'));
  database = await createTestDatabase({ unmigrated: true });
});
afterEach(async () => {
  fs.rmSync(dataDir, { recursive: true, force: true });
  await database.drop();
});

/** SQL on the database the commands below use, from outside the service. */
async function onDatabase<T>(text: string, parameters: unknown[] = []): Promise<T[]> {
  if (database.url) {
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    try {
      let n = 0;
      return (
        await client.query(
          text.replace(/\?/g, () => `$${++n}`),
          parameters,
        )
      ).rows as T[];
    } finally {
      await client.end();
    }
  }
  const sqlite = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  try {
    const statement = sqlite.prepare(text);
    return statement.reader ? (statement.all(...parameters) as T[]) : (statement.run(...parameters), []);
  } finally {
    sqlite.close();
  }
}

describe('migration names', () => {
  it('keeps every name a database may already record, in the same order', () => {
    expect(migrationNames().slice(0, RECORDED_NAMES.length)).toEqual(RECORDED_NAMES);
  });
});

/** The file with what the service gives its connections: foreign keys, and the function an early migration calls. */
function sqliteAsTheServiceOpensIt(): BetterSqlite3.Database {
  const sqlite = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  sqlite.pragma('foreign_keys = ON');
  sqlite.function('fold_case', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldCase(value) : null,
  );
  return sqlite;
}

describe('objects with several photos', () => {
  it('makes the one photo of each object written before its first, its cover', async () => {
    const db = new Kysely<any>({
      dialect: database.url
        ? new PostgresDialect({ pool: new pg.Pool({ connectionString: database.url, max: 1 }) })
        : new SqliteDialect({ database: sqliteAsTheServiceOpensIt() }),
    });
    try {
      const migrator = new Migrator({ db, provider: migrationProvider });
      expect((await migrator.migrateTo('2027_01_01_001_member_languages')).error).toBeUndefined();
      const at = '2026-06-01T10:00:00.000Z';
      await sql`insert into users (id, email, created_at) values (1, 'a@test.tavimo.fr', ${at})`.execute(db);
      for (const [id, url] of [
        [1, '/media/00000000000000000000000000000001.jpg'],
        [2, '/media/00000000000000000000000000000002.jpg'],
      ] as const) {
        await sql`insert into items (id, user_id, image_url, created_at) values (${id}, 1, ${url}, ${at})`.execute(db);
      }

      expect((await migrator.migrateToLatest()).error).toBeUndefined();
      const photos = await sql<{ item_id: number; image_url: string; position: number }>`
        select item_id, image_url, position from item_photos order by item_id`.execute(db);
      expect(photos.rows.map((row) => ({ ...row, item_id: Number(row.item_id) }))).toEqual([
        { item_id: 1, image_url: '/media/00000000000000000000000000000001.jpg', position: 0 },
        { item_id: 2, image_url: '/media/00000000000000000000000000000002.jpg', position: 0 },
      ]);
      const described = await sql<{ description: string | null }>`select description from items`.execute(db);
      expect(described.rows).toEqual([{ description: null }, { description: null }]);
    } finally {
      await db.destroy();
    }
  });
});

describe('npm run migrate', () => {
  it('applies every migration and exits', async () => {
    const run = await runToExit('server/src/db/migrate-main.ts', dataDir, database.url);
    expect(run).toEqual({ code: 0, output: expect.stringContaining('Database up to date') });
    const applied = await onDatabase<{ name: string }>('select name from kysely_migration order by name');
    expect(applied.map((row) => row.name)).toEqual([...migrationNames()].sort());
  });

  it.each([
    ['the migration command', 'server/src/db/migrate-main.ts'],
    ['the service', 'server/src/main.ts'],
  ])('leaves %s refusing a schema migrated by a later version', async (_label, script) => {
    expect((await runToExit('server/src/db/migrate-main.ts', dataDir, database.url)).code).toBe(0);
    await onDatabase('insert into kysely_migration (name, timestamp) values (?, ?)', [
      LATER_MIGRATION,
      new Date().toISOString(),
    ]);

    const run = await runToExit(script, dataDir, database.url);
    expect(run.code).not.toBe(0);
    expect(run.output).toContain('newer than this version of the service');
    expect(run.output).toContain(LATER_MIGRATION);
    expect(run.output).not.toContain('listening on');
  });
});

describe('the kept community counts', () => {
  it('start from the rows already in the database when it is migrated', async () => {
    const names = [...migrationNames()].sort();
    const before = names[names.indexOf('2027_01_02_005_kept_counts') - 1]!;
    const db = new Kysely<any>({
      dialect: database.url
        ? new PostgresDialect({ pool: new pg.Pool({ connectionString: database.url }) })
        : new SqliteDialect({ database: sqliteAsTheServiceOpensIt() }),
    });
    try {
      expect((await new Migrator({ db, provider: migrationProvider }).migrateTo(before)).error).toBeUndefined();
      const at = new Date().toISOString();
      const users = [0, 0, 1].map((banned, n) => ({
        role: 'User',
        is_banned: banned,
        created_at: at,
        search_key: `m${n}`,
      }));
      await db.insertInto('users').values(users).execute();
      await db
        .insertInto('vitrines')
        .values(
          [0, 1, 0].map((hidden) => ({ user_id: 1, name: 'V', is_hidden: hidden, created_at: at, search_key: 'v' })),
        )
        .execute();
      await db
        .insertInto('items')
        .values(
          [0, 0, 0, 1].map((hidden) => ({ user_id: 1, image_url: '/media/a.jpg', is_hidden: hidden, created_at: at })),
        )
        .execute();
      await db.updateTable('users').set({ deleted_at: at }).where('search_key', '=', 'm1').execute();

      expect((await new Migrator({ db, provider: migrationProvider }).migrateToLatest()).error).toBeUndefined();
      const [counts] = await onDatabase<Record<string, number | string>>(
        'select sum(users) as users, sum(vitrines) as vitrines, sum(items) as items from community_counts',
      );
      expect({
        users: Number(counts!.users),
        vitrines: Number(counts!.vitrines),
        items: Number(counts!.items),
      }).toEqual({ users: 1, vitrines: 2, items: 3 });
    } finally {
      await db.destroy();
    }
  });
});
