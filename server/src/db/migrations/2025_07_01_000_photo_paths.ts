import type { Kysely, Migration } from 'kysely';

/** Photo requests look up the row that names the file, to apply its visibility. */
export const photoPaths: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.createIndex('items_image_url').on('items').column('image_url').execute();
    await db.schema.createIndex('users_profile_image_url').on('users').column('profile_image_url').execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('users_profile_image_url').execute();
    await db.schema.dropIndex('items_image_url').execute();
  },
};
