import type { Kysely } from 'kysely';

import { ADMIN_ROLE } from '../auth/guard';
import { revokeSessions, sessionIdsOf } from '../auth/sessions';
import { databaseKind } from '../db/dialect';
import { bool } from '../db/flags';
import type { Database } from '../db/schema';
import { badRequest } from '../errors';
import { existingUser } from './visibility';
import { texts } from '../texts/texts';

/**
 * Bans a member; an administrator is never banned. Their sessions stay, refused with the
 * reason, so an open app can tell them; lifting the ban ends them. Both return the
 * sessions that no longer let the member in, whose live sockets close once committed.
 */
export async function banMember(trx: Kysely<Database>, userId: number): Promise<number[]> {
  const user = await existingUser(trx, userId);
  if (user.role === ADMIN_ROLE) throw badRequest(texts.adminNotBannable());
  await trx.updateTable('users').set({ is_banned: 1 }).where('id', '=', user.id).execute();
  return sessionIdsOf(trx, user.id);
}

export async function liftBan(trx: Kysely<Database>, userId: number): Promise<number[]> {
  await trx.updateTable('users').set({ is_banned: 0 }).where('id', '=', userId).execute();
  return revokeSessions(trx, userId);
}

/** Whether the member is banned, their row locked until the transaction ends; null once deleted. */
export async function lockedBanFlag(trx: Kysely<Database>, userId: number | null): Promise<boolean | null> {
  if (userId === null) return null;
  const row = await trx
    .selectFrom('users')
    .select('is_banned')
    .where('id', '=', userId)
    .where('deleted_at', 'is', null)
    .$if(databaseKind(trx) === 'postgres', (q) => q.forUpdate())
    .executeTakeFirst();
  return row ? bool(row.is_banned) : null;
}
