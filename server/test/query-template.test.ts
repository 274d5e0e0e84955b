/*
 * Checks, on in-memory SQLite, that a Kysely query built for one set of values can serve later
 * calls with other values. Each test opens its own database holding the same three rows and
 * destroys it at the end. Accepted queries are executed and their ids compared; builders that
 * alter or inline a value must make the template throw.
 */
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';

import { queryTemplate, variantQueryTemplate } from '../src/db/query-template';

interface Tables {
  t: { id: number; owner: number; label: string; hidden: number };
}

async function openMemory() {
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: new BetterSqlite3(':memory:') }) });
  await sql`create table t (id integer primary key, owner integer, label text, hidden integer)`.execute(db);
  await db
    .insertInto('t')
    .values([
      { id: 1, owner: 1, label: 'a', hidden: 0 },
      { id: 2, owner: 1, label: 'b', hidden: 1 },
      { id: 3, owner: 2, label: 'a', hidden: 0 },
    ])
    .execute();
  return db;
}

describe('queries compiled once', () => {
  it('binds each call’s values into one text, and keeps the constants written in the query', async () => {
    const db = await openMemory();
    const build = jest.fn((d: Kysely<Tables>, owner: number, label: string) =>
      d.selectFrom('t').select('id').where('owner', '=', owner).where('label', '=', label).where('hidden', '=', 0),
    );
    const byOwnerAndLabel = queryTemplate(build);
    // Owner 1 with label 'b' matches row 2, but its hidden flag is 1, so the constant condition
    // leaves nothing. Owner 3 has no rows.
    const cases: [number, string, number[]][] = [
      [1, 'a', [1]],
      [2, 'a', [3]],
      [1, 'b', []],
      [3, 'a', []],
    ];
    for (const [owner, label, ids] of cases) {
      const query = byOwnerAndLabel(db, owner, label);
      // The constant 0 stays third, after the two values of the current call.
      expect(query.parameters).toEqual([owner, label, 0]);
      expect((await db.executeQuery(query)).rows.map((row) => row.id)).toEqual(ids);
    }
    // Four calls give two builds, so the builder does not run per call.
    expect(build).toHaveBeenCalledTimes(2);
    await db.destroy();
  });

  it('compiles each variant on its own', async () => {
    const db = await openMemory();
    const owned = variantQueryTemplate((d: Kysely<Tables>, seesHidden: boolean, owner: number) =>
      d
        .selectFrom('t')
        .select('id')
        .where('owner', '=', owner)
        .$if(!seesHidden, (q) => q.where('hidden', '=', 0))
        .orderBy('id'),
    );
    const ids = async (seesHidden: boolean) =>
      (await db.executeQuery(owned(db, seesHidden, 1))).rows.map((row) => row.id);
    expect(await ids(false)).toEqual([1]);
    expect(await ids(true)).toEqual([1, 2]);
    // Asking for false again after true shows that the second variant did not replace the first:
    // hidden row 2 drops out once more.
    expect(await ids(false)).toEqual([1]);
    await db.destroy();
  });

  it.each([
    [
      'changes a value before binding it',
      (d: Kysely<Tables>, label: string) => d.selectFrom('t').select('id').where('label', 'like', `%${label}%`),
    ],
    [
      'writes a value into its text',
      (d: Kysely<Tables>, label: string) => d.selectFrom('t').select('id').where('label', '=', sql.lit(label)),
    ],
    [
      'binds a value computed from another',
      (d: Kysely<Tables>, label: string) => d.selectFrom('t').select('id').where('label', '=', label.toUpperCase()),
    ],
  ])('refuses a query that %s', async (_what, build) => {
    const db = await openMemory();
    const template = queryTemplate(build);
    // The refusal is expected when the template is called; an error from queryTemplate itself
    // would fail the test.
    expect(() => template(db, 'a')).toThrow(/query template/);
    await db.destroy();
  });
});
