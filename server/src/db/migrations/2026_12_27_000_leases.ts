import type { Kysely, Migration } from 'kysely';

/**
 * Work that one instance of several should do at a time (the sweep of stray photos): a
 * row per kind of work, naming the instance that holds it until it expires.
 */
export const leases: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('leases')
      .addColumn('name', 'text', (col) => col.primaryKey())
      .addColumn('owner', 'text', (col) => col.notNull())
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('leases').execute();
  },
};
