import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { purgeExpiredAttempts } from './attempt-limiter';
import { purgeEndedWindows } from './request-windows';
import { hashSecret, newSecret, SESSION_LIFETIME_MS } from './tokens';
import type { Database } from '../db/schema';
import { nowIso } from '../db/timestamps';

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

/**
 * Ends every session of the member, except optionally the one making the request;
 * returns the ids of those it ended, for their live sockets to close once committed.
 */
export async function revokeSessions(db: Kysely<Database>, userId: number, keepSessionId?: number): Promise<number[]> {
  const rows = await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .$if(keepSessionId !== undefined, (q) => q.where('id', '!=', keepSessionId as number))
    .returning('id')
    .execute();
  return rows.map((row) => row.id);
}

/** The ids of the member's sessions, which a ban keeps but stops letting in. */
export async function sessionIdsOf(db: Kysely<Database>, userId: number): Promise<number[]> {
  const rows = await db.selectFrom('sessions').select('id').where('user_id', '=', userId).execute();
  return rows.map((row) => row.id);
}

/** Ends the session a token opened; returns its id, or null when it opened none. */
export async function endSession(db: Kysely<Database>, token: string): Promise<number | null> {
  const row = await db
    .deleteFrom('sessions')
    .where('token_hash', '=', hashSecret(token))
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

/** Drops sessions and reset links that can no longer be used, and counts that no longer limit. */
export async function purgeExpiredSecrets(db: Kysely<Database>): Promise<void> {
  const now = nowIso();
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
  await db
    .deleteFrom('password_resets')
    .where((eb) => eb.or([eb('expires_at', '<=', now), eb('used_at', 'is not', null)]))
    .execute();
  await purgeExpiredAttempts(db, now);
  await purgeEndedWindows(db, now);
}

const PURGE_EVERY_MS = 60 * 60 * 1000;

/** Purges at start and then every hour while the service runs, even when the first purge failed. */
export async function schedulePurge(app: FastifyInstance, db: Kysely<Database>): Promise<void> {
  const timer = setInterval(() => {
    purgeExpiredSecrets(db).catch((error: unknown) => app.log.error(error, 'purge of expired sessions failed'));
  }, PURGE_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  await purgeExpiredSecrets(db);
}
