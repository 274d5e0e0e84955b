import type { Kysely, Migration } from 'kysely';

/**
 * The object a vitrine's owner chose as its cover; null means its first object. Cleared by
 * the database when that object is deleted. Indexed, since deleting any object looks here
 * for the vitrines it covered.
 */
export const vitrineCovers: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('vitrines')
      .addColumn('cover_item_id', 'integer', (col) => col.references('items.id').onDelete('set null'))
      .execute();
    await db.schema.createIndex('vitrines_cover_item_id').on('vitrines').column('cover_item_id').execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('vitrines_cover_item_id').execute();
    await db.schema.alterTable('vitrines').dropColumn('cover_item_id').execute();
  },
};
