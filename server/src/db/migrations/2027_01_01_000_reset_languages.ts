import type { Kysely, Migration } from 'kysely';

/** The language a reset was asked in, which its mail and pages are written in; links sent before it read as French. */
export const resetLanguages: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('password_resets')
      .addColumn('language', 'text', (col) => col.notNull().defaultTo('fr'))
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.alterTable('password_resets').dropColumn('language').execute();
  },
};
