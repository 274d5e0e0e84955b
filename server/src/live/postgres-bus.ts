import type { FastifyBaseLogger } from 'fastify';
import { type Kysely, sql } from 'kysely';
import pg from 'pg';
import * as v from 'valibot';

import type { News, NewsBus, NewsListener } from './news';
import type { Database } from '../db/schema';

const CHANNEL = 'tavimo_news';
/** How the listening connection shows in `pg_stat_activity`. */
export const LISTENER_NAME = 'tavimo-live';
const RECONNECT_FIRST_MS = 500;
const RECONNECT_MAX_MS = 30_000;
/** Session ids per notice, well under the 8000 bytes a NOTIFY payload may hold. */
const ENDED_PER_NOTICE = 500;

const Id = v.pipe(v.number(), v.integer());

/**
 * What crosses the channel, with ids only: the member and the kind of news (whoever
 * receives it reads the rest, the unread counts, from the database), or the sessions
 * that have ended. Never a token: the payload is visible to whoever may LISTEN.
 */
const NoticeSchema = v.union([
  v.object({
    member: Id,
    news: v.variant('type', [
      v.object({ type: v.literal('message'), conversationWith: Id }),
      v.object({ type: v.literal('read'), conversationWith: Id }),
      v.object({ type: v.literal('notification') }),
      v.object({ type: v.literal('unread') }),
    ]),
  }),
  v.object({ ended: v.array(Id) }),
]);

function parseNotice(payload: string): v.InferOutput<typeof NoticeSchema> | null {
  try {
    const parsed = v.safeParse(NoticeSchema, JSON.parse(payload));
    return parsed.success ? parsed.output : null;
  } catch {
    return null;
  }
}

export interface ClosableNewsBus extends NewsBus {
  close(): Promise<void>;
}

/**
 * News through PostgreSQL's LISTEN/NOTIFY, so that it reaches a member whose socket is
 * held by any instance, this one included. Published through the service's pool;
 * received on one connection of its own, opened again whenever it drops. News published
 * while it is down is lost to this instance: its clients catch up with the next piece
 * of news, which always carries their fresh unread counts.
 */
export async function postgresNewsBus(
  db: Kysely<Database>,
  databaseUrl: string,
  log: FastifyBaseLogger,
): Promise<ClosableNewsBus> {
  const listeners = new Set<NewsListener>();
  let client: pg.Client | undefined;
  let closed = false;
  let retryMs = RECONNECT_FIRST_MS;
  let retry: NodeJS.Timeout | undefined;
  // One notice at a time, so that news reaches listeners in the order it was published.
  let published: Promise<unknown> = Promise.resolve();

  function receive(message: pg.Notification): void {
    if (message.channel !== CHANNEL || !message.payload) return;
    const notice = parseNotice(message.payload);
    if (!notice) {
      log.warn({ payload: message.payload.slice(0, 200) }, 'live: ignored a malformed notice');
      return;
    }
    for (const listener of listeners) {
      if ('ended' in notice) listener.sessionsEnded(notice.ended);
      else listener.news(notice.member, notice.news);
    }
  }

  function notify(payload: string, what: object): void {
    published = published
      .then(() => sql`select pg_notify(${CHANNEL}, ${payload})`.execute(db))
      .catch((error: unknown) => log.error({ err: error, ...what }, 'live: publishing news failed'));
  }

  function dropped(connection: pg.Client, error?: Error): void {
    if (client !== connection) return;
    client = undefined;
    connection.end().catch(() => undefined);
    if (closed) return;
    log.warn({ err: error }, `live: lost the notice connection, again in ${retryMs} ms`);
    retry = setTimeout(() => {
      connect().catch(() => undefined);
    }, retryMs);
    retry.unref();
    retryMs = Math.min(retryMs * 2, RECONNECT_MAX_MS);
  }

  async function connect(): Promise<void> {
    const connection = new pg.Client({ connectionString: databaseUrl, application_name: LISTENER_NAME });
    client = connection;
    connection.on('notification', receive);
    connection.on('error', (error) => dropped(connection, error));
    connection.on('end', () => dropped(connection));
    try {
      await connection.connect();
      await connection.query(`LISTEN ${CHANNEL}`);
      retryMs = RECONNECT_FIRST_MS;
    } catch (error) {
      dropped(connection, error instanceof Error ? error : new Error(String(error)));
      throw error;
    }
  }

  // The first connection must succeed: an instance that cannot hear news should not start.
  try {
    await connect();
  } catch (error) {
    closed = true;
    clearTimeout(retry);
    throw error;
  }

  return {
    publish(member: number, news: News) {
      notify(JSON.stringify({ member, news }), { member });
    },
    endSessions(sessionIds) {
      if (sessionIds.length === 0) return;
      // This instance's sockets close at once, even should the notice be lost; hearing
      // it back later finds them closing already.
      for (const listener of listeners) listener.sessionsEnded(sessionIds);
      for (let start = 0; start < sessionIds.length; start += ENDED_PER_NOTICE) {
        const ended = sessionIds.slice(start, start + ENDED_PER_NOTICE);
        notify(JSON.stringify({ ended }), { sessions: ended.length });
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async close() {
      closed = true;
      await published;
      clearTimeout(retry);
      const connection = client;
      client = undefined;
      await connection?.end();
    },
  };
}
