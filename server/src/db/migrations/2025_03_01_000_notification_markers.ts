import type { Kysely, Migration } from 'kysely';

/**
 * When each member last looked at their notifications (the badge counts what came
 * after) and last cleared them (the feed leaves out what came before). The feed's
 * lists are read by their owner's vitrines, objects and follows; the indexes let the
 * unread count take the entries after a moment without reading the others.
 */
export const notificationMarkers: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.alterTable('users').addColumn('notifications_seen_at', 'text').execute();
    await db.schema.alterTable('users').addColumn('notifications_cleared_at', 'text').execute();
    await db.schema
      .createIndex('vitrine_likes_vitrine_created')
      .on('vitrine_likes')
      .columns(['vitrine_id', 'created_at'])
      .execute();
    await db.schema.createIndex('comments_item_created').on('comments').columns(['item_id', 'created_at']).execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('comments_item_created').execute();
    await db.schema.dropIndex('vitrine_likes_vitrine_created').execute();
    await db.schema.alterTable('users').dropColumn('notifications_cleared_at').execute();
    await db.schema.alterTable('users').dropColumn('notifications_seen_at').execute();
  },
};
