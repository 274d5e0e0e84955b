import { sql, type Kysely, type Migration } from 'kysely';

import { databaseKind, idColumn } from '../dialect';

/**
 * Objects with several photos, in the owner's order, and words of their own. The object's
 * `image_url` stays its cover (the photo in position 0), kept in step by every write, so
 * that lists, covers and searches go on reading one column. Each object's photo until now
 * becomes its first.
 */
export const itemPhotos: Migration = {
  async up(db: Kysely<any>) {
    const id = idColumn(databaseKind(db));
    await db.schema
      .createTable('item_photos')
      .addColumn('id', 'integer', id)
      .addColumn('item_id', 'integer', (c) => c.notNull().references('items.id').onDelete('cascade'))
      .addColumn('image_url', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('item_photos_item_id').on('item_photos').columns(['item_id', 'position']).execute();
    // Photo requests look up the row that names the file, to apply its object's visibility.
    await db.schema.createIndex('item_photos_image_url').on('item_photos').column('image_url').execute();
    await sql`insert into item_photos (item_id, image_url, position, created_at)
      select id, image_url, 0, created_at from items order by id`.execute(db);
    await db.schema.alterTable('items').addColumn('description', 'text').execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.alterTable('items').dropColumn('description').execute();
    await db.schema.dropTable('item_photos').execute();
  },
};
