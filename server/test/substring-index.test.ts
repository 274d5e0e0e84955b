/*
 * Checks that vitrine searches read through the trigram index return the right ids in the right
 * order, and that the index survives edits and damage. Each test gets a fresh SQLite database in a
 * temporary folder, held in `dir` and `handle`, and rows go in with a computed search key beside
 * them. `found` runs the real explore query and keeps the vitrine ids. The repair tests spoil the
 * file over a second connection, then close and reopen `handle`, since the repair happens on
 * opening.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { DATABASE_FILE, openSqliteDatabase, type SqliteHandle } from '../src/db/sqlite';
import { exploreQuery, type SearchStart } from '../src/search/explore';
import { userSearchKey, vitrineSearchKey } from '../src/search/keys';

// Searches of three characters or more read trigram indexes that copy the search keys;
// these checks hold them to the answers of the plain scan of the keys.

let dir: string;
let handle: SqliteHandle;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-trigram-'));
  handle = await openSqliteDatabase(dir);
});
afterEach(async () => {
  // The database is closed before its folder goes. The repair tests reassign `handle`, so this
  // closes the reopened one.
  await handle.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function addMember(id: number, displayName: string) {
  const userName = `membre${id}`;
  await handle.db
    .insertInto('users')
    .values({
      id,
      user_name: userName,
      user_name_key: userName,
      display_name: displayName,
      role: 'User',
      created_at: '2024-01-01T00:00:00.000Z',
      search_key: userSearchKey({ display_name: displayName, user_name: userName }),
    })
    .execute();
}

/**
 * With description and tags null, the key comes from the name alone. `id` has to be a single
 * digit, as it is pasted after a 0 to form the day.
 */
async function addVitrine(id: number, userId: number, name: string, likes = 0) {
  const fields = { name, description: null, tags: null };
  await handle.db
    .insertInto('vitrines')
    .values({
      id,
      user_id: userId,
      ...fields,
      likes_count: likes,
      created_at: `2024-01-0${id}T00:00:00.000Z`,
      search_key: vitrineSearchKey(fields),
    })
    .execute();
}

async function found(q: string, start?: SearchStart): Promise<number[]> {
  return (await handle.db.executeQuery(exploreQuery(handle.db, { viewerId: null, q }, start))).rows.map((r) => r.id);
}

describe('searches read from the trigram index', () => {
  beforeEach(async () => {
    await addMember(1, 'Gaston Gramont');
    await addMember(2, 'Irène');
    await addVitrine(1, 1, 'Gramophones Pathé');
    await addVitrine(2, 2, 'Disques pour gramophone', 5);
    await addVitrine(3, 2, 'Cartes postales');
    await addVitrine(4, 1, 'Boîtes à musique', 2);
  });

  // For gramo, vitrine 2 matches by its name, 4 through its owner Gramont and 1 by both, yet 1
  // comes back once; the order 2, 4, 1 follows the likes 5, 2, 0. The quoted "gram" finds nothing,
  // so quotes count as plain characters and not as query syntax.
  it.each([
    ['gramo', [2, 4, 1]],
    ['pathe', [1]],
    ['IRÈNE', [2, 3]],
    ['musique', [4]],
    ['introuvable', []],
    ['"gram"', []],
  ])('finds "%s" as the scan of the keys does, in list order and once each', async (q, expected) => {
    expect(await found(q, 'matches')).toEqual(expected);
    expect(await found(q, 'list-order')).toEqual(expected);
  });

  it('keeps the index in step with renamed, re-keyed and deleted rows', async () => {
    const rename = vitrineSearchKey({ name: 'Phonographes', description: null, tags: null });
    await handle.db
      .updateTable('vitrines')
      .set({ name: 'Phonographes', search_key: rename })
      .where('id', '=', 1)
      .execute();
    await handle.db.deleteFrom('vitrines').where('id', '=', 2).execute();
    // Only the key changes: display_name still holds Gramont, so the empty answer for gramo below
    // shows that the search goes by search_key.
    await handle.db
      .updateTable('users')
      .set({ search_key: userSearchKey({ display_name: 'Gaston', user_name: 'membre1' }) })
      .where('id', '=', 1)
      .execute();

    expect(await found('phonographe')).toEqual([1]);
    expect(await found('gramo')).toEqual([]);
  });

  it('repairs, when the file is opened, entries that disagree with their rows', async () => {
    const raw = new BetterSqlite3(path.join(dir, DATABASE_FILE));
    try {
      // Three kinds of damage: a row without its entry, an entry with the wrong key, and an entry
      // for a member that does not exist.
      raw.prepare('delete from vitrines_search where rowid = 3').run();
      raw.prepare("update vitrines_search set search_key = 'autre chose' where rowid = 4").run();
      raw.prepare("insert into users_search (rowid, search_key) values (99, 'cartes')").run();
    } finally {
      raw.close();
    }
    // Shows that the damage took hold: vitrine 3 still has its key, but without an index entry it
    // is not found.
    expect(await found('cartes')).toEqual([]);

    await handle.close();
    handle = await openSqliteDatabase(dir);
    expect(await found('cartes')).toEqual([3]);
    expect(await found('musique')).toEqual([4]);
    expect(await found('autre chose')).toEqual([]);
    const entries = handle.sqlite.prepare('select rowid from users_search order by rowid').pluck().all();
    expect(entries).toEqual([1, 2]);
  });

  it('repairs, when the file is opened, the keys of every row of a long table', async () => {
    const vitrines = 4_100;
    const raw = new BetterSqlite3(path.join(dir, DATABASE_FILE));
    try {
      const add = raw.prepare(
        "insert into vitrines (id, user_id, name, created_at, search_key) values (?, 1, ?, '2024-01-01', 'périmée')",
      );
      raw.transaction(() => {
        // Ids start at 10 to stay clear of the four vitrines already there, and run to 4109.
        for (let id = 10; id < 10 + vitrines; id += 1) add.run(id, `Plumes ${id}`);
      })();
    } finally {
      raw.close();
    }

    await handle.close();
    handle = await openSqliteDatabase(dir);
    const stale = handle.sqlite.prepare("select count(*) from vitrines where search_key = 'périmée'").pluck().get();
    expect(stale).toBe(0);
    // Looks up the last row, 4109, so a repair that stopped partway through the table would show.
    expect(await found(`plumes ${10 + vitrines - 1}`)).toEqual([10 + vitrines - 1]);
  });
});
