import type { Kysely, Migration } from 'kysely';

import { databaseKind, idColumn } from '../dialect';

/**
 * Every moderation action (hide, ban, dismiss, unban, restore): who took it, on what,
 * when, and the report it answered. Plain ids, so the record outlives deleted rows.
 */
export const moderationActions: Migration = {
  async up(db: Kysely<any>) {
    const id = idColumn(databaseKind(db));
    await db.schema
      .createTable('moderation_actions')
      .addColumn('id', 'integer', id)
      .addColumn('admin_id', 'integer', (col) => col.notNull())
      .addColumn('action', 'text', (col) => col.notNull())
      .addColumn('target_type', 'text', (col) => col.notNull())
      .addColumn('target_id', 'integer', (col) => col.notNull())
      .addColumn('report_id', 'integer')
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('moderation_actions').execute();
  },
};
