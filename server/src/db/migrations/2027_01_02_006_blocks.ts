import type { Kysely, Migration } from 'kysely';

/**
 * Who keeps whom away: one row per member and the member they blocked. The pair is the
 * key, read from the blocker's side; the second index reads it from the blocked side,
 * so "is there a block either way" is two index lookups.
 */
export const blocks: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('blocks')
      .addColumn('blocker_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('blocked_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('blocks_pair', ['blocker_id', 'blocked_id'])
      .execute();
    await db.schema.createIndex('blocks_blocked_id').on('blocks').columns(['blocked_id', 'blocker_id']).execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('blocks').execute();
  },
};
