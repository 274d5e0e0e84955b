/*
 * Checks that a search ignoring accents and case finds vitrines by name, description, tags and
 * owner's display name. The first two suites go through the HTTP service. The SQLite suites
 * instead change the database file directly, then open it with `openSqliteDatabase` and query it,
 * so what they find depends on the work done while opening. In those suites each connection is
 * closed before the next one opens the same file, and the temporary folder goes last.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';

import { call, createVitrine, describeOnSqlite, signUp, startServer, type TestServer } from './helpers';
import { migrationProvider } from '../src/db/migrations';
import { DATABASE_FILE, openSqliteDatabase } from '../src/db/sqlite';
import { exploreQuery } from '../src/search/explore';
import { foldCase } from '../src/text/fold-case';

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-fold-'));
}

/**
 * Every call opens the data folder afresh and closes it again, so a test calling this after
 * writing to the file also exercises whatever opening does to the stored keys. The query runs with
 * no viewer, and the handle is closed even when it fails, which leaves the file free for the next
 * step.
 */
async function namesFound(dir: string, q: string): Promise<string[]> {
  const handle = await openSqliteDatabase(dir);
  try {
    return (await handle.db.executeQuery(exploreQuery(handle.db, { viewerId: null, q }))).rows.map((r) => r.name);
  } finally {
    await handle.close();
  }
}

describe('explore search without accents or case', () => {
  let server: TestServer;
  let viewer: string;
  beforeAll(async () => {
    server = await startServer();
    const owner = await signUp(server);
    // Searches run as a second member, so the results are vitrines seen by someone other than
    // their owner.
    viewer = (await signUp(server)).token;
    await createVitrine(server, owner.token, { name: 'Cérès et Marianne' });
    await createVitrine(server, owner.token, { name: 'Pierres', description: 'Minéraux des Alpes' });
    await createVitrine(server, owner.token, { name: 'Bijoux', tags: 'écrin, Art déco' });
    // The owner is renamed after the vitrines exist, so finding them by the new name shows that a
    // search follows a later change of display name.
    const renamed = await call(server, 'PATCH', '/me', { token: owner.token, json: { displayName: 'Hélène Dürer' } });
    expect(renamed.status).toBe(200);
  });
  afterAll(() => server.close());

  // Encoding the term keeps its spaces and accented letters intact in the URL. The names come back
  // sorted because the order of the answer is not under test: 'helene durer' expects Bijoux, Cérès
  // et Marianne, Pierres.
  async function search(q: string): Promise<string[]> {
    const answer = await call(server, 'GET', `/vitrines/explore?q=${encodeURIComponent(q)}`, { token: viewer });
    expect(answer.status).toBe(200);
    return answer.body.map((v: { name: string }) => v.name).sort();
  }

  // Accents may be absent, exact or swapped ('cèrés') in the term. The owner's name matches all
  // three vitrines, while the last term joins words from two different vitrines and so must match
  // neither.
  it.each([
    ['ceres', ['Cérès et Marianne']],
    ['CERES', ['Cérès et Marianne']],
    ['Cérès', ['Cérès et Marianne']],
    ['mineraux', ['Pierres']],
    ['ECRIN', ['Bijoux']],
    ['art deco', ['Bijoux']],
    ['cèrés', ['Cérès et Marianne']],
    ['helene durer', ['Bijoux', 'Cérès et Marianne', 'Pierres']],
    ['ceres et marianne pierres', []],
  ])('"%s" finds %j', async (q, expected) => {
    expect(await search(q)).toEqual(expected);
  });
});

describe('rows written by another program on the same file', () => {
  it('are accepted, then found once the service writes them', async () => {
    const server = await startServer();
    try {
      const owner = await signUp(server);
      const viewer = await signUp(server);
      // Written behind the service's back: no search key comes with these rows.
      const [inserted] = await server.query<{ id: number }>(
        "insert into vitrines (user_id, name, description, tags, created_at) values (?, 'Écus d’argent', null, null, ?) returning id",
        [owner.id, new Date().toISOString()],
      );
      // Changes the owner's name by SQL as well, so both tables a search draws on have been
      // written without the service.
      await server.query("update users set display_name = 'Zoé' where id = ?", [owner.id]);
      const id = Number(inserted?.id);

      // The edit sends the same name the row already has, so what makes the row findable is the
      // service's own write and not new content.
      const edited = await call(server, 'PUT', `/vitrines/${id}`, {
        token: owner.token,
        json: { name: 'Écus d’argent', description: null, tags: null },
      });
      expect(edited.status).toBe(200);
      const found = await call(server, 'GET', `/vitrines/explore?q=ecus`, { token: viewer.token });
      expect(found.body.map((v: { name: string }) => v.name)).toEqual(['Écus d’argent']);
    } finally {
      await server.close();
    }
  });
});

describeOnSqlite('rows written by another program on the SQLite file', () => {
  it('are found once the service opens the file again', async () => {
    const dir = tempDir();
    try {
      // Opening and closing once creates the tables, which the plain connection below needs before
      // it can insert.
      await (await openSqliteDatabase(dir)).close();
      // This connection registers no SQL functions. An insert that fired a trigger calling
      // `fold_case` would fail here, so the inserts also show that the current schema accepts
      // writes from an ordinary client.
      const plain = new BetterSqlite3(path.join(dir, DATABASE_FILE));
      plain
        .prepare(
          "insert into users (id, user_name, user_name_key, display_name, role, created_at) values (1, ?, ?, ?, 'User', ?)",
        )
        .run('Noé', 'noé', 'Noé Lefèvre', '2024-01-01');
      plain
        .prepare(
          "insert into vitrines (user_id, name, tags, created_at) values (1, 'Fèves', 'Épiphanie', '2024-01-01')",
        )
        .run();
      plain.close();

      // One vitrine is reached through three fields: its name, its tags, and the display name 'Noé
      // Lefèvre' held in the users row.
      expect(await namesFound(dir, 'feves')).toEqual(['Fèves']);
      expect(await namesFound(dir, 'EPIPHANIE')).toEqual(['Fèves']);
      expect(await namesFound(dir, 'lefevre')).toEqual(['Fèves']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describeOnSqlite('a data folder whose keys were kept by triggers', () => {
  it('loses the triggers and gets accent-free keys', async () => {
    const dir = tempDir();
    try {
      const sqlite = new BetterSqlite3(path.join(dir, DATABASE_FILE));
      // The function has to exist on this connection before the insert further down, because the
      // triggers of that schema call it. Values that are not strings, such as a null description,
      // give null.
      sqlite.function('fold_case', { deterministic: true }, (value: unknown) =>
        typeof value === 'string' ? foldCase(value) : null,
      );
      const early = new Kysely<any>({ dialect: new SqliteDialect({ database: sqlite }) });
      // Stops at an earlier migration to obtain a database in its former state. The migrator hands
      // back a failure as `error` instead of throwing it, hence the check that follows.
      const { error } = await new Migrator({ db: early, provider: migrationProvider }).migrateTo(
        '2025_03_01_000_notification_markers',
      );
      expect(error).toBeUndefined();
      sqlite
        .prepare(
          "insert into users (id, user_name, user_name_key, display_name, role, created_at) values (1, 'x', 'x', 'Aimé', 'User', '2024-01-01')",
        )
        .run();
      sqlite.prepare("insert into vitrines (user_id, name, created_at) values (1, 'Médailles', '2024-01-01')").run();
      // Confirms the starting point: the key is in lower case but keeps its accent. The two U+001F
      // separators stand with nothing after them because the row has neither description nor tags.
      expect(sqlite.prepare('select search_key from vitrines').pluck().get()).toBe('médailles\u001f\u001f');
      // Destroying the Kysely instance also closes the SQLite connection beneath it, before the
      // service opens the file.
      await early.destroy();

      expect(await namesFound(dir, 'medailles')).toEqual(['Médailles']);
      expect(await namesFound(dir, 'aime')).toEqual(['Médailles']);
      // A fresh connection reads what was left on disk: no trigger mentions the function any more,
      // and the stored key went from 'médailles' to 'medailles' with its separators unchanged.
      const check = new BetterSqlite3(path.join(dir, DATABASE_FILE));
      try {
        expect(
          check.prepare("select name from sqlite_master where type = 'trigger' and sql like '%fold_case%'").all(),
        ).toEqual([]);
        expect(check.prepare('select search_key from vitrines').pluck().get()).toBe('medailles\u001f\u001f');
      } finally {
        check.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
