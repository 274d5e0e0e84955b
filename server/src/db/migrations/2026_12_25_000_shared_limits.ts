/*
 * Creates three independent tables addressed by scope and key: one takes a row per event, one a
 * single row per key, and one a hit count with the time it ends. Expiry is only stored here, so
 * the code using the tables has to compare the times and remove old rows.
 */
import type { Kysely, Migration } from 'kysely';

/**
 * The sign-in and registration limits, kept in the database so that every instance
 * serving it counts against the same budgets.
 */
export const sharedLimits: Migration = {
  async up(db: Kysely<any>) {
    // Without a primary key, two events of the same key at the same moment remain two rows.
    await db.schema
      .createTable('limit_events')
      .addColumn('scope', 'text', (col) => col.notNull())
      .addColumn('key', 'text', (col) => col.notNull())
      .addColumn('at', 'text', (col) => col.notNull())
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('limit_events_key_at').on('limit_events').columns(['scope', 'key', 'at']).execute();
    await db.schema.createIndex('limit_events_expires_at').on('limit_events').column('expires_at').execute();
    await db.schema
      .createTable('limit_keys')
      .addColumn('scope', 'text', (col) => col.notNull())
      .addColumn('key', 'text', (col) => col.notNull())
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('limit_keys_pk', ['scope', 'key'])
      .execute();
    // One row per scope and key, so starting a new window means replacing the previous one.
    await db.schema
      .createTable('limit_windows')
      .addColumn('scope', 'text', (col) => col.notNull())
      .addColumn('key', 'text', (col) => col.notNull())
      .addColumn('hits', 'integer', (col) => col.notNull())
      .addColumn('ends_at', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('limit_windows_pk', ['scope', 'key'])
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('limit_windows').execute();
    await db.schema.dropTable('limit_keys').execute();
    await db.schema.dropTable('limit_events').execute();
  },
};
