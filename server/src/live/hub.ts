import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { WebSocket } from 'ws';

import type { News, NewsListener } from './news';
import { LIVE_CLOSE, type LiveEvent } from '../../../contract';
import { isActive, sessionsWithMember } from '../auth/guard';
import type { Database } from '../db/schema';
import { unreadCounts } from '../notifications/unread-counts';

/** Who a socket signed in as, and until when. */
export interface LiveSession {
  memberId: number;
  sessionId: number;
  expiresAt: string;
}

interface Connection {
  socket: WebSocket;
  sessionId: number;
  /** Answered the last ping. */
  alive: boolean;
}

/** The longest delay `setTimeout` keeps; longer ones fire at once. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

function closeEnded(socket: WebSocket): void {
  socket.close(LIVE_CLOSE.unauthorized, 'Session terminée');
}

/** Closes the socket when its session expires, for as long as the socket stays open. */
function closeAtExpiry(socket: WebSocket, expiresAt: string): void {
  const expiry = Date.parse(expiresAt);
  let timer: NodeJS.Timeout | undefined;
  const arm = () => {
    const left = expiry - Date.now();
    if (left <= 0) return closeEnded(socket);
    timer = setTimeout(arm, Math.min(left, LONGEST_TIMER_MS));
    timer.unref();
  };
  arm();
  socket.once('close', () => clearTimeout(timer));
}

/**
 * The authenticated sockets of this instance, by member and by session. News reaches
 * only the sockets of the member it is about, followed by their fresh unread counts; a
 * session that ends closes its own sockets and no other.
 */
export class LiveHub implements NewsListener {
  private readonly byMember = new Map<number, Set<Connection>>();
  private readonly bySession = new Map<number, Set<Connection>>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Starts carrying the member's news to this socket, and tells it so. */
  add({ memberId, sessionId, expiresAt }: LiveSession, socket: WebSocket): void {
    const connection: Connection = { socket, sessionId, alive: true };
    const unlist = [enlist(this.byMember, memberId, connection), enlist(this.bySession, sessionId, connection)];
    socket.on('pong', () => {
      connection.alive = true;
    });
    socket.on('close', () => {
      for (const remove of unlist) remove();
    });
    closeAtExpiry(socket, expiresAt);
    send(socket, { type: 'ready' });
  }

  readonly sessionsEnded = (sessionIds: readonly number[]): void => {
    for (const sessionId of sessionIds) {
      for (const { socket } of this.bySession.get(sessionId) ?? []) closeEnded(socket);
    }
  };

  readonly news = (memberId: number, news: News): void => {
    if (!this.byMember.has(memberId)) return;
    if (news.type !== 'unread') this.sendTo(memberId, news);
    unreadCounts(this.db, memberId).then(
      (counts) => this.sendTo(memberId, { type: 'unread', ...counts }),
      (error: unknown) => this.log.error({ err: error, memberId }, 'live unread counts failed'),
    );
  };

  /** Cuts the sockets that did not answer the last ping, and pings the others. */
  ping(): void {
    for (const connection of this.connections()) {
      if (!connection.alive) connection.socket.terminate();
      else {
        connection.alive = false;
        connection.socket.ping();
      }
    }
  }

  /**
   * Closes the sockets whose session has ended without a notice reaching this instance
   * (lost while its notice connection was down, or ended straight in the database).
   */
  async checkSessions(): Promise<void> {
    const connections = this.connections();
    if (connections.length === 0) return;
    const rows = await sessionsWithMember(this.db)
      .where('sessions.id', 'in', [...new Set(connections.map((c) => c.sessionId))])
      .execute();
    const active = new Set(rows.filter(isActive).map((r) => r.sessionId));
    for (const { socket, sessionId } of connections) {
      if (!active.has(sessionId)) closeEnded(socket);
    }
  }

  private connections(): Connection[] {
    return [...this.byMember.values()].flatMap((set) => [...set]);
  }

  private sendTo(memberId: number, event: LiveEvent): void {
    for (const { socket } of this.byMember.get(memberId) ?? []) send(socket, event);
  }
}

/** Files the connection under the key; returns what takes it out again. */
function enlist(index: Map<number, Set<Connection>>, key: number, connection: Connection): () => void {
  const connections = index.get(key) ?? new Set();
  connections.add(connection);
  index.set(key, connections);
  return () => {
    connections.delete(connection);
    if (connections.size === 0 && index.get(key) === connections) index.delete(key);
  };
}

function send(socket: WebSocket, event: LiveEvent): void {
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(event));
}
