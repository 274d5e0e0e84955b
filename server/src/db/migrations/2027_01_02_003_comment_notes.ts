import { type Kysely, type Migration, sql } from 'kysely';

/**
 * Comments learn when they were last edited; each like, follow and comment learns when the
 * member it notifies read it; and clearing the notifications becomes reading them all, so
 * the marker that hid the history now only says up to when everything counts as read.
 * Comments on vitrines enter their owner's feed, read by vitrine and time like the ones on
 * objects.
 */
export const commentNotes: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.alterTable('comments').addColumn('edited_at', 'text').execute();
    for (const table of ['comments', 'vitrine_likes', 'follows']) {
      await db.schema.alterTable(table).addColumn('read_at', 'text').execute();
    }
    await db.schema.alterTable('users').addColumn('notifications_read_at', 'text').execute();
    await sql`update users set notifications_read_at = notifications_cleared_at`.execute(db);
    await db.schema.alterTable('users').dropColumn('notifications_cleared_at').execute();
    await db.schema
      .createIndex('comments_vitrine_created')
      .on('comments')
      .columns(['vitrine_id', 'created_at'])
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('comments_vitrine_created').execute();
    await db.schema.alterTable('users').addColumn('notifications_cleared_at', 'text').execute();
    await sql`update users set notifications_cleared_at = notifications_read_at`.execute(db);
    await db.schema.alterTable('users').dropColumn('notifications_read_at').execute();
    for (const table of ['follows', 'vitrine_likes', 'comments']) {
      await db.schema.alterTable(table).dropColumn('read_at').execute();
    }
    await db.schema.alterTable('comments').dropColumn('edited_at').execute();
  },
};
