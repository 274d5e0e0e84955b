import type { Kysely, Migration } from 'kysely';

/**
 * Events taken before the work they count (a password check, an upload) carry a claim, so
 * that the one taken can be given back when the work turns out not to count.
 */
export const limitClaims: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.alterTable('limit_events').addColumn('claim', 'text').execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.alterTable('limit_events').dropColumn('claim').execute();
  },
};
