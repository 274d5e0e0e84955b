/*
 * Checks a wrapper that keeps prepared SQLite statements by their text, by spying on the driver's
 * `prepare` beneath it and counting the texts that arrive there. Queries go through Kysely as
 * usual, on an in-memory database that each test opens and destroys for itself.
 */
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';

import { withPreparedStatements } from '../src/db/prepared-statements';

function openMemory(kept: number) {
  const sqlite = new BetterSqlite3(':memory:');
  // The spy still calls the real method. It is set before the database is wrapped, so the calls
  // made by the wrapper are recorded.
  const prepare = jest.spyOn(sqlite, 'prepare');
  const db = new Kysely<any>({ dialect: new SqliteDialect({ database: withPreparedStatements(sqlite, kept) }) });
  return { sqlite, prepare, db };
}

describe('statements kept by their text', () => {
  it('prepares a query once, runs it with each call’s values, and still sees the schema change', async () => {
    const { prepare, db } = openMemory(10);
    await sql`create table t (id integer primary key, v text)`.execute(db);
    const insert = (v: string) => db.insertInto('t').values({ v }).execute();
    await insert('a');
    await insert('b');
    const read = (v: string) => db.selectFrom('t').select('id').where('v', '=', v).execute();
    expect(await read('b')).toEqual([{ id: 2 }]);
    expect(await read('a')).toEqual([{ id: 1 }]);
    await sql`alter table t add column w text`.execute(db);
    expect(await db.selectFrom('t').selectAll().where('v', '=', 'a').execute()).toEqual([{ id: 1, v: 'a', w: null }]);
    // Values are bound as parameters, so inserting `'a'` and `'b'` gives one and the same text,
    // which must have been prepared once.
    const texts = prepare.mock.calls.map(([text]) => text);
    expect(texts.filter((text) => text.startsWith('insert'))).toHaveLength(1);
    expect(texts.filter((text) => text.startsWith('select "id"'))).toHaveLength(1);
    await db.destroy();
  });

  it('forgets the least recently used statement once full, and keeps a transaction’s rollback', async () => {
    const { sqlite, prepare, db } = openMemory(2);
    await sql`create table t (id integer primary key)`.execute(db);
    // `sql.lit` writes the number into the text itself, so each `n` makes a different statement.
    const select = (n: number) => sql`select ${sql.lit(n)} as n`.execute(db);
    await select(1);
    await select(2);
    // Using 1 again makes 2 the older of the two kept. Then 3 takes the place of 2, 1 is still
    // found, and 2 has to be prepared a second time: four `prepare` calls for six queries.
    await select(1);
    await select(3); // drops 2, the least recently used
    await select(1);
    await select(2);
    const texts = prepare.mock.calls.map(([text]) => text).filter((text) => text.startsWith('select'));
    expect(texts).toEqual(['select 1 as n', 'select 2 as n', 'select 3 as n', 'select 2 as n']);
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('t').values({ id: 1 }).execute();
        throw new Error('undone');
      }),
    ).rejects.toThrow('undone');
    // The rollback has to really run on the connection: the transaction is closed and the inserted
    // row is gone.
    expect(sqlite.inTransaction).toBe(false);
    expect(await db.selectFrom('t').selectAll().execute()).toEqual([]);
    await db.destroy();
  });
});
