import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { WebSocket } from 'ws';

import type { News } from './news';
import { LIVE_CLOSE, type LiveEvent } from '../../../contract';
import { isActive, sessionsWithMember } from '../auth/guard';
import type { Database } from '../db/schema';
import { unreadCounts } from '../notifications/unread-counts';

interface Connection {
  socket: WebSocket;
  sessionId: number;
  /** Answered the last ping. */
  alive: boolean;
}

/**
 * The authenticated sockets of this instance, by member. News reaches only the sockets
 * of the member it is about, followed by their fresh unread counts.
 */
export class LiveHub {
  private readonly byMember = new Map<number, Set<Connection>>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Starts carrying the member's news to this socket, and tells it so. */
  add(memberId: number, sessionId: number, socket: WebSocket): void {
    const connection: Connection = { socket, sessionId, alive: true };
    const connections = this.byMember.get(memberId) ?? new Set();
    connections.add(connection);
    this.byMember.set(memberId, connections);
    socket.on('pong', () => {
      connection.alive = true;
    });
    socket.on('close', () => {
      connections.delete(connection);
      if (connections.size === 0 && this.byMember.get(memberId) === connections) this.byMember.delete(memberId);
    });
    send(socket, { type: 'ready' });
  }

  readonly deliver = (memberId: number, news: News): void => {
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

  /** Closes the sockets whose session has ended: signed out elsewhere, expired, banned. */
  async checkSessions(): Promise<void> {
    const connections = this.connections();
    if (connections.length === 0) return;
    const rows = await sessionsWithMember(this.db)
      .where('sessions.id', 'in', [...new Set(connections.map((c) => c.sessionId))])
      .execute();
    const active = new Set(rows.filter(isActive).map((r) => r.sessionId));
    for (const { socket, sessionId } of connections) {
      if (!active.has(sessionId)) socket.close(LIVE_CLOSE.unauthorized, 'Session terminée');
    }
  }

  private connections(): Connection[] {
    return [...this.byMember.values()].flatMap((set) => [...set]);
  }

  private sendTo(memberId: number, event: LiveEvent): void {
    for (const { socket } of this.byMember.get(memberId) ?? []) send(socket, event);
  }
}

function send(socket: WebSocket, event: LiveEvent): void {
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(event));
}
