import type { Kysely, Migration } from 'kysely';

/** The language each member chose in the app, for what the service writes to them outside a request. */
export const memberLanguages: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.alterTable('users').addColumn('language', 'text').execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.alterTable('users').dropColumn('language').execute();
  },
};
