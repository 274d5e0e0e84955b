import type { Kysely } from 'kysely';

import { userNameKey } from './rules';
import type { Database } from '../db/schema';

/** Two accounts whose names now fold to the same key: both are kept, the later one aside. */
export interface UserNameClash {
  keptAside: number;
  heldBy: number;
  key: string;
}

/**
 * A key held aside for an account whose name folds to one an older account holds. No
 * user name can contain "#", so it matches no name's key, and it stays recognisable:
 * the clash is reported once, and the account takes its plain key back once it is free.
 */
const asideKey = (key: string, id: number) => `${key}#${id}`;

/**
 * Brings the stored user-name keys to the current folding, for accounts created under an
 * earlier one. An account already holding its key keeps it; among the others wanting one
 * key the oldest takes it. Returns the clashes found on this pass.
 */
export async function repairUserNameKeys(db: Kysely<Database>): Promise<UserNameClash[]> {
  return db.transaction().execute(async (trx) => {
    const accounts = await trx
      .selectFrom('users')
      .select(['id', 'user_name', 'user_name_key'])
      .where('user_name_key', 'is not', null)
      .where('user_name', 'is not', null)
      .orderBy('id')
      .execute();
    const wanted = accounts.map((a) => ({ ...a, want: userNameKey(a.user_name as string) }));
    const holder = new Map(wanted.filter((a) => a.user_name_key === a.want).map((a) => [a.want, a.id]));
    const changes: { id: number; key: string }[] = [];
    const clashes: UserNameClash[] = [];
    for (const account of wanted) {
      if (account.user_name_key === account.want) continue;
      const heldBy = holder.get(account.want);
      if (heldBy === undefined) {
        holder.set(account.want, account.id);
        changes.push({ id: account.id, key: account.want });
        continue;
      }
      const aside = asideKey(account.want, account.id);
      if (account.user_name_key === aside) continue;
      changes.push({ id: account.id, key: aside });
      clashes.push({ keptAside: account.id, heldBy, key: account.want });
    }
    if (!changes.length) return clashes;
    // Cleared first, so that no key is held twice between two updates.
    for (const { id } of changes) {
      await trx.updateTable('users').set({ user_name_key: null }).where('id', '=', id).execute();
    }
    for (const { id, key } of changes) {
      await trx.updateTable('users').set({ user_name_key: key }).where('id', '=', id).execute();
    }
    return clashes;
  });
}
