import type { Kysely } from 'kysely';

import { ADMIN_ROLE } from '../auth/guard';
import { revokeSessions, sessionIdsOf } from '../auth/sessions';
import type { Database } from '../db/schema';
import { badRequest } from '../errors';
import { existingUser } from './visibility';

/**
 * Bans a member; an administrator is never banned. Their sessions stay, refused with the
 * reason, so an open app can tell them; lifting the ban ends them. Both return the
 * sessions that no longer let the member in, whose live sockets close once committed.
 */
export async function banMember(trx: Kysely<Database>, userId: number): Promise<number[]> {
  const user = await existingUser(trx, userId);
  if (user.role === ADMIN_ROLE) throw badRequest('Un administrateur ne peut pas être banni');
  await trx.updateTable('users').set({ is_banned: 1 }).where('id', '=', user.id).execute();
  return sessionIdsOf(trx, user.id);
}

export async function liftBan(trx: Kysely<Database>, userId: number): Promise<number[]> {
  await trx.updateTable('users').set({ is_banned: 0 }).where('id', '=', userId).execute();
  return revokeSessions(trx, userId);
}
