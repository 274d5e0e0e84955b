import { type Kysely, type Migration, sql } from 'kysely';

import { databaseKind } from '../dialect';

/**
 * The search keys now also drop accents, and are written by the service with each row
 * instead of by triggers: the triggers called a function only the service's connection
 * knows, so any other program writing these tables failed. The service recomputes the
 * keys that differ from their texts each time it opens the file.
 */
export const searchKeysWithoutTriggers: Migration = {
  async up(db: Kysely<any>) {
    if (databaseKind(db) === 'postgres') return;
    for (const trigger of [
      'vitrines_search_key_insert',
      'vitrines_search_key_update',
      'users_search_key_insert',
      'users_search_key_update',
    ]) {
      await sql`drop trigger if exists ${sql.raw(trigger)}`.execute(db);
    }
  },
};
