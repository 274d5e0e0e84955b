import { type Kysely, type Migration, sql } from 'kysely';

import { databaseKind, idColumn } from '../dialect';

/**
 * The community counts, kept by the database as the rows change: each write that makes a
 * member, vitrine or object count or stop counting adds a row holding +1 or -1, in its own
 * transaction and whatever program made it, and the counts are the sums. Rows are only
 * added, never updated, so concurrent writers on PostgreSQL never wait on each other; the
 * service folds them into one now and then.
 */
interface Counted {
  table: string;
  /** The column of community_counts the table's rows are counted in. */
  column: string;
  /** Whether the row named `row` ("new" or "old") counts. */
  counts: (row: string) => string;
  /** The columns whose change can make a row count or stop counting. */
  changes: string[];
}

const COUNTED: Counted[] = [
  {
    table: 'users',
    column: 'users',
    counts: (row) => `${row}.is_banned = 0 and ${row}.deleted_at is null`,
    changes: ['is_banned', 'deleted_at'],
  },
  { table: 'vitrines', column: 'vitrines', counts: (row) => `${row}.is_hidden = 0`, changes: ['is_hidden'] },
  { table: 'items', column: 'items', counts: (row) => `${row}.is_hidden = 0`, changes: ['is_hidden'] },
];

const change = (column: string, delta: string) => `insert into community_counts (${column}) values (${delta});`;

function sqliteTriggers({ table, column, counts, changes }: Counted): string[] {
  return [
    `create trigger ${table}_counted_insert after insert on ${table} when ${counts('new')}
     begin ${change(column, '1')} end`,
    `create trigger ${table}_counted_delete after delete on ${table} when ${counts('old')}
     begin ${change(column, '-1')} end`,
    `create trigger ${table}_counted_update after update of ${changes.join(', ')} on ${table}
     when (${counts('old')}) is not (${counts('new')})
     begin ${change(column, `case when ${counts('new')} then 1 else -1 end`)} end`,
  ];
}

function postgresTriggers({ table, column, counts, changes }: Counted): string[] {
  return [
    `create function ${table}_counted() returns trigger language plpgsql as $$
     declare delta integer := 0;
     begin
       if tg_op <> 'INSERT' then
         if ${counts('old')} then delta := delta - 1; end if;
       end if;
       if tg_op <> 'DELETE' then
         if ${counts('new')} then delta := delta + 1; end if;
       end if;
       if delta <> 0 then ${change(column, 'delta')} end if;
       return null;
     end $$`,
    `create trigger ${table}_counted after insert or delete or update of ${changes.join(', ')} on ${table}
     for each row execute function ${table}_counted()`,
  ];
}

export const keptCounts: Migration = {
  async up(db: Kysely<any>) {
    const kind = databaseKind(db);
    await db.schema
      .createTable('community_counts')
      .addColumn('id', 'integer', idColumn(kind))
      .addColumn('users', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('vitrines', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('items', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
    // Other instances keep writing while this one migrates: their writes wait until the
    // counts below and the triggers that carry them on are committed together.
    if (kind === 'postgres') await sql`lock table users, vitrines, items in share mode`.execute(db);
    const columns = COUNTED.map(({ column }) => column).join(', ');
    const counts = COUNTED.map(({ table, counts }) => `(select count(*) from ${table} where ${counts(table)})`);
    await sql.raw(`insert into community_counts (${columns}) select ${counts.join(', ')}`).execute(db);
    for (const counted of COUNTED) {
      for (const statement of kind === 'postgres' ? postgresTriggers(counted) : sqliteTriggers(counted)) {
        await sql.raw(statement).execute(db);
      }
    }
  },
};
