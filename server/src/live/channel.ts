import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { type RawData, WebSocket } from 'ws';

import { LIVE_CLOSE, LiveAuthSchema } from '../../../contract';
import { resolveSession } from '../auth/guard';
import type { AppContext } from '../context';
import { LiveHub } from './hub';
import type { NewsBus } from './news';
import { onLiveSocketError } from './socket-errors';

export interface LiveOptions {
  /** How long a new socket may stay without a valid authentication message. */
  authTimeoutMs: number;
  /** How often sockets are pinged; one that has not answered by the next ping is cut. */
  keepAliveMs: number;
  /** How often the sessions of open sockets are checked again. */
  sessionCheckMs: number;
}

export const DEFAULT_LIVE_OPTIONS: LiveOptions = { authTimeoutMs: 5000, keepAliveMs: 30_000, sessionCheckMs: 30_000 };

/** How long sockets get to answer the close of a stopping service before they are cut. */
const CLOSE_GRACE_MS = 1000;

function tokenOf(data: RawData): string | null {
  try {
    const parsed = v.safeParse(LiveAuthSchema, JSON.parse(String(data)));
    return parsed.success ? parsed.output.token : null;
  } catch {
    return null;
  }
}

/**
 * `GET /live`: a WebSocket whose first message must authenticate it; it then carries the
 * member's news from the bus. Registered before the other routes, as the plugin asks.
 */
export async function registerLiveChannel(app: FastifyInstance, ctx: AppContext, bus: NewsBus, options: LiveOptions) {
  const hub = new LiveHub(ctx.db, app.log);
  const unsubscribe = bus.subscribe(hub);
  const timers = [
    setInterval(() => hub.ping(), options.keepAliveMs),
    setInterval(() => {
      hub.checkSessions().catch((error: unknown) => app.log.error({ err: error }, 'live session check failed'));
    }, options.sessionCheckMs),
  ];
  for (const timer of timers) timer.unref();
  app.addHook('onClose', async () => {
    for (const timer of timers) clearInterval(timer);
    unsubscribe();
  });

  await app.register(websocket, {
    options: { maxPayload: 4096 },
    errorHandler: onLiveSocketError,
    preClose(done) {
      const clients = this.websocketServer.clients;
      for (const socket of clients) socket.close(1001, 'Service arrêté');
      const cut = setTimeout(() => {
        for (const socket of clients) socket.terminate();
      }, CLOSE_GRACE_MS);
      this.websocketServer.close(() => {
        clearTimeout(cut);
        done();
      });
    },
  });

  async function authenticate(socket: WebSocket, data: RawData): Promise<void> {
    const token = tokenOf(data);
    const session = token ? await resolveSession(ctx.db, token) : null;
    if (!session) {
      socket.close(LIVE_CLOSE.unauthorized, 'Session expirée ou invalide');
      return;
    }
    if (socket.readyState === WebSocket.OPEN) hub.add(session, socket);
  }

  app.get('/live', { websocket: true }, (socket) => {
    const timeout = setTimeout(
      () => socket.close(LIVE_CLOSE.authTimeout, 'Authentification attendue'),
      options.authTimeoutMs,
    );
    socket.on('close', () => clearTimeout(timeout));
    socket.once('message', (data) => {
      clearTimeout(timeout);
      authenticate(socket, data).catch((error: unknown) => {
        app.log.error({ err: error }, 'live authentication failed');
        socket.close(1011, 'Erreur interne');
      });
    });
  });
}
