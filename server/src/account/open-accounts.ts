import type { Transaction } from 'kysely';

import { databaseKind } from '../db/dialect';
import type { Database } from '../db/schema';

/**
 * At the start of a transaction about to write rows naming these members: true while none
 * of their accounts is deleted, so that the caller writes nothing a finished deletion would
 * have removed. A deletion marks the account first. On PostgreSQL the share lock waits for
 * a deletion in progress and then sees its mark, or makes a deletion starting now wait for
 * the caller's commit; on SQLite every transaction already holds the one write lock.
 */
export async function accountsStillOpen(trx: Transaction<Database>, userIds: number[]): Promise<boolean> {
  const open = await trx
    .selectFrom('users')
    .select('id')
    .where('id', 'in', userIds)
    .where('deleted_at', 'is', null)
    .$if(databaseKind(trx) === 'postgres', (query) => query.forShare())
    .execute();
  return open.length === new Set(userIds).size;
}
