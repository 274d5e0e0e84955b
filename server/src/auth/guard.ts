import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import { hashSecret } from './tokens';
import type { AppContext } from '../context';
import { queryTemplate } from '../db/query-template';
import type { Database } from '../db/schema';
import { accountSuspended, forbidden, unauthorized } from '../errors';
import { texts } from '../texts/texts';

export interface Viewer {
  id: number;
  isAdmin: boolean;
  sessionId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    viewer: Viewer | null;
  }
}

export const ADMIN_ROLE = 'Admin';
export const MEMBER_ROLE = 'User';

/** The bearer token sent, null when the header is malformed, undefined when there is none. */
export function bearerOf(request: FastifyRequest): string | null | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]{20,100})$/.exec(header.trim());
  return match ? match[1] : null;
}

/** Sessions with what decides whether they still let their member in. */
export function sessionsWithMember(db: Kysely<Database>) {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'sessions.id as sessionId',
      'sessions.expires_at',
      'users.id',
      'users.role',
      'users.is_banned',
      'users.deleted_at',
    ]);
}

/** A session lets its member in until it expires or the member is banned or gone. */
export function isActive(row: { expires_at: string; is_banned: number; deleted_at: string | null }): boolean {
  return !row.is_banned && !row.deleted_at && row.expires_at > new Date().toISOString();
}

const sessionByTokenHash = queryTemplate((db: Kysely<Database>, tokenHash: string) =>
  sessionsWithMember(db).where('sessions.token_hash', '=', tokenHash),
);

/** The session a bearer token belongs to, whether or not it still lets its member in. */
export function sessionQuery(db: Kysely<Database>, token: string) {
  return sessionByTokenHash(db, hashSecret(token));
}

async function sessionOf(db: Kysely<Database>, token: string) {
  const { rows } = await db.executeQuery(sessionQuery(db, token));
  return rows[0];
}

/** The session a bearer token opened, or null when it signs in nobody now. */
export async function resolveSession(
  db: Kysely<Database>,
  token: string,
): Promise<{ memberId: number; sessionId: number; expiresAt: string } | null> {
  const row = await sessionOf(db, token);
  if (!row || !isActive(row)) return null;
  return { memberId: row.id, sessionId: row.sessionId, expiresAt: row.expires_at };
}

/** A hook that lets the request through, or throws the refusal its caller gets. */
export type Guard = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export interface Guards {
  /** A valid session is required. */
  member: Guard;
  /** Anonymous callers pass; a token that is sent must still be valid. */
  optional: Guard;
  admin: Guard;
}

export function makeGuards(ctx: AppContext): Guards {
  async function identify(request: FastifyRequest, required: boolean): Promise<void> {
    const token = bearerOf(request);
    if (token === undefined) {
      if (required) throw unauthorized();
      request.viewer = null;
      return;
    }
    const row = token ? await sessionOf(ctx.db, token) : undefined;
    // A banned member's sessions stay until the ban is lifted, so their app can say why it stops.
    if (row && row.is_banned && !row.deleted_at && row.expires_at > new Date().toISOString()) {
      throw accountSuspended();
    }
    if (!row || !isActive(row)) throw unauthorized(texts.sessionExpired());
    request.viewer = { id: row.id, isAdmin: row.role === ADMIN_ROLE, sessionId: row.sessionId };
  }

  return {
    member: async (request: FastifyRequest, _reply: FastifyReply) => identify(request, true),
    optional: async (request: FastifyRequest, _reply: FastifyReply) => identify(request, false),
    admin: async (request: FastifyRequest, _reply: FastifyReply) => {
      await identify(request, true);
      if (!request.viewer?.isAdmin) throw forbidden(texts.adminsOnly());
    },
  };
}

/** The signed-in caller of a route guarded by `member` or `admin`. */
export function viewerOf(request: FastifyRequest): Viewer {
  if (!request.viewer) throw unauthorized();
  return request.viewer;
}
