/*
 * Checks that vitrine searches ignore case and always work from the current text. The first suite
 * goes over HTTP to one server that its tests share, editing a vitrine or its owner and then
 * searching as another member. The second writes rows into a SQLite file migrated only to the
 * first schema, reopens it with `openSqliteDatabase` and runs `exploreQuery` on that handle
 * without a server. The last compares `foldCase` with the runtime's own French lowercasing, code
 * point by code point.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';

import { call, describeOnSqlite, signUp, startServer, type TestServer } from './helpers';
import { migrationProvider } from '../src/db/migrations';
import { openSqliteDatabase } from '../src/db/sqlite';
import { exploreQuery } from '../src/search/explore';
import { foldCase } from '../src/text/fold-case';

// Searches read case-folded copies of the searched texts stored beside the rows:
// these checks keep the copies in step with the texts they come from.

describe('explore search keys', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // The status is checked here so that a failed request is not mistaken for an empty result.
  // Encoding `q` carries accents and control characters through the URL unchanged.
  async function search(q: string, token: string): Promise<string[]> {
    const answer = await call(server, 'GET', `/vitrines/explore?q=${encodeURIComponent(q)}`, { token });
    expect(answer.status).toBe(200);
    return answer.body.map((v: { name: string }) => v.name);
  }

  it('follows a vitrine through renames and edits', async () => {
    // The tests share one database and compare whole result lists, so each must search for words
    // that no other test's vitrine contains.
    const [owner, viewer] = [await signUp(server), await signUp(server)];
    const created = await call(server, 'POST', '/vitrines', {
      token: owner.token,
      json: { name: 'Gramophones Pathé', description: null, tags: null },
    });
    expect(await search('gramophones', viewer.token)).toEqual(['Gramophones Pathé']);

    await call(server, 'PUT', `/vitrines/${created.body.id}`, {
      token: owner.token,
      json: { name: 'Phonographes', description: 'ÉDITIONS originales', tags: 'Cylindres' },
    });
    // A key left over from before the edit would show here as `['Phonographes']`, because the
    // answer carries the current name even when an old text matched.
    expect(await search('gramophones', viewer.token)).toEqual([]);
    expect(await search('phonographes', viewer.token)).toEqual(['Phonographes']);
    expect(await search('éditions', viewer.token)).toEqual(['Phonographes']);
    expect(await search('cylindres', viewer.token)).toEqual(['Phonographes']);
    // The fields are stored joined, yet a match never runs from one into the next.
    expect(await search('originalescyl', viewer.token)).toEqual([]);
    // Here the needle holds a control character between the last word of the description and the
    // first of the tags, and it must not bridge the two fields either.
    expect(await search('originales\u001fcylindres', viewer.token)).toEqual([]);
  });

  it('follows the owner’s display name and user name', async () => {
    const [owner, viewer] = [await signUp(server), await signUp(server)];
    await call(server, 'POST', '/vitrines', { token: owner.token, json: { name: 'Boîtes à musique' } });
    // Only the owner's row changes from here on, so the vitrine's key has to be refreshed by edits
    // made to the user.
    const renamed = await call(server, 'PATCH', '/me', { token: owner.token, json: { displayName: 'Ève Lumière' } });
    expect(renamed.status).toBe(200);
    expect(await search('ÈVE LUM', viewer.token)).toEqual(['Boîtes à musique']);

    // The id makes the name unique, and searching for it in capitals shows that the needle is
    // folded as well as the key.
    const newName = `ev_${owner.id}_x`;
    const changed = await call(server, 'POST', '/me/username', { token: owner.token, json: { userName: newName } });
    expect(changed.status).toBe(200);
    expect(await search(newName.toUpperCase(), viewer.token)).toEqual(['Boîtes à musique']);
    expect(await search(owner.userName, viewer.token)).toEqual([]);
  });
});

describeOnSqlite('a data folder created before the search keys', () => {
  it('gets keys for the rows it already holds', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-keys-'));
    try {
      const early = new Kysely<any>({
        dialect: new SqliteDialect({ database: new BetterSqlite3(path.join(dir, 'tavimo.sqlite')) }),
      });
      // Stopping at the first migration lets the rows below exist before the later ones run.
      // `migrateTo` returns a failure in `error` instead of throwing it, hence the check.
      const { error } = await new Migrator({ db: early, provider: migrationProvider }).migrateTo(
        '2025_01_01_000_initial',
      );
      expect(error).toBeUndefined();
      await early
        .insertInto('users')
        .values({
          id: 1,
          user_name: 'Anciens',
          user_name_key: 'anciens',
          display_name: 'Œdipe Roi',
          role: 'User',
          created_at: '2024-01-01',
        })
        .execute();
      await early
        .insertInto('vitrines')
        .values({ id: 1, user_id: 1, name: 'Médailles', description: 'Bronze', tags: 'Jeux', created_at: '2024-01-01' })
        .execute();
      // The first connection is closed before the same file is opened again.
      await early.destroy();

      // Nothing else touches the file between the two connections, so the matches below depend on
      // what this call does to the existing rows.
      const handle = await openSqliteDatabase(dir);
      try {
        const found = async (q: string) =>
          (await handle.db.executeQuery(exploreQuery(handle.db, { viewerId: null, q }))).rows.map((r) => r.name);
        expect(await found('MÉDAILLES')).toEqual(['Médailles']);
        expect(await found('bronze')).toEqual(['Médailles']);
        expect(await found('œdipe')).toEqual(['Médailles']);
        expect(await found('anciens')).toEqual(['Médailles']);
      } finally {
        // The handle closes before the outer `finally` deletes the folder holding its file.
        await handle.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('foldCase', () => {
  it('lowers every character as the French locale does', () => {
    // Each character both alone and before a final sigma, whose lowering depends on its neighbours.
    const differingBlocks: string[] = [];
    // Code points are compared in blocks of 4096, so a failure lists the hexadecimal starts of the
    // blocks that differ.
    for (let start = 0; start <= 0x10ffff; start += 0x1000) {
      let text = '';
      for (let code = start; code < start + 0x1000; code += 1) {
        // Surrogates are skipped because they are not characters by themselves. For `b` the text
        // is `b AΣb `, where the sigma lowers to σ because a letter follows; for `1` it lowers to
        // ς, as at the end of a word.
        if (code < 0xd800 || code > 0xdfff) text += `${String.fromCodePoint(code)} AΣ${String.fromCodePoint(code)} `;
      }
      if (foldCase(text) !== text.toLocaleLowerCase('fr-FR')) differingBlocks.push(start.toString(16));
    }
    expect(differingBlocks).toEqual([]);
    // `İ` lowers to two code points, an i and a combining dot, so the result can be longer than
    // the input.
    expect(foldCase('ÉLISE İSTANBUL ΟΔΟΣ')).toBe('élise i̇stanbul οδος');
  });
});
