import type { Server } from 'node:http';

import type { FastifyHttpOptions, FastifyInstance } from 'fastify';

export interface Timeouts {
  /** The request line and headers must arrive within this. */
  headersMs: number;
  /** A request other than a photo upload must arrive whole within this. */
  requestMs: number;
  /** A photo upload (a multipart body) must arrive whole within this. */
  uploadMs: number;
  /** A connection that sends nothing for this long is closed. */
  idleMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 15_000,
  uploadMs: 120_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
};

/** The server options that make Node itself cut slow headers, idle sockets and overlong requests. */
export function serverTimeoutOptions(timeouts: Timeouts): FastifyHttpOptions<Server> {
  const outer = Math.max(timeouts.requestMs, timeouts.uploadMs);
  return {
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: outer,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, outer),
      requestTimeout: outer,
      // Node checks the two deadlines above on this period; keep it well under the shortest.
      connectionsCheckingInterval: Math.max(50, Math.min(timeouts.headersMs, 1_000)),
    },
  };
}

/**
 * Node's request deadline is one value for the whole server, so uploads would set it
 * for everyone. This gives every other body its own, shorter deadline: a body still
 * incomplete when it passes has its connection closed.
 */
export function installBodyDeadline(app: FastifyInstance, timeouts: Timeouts): void {
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    // Without a length or chunks there is no body to wait for (a GET, most often).
    const hasBody = raw.headers['content-length'] !== undefined || raw.headers['transfer-encoding'] !== undefined;
    if (raw.complete || !hasBody) {
      done();
      return;
    }
    const multipart = (request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
    const timer = setTimeout(
      () => {
        if (!raw.complete) raw.socket.destroy();
      },
      multipart ? timeouts.uploadMs : timeouts.requestMs,
    );
    timer.unref();
    const clear = () => clearTimeout(timer);
    raw.once('end', clear);
    reply.raw.once('close', clear);
    done();
  });
}
