import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { nowIso } from '../http';
import { newSecret, SESSION_LIFETIME_MS } from './tokens';

export async function createSession(db: Kysely<Database>, userId: number): Promise<string> {
  const { secret, hash } = newSecret();
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: hash,
      expires_at: new Date(Date.now() + SESSION_LIFETIME_MS).toISOString(),
      created_at: nowIso(),
    })
    .execute();
  return secret;
}

/** Ends every session of the member, except optionally the one making the request. */
export async function revokeSessions(db: Kysely<Database>, userId: number, keepSessionId?: number): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .$if(keepSessionId !== undefined, (q) => q.where('id', '!=', keepSessionId as number))
    .execute();
}
